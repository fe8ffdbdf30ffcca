import { statSync } from 'node:fs';
import { contentFiles, loadContent } from './content.ts';
import type { Content } from './content-types.ts';

/**
 * Holds the sample content. With `watch` on, an edited file is read again on
 * the next request (checked at most twice a second), and a broken edit keeps
 * the last good content while the problem is reported.
 */
export class ContentStore {
  private content: Content;
  private stamp: string;
  private checkedAt = 0;

  constructor(
    private readonly dataDir: string,
    private readonly picturesDir: string,
    private readonly watch: boolean,
    private readonly report: (message: string) => void,
  ) {
    this.content = loadContent(dataDir, picturesDir);
    this.stamp = this.currentStamp();
  }

  get(): Content {
    if (this.watch && Date.now() - this.checkedAt > 500) this.reloadIfChanged();
    return this.content;
  }

  private reloadIfChanged(): void {
    this.checkedAt = Date.now();
    const stamp = this.currentStamp();
    if (stamp === this.stamp) return;
    this.stamp = stamp;
    try {
      this.content = loadContent(this.dataDir, this.picturesDir);
      this.report('Sample content reloaded.');
    } catch (error) {
      this.report(`Sample content not reloaded, the last good one stays: ${(error as Error).message}`);
    }
  }

  private currentStamp(): string {
    const codes = this.content.languages.map((language) => language.Code);
    return contentFiles(this.dataDir, codes)
      .map((file) => {
        try {
          return String(statSync(file).mtimeMs);
        } catch {
          return 'missing';
        }
      })
      .join('|');
  }
}
