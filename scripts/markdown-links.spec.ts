import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { REPOSITORY as root, repositoryFiles } from './repository-files';

interface Link {
  line: number;
  target: string;
}

/** Fenced blocks show Markdown rather than link or head, so their text is blanked, their lines kept. */
function withoutFences(markdown: string): string {
  return markdown.replace(/^(```|~~~)[^\n]*\n[\s\S]*?^\1[^\n]*$/gm, (block) => block.replace(/[^\n]/g, ' '));
}

/** Code spans too, for links. */
function withoutCode(markdown: string): string {
  return withoutFences(markdown).replace(/(`+)[^`\n]+?\1/g, (span) => ' '.repeat(span.length));
}

/** The targets of inline links and pictures, and of HTML `src` and `href` attributes. */
function linksIn(markdown: string): Link[] {
  const patterns = [/\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g, /\b(?:src|href)="([^"]+)"/g];
  return withoutCode(markdown)
    .split('\n')
    .flatMap((text, index) =>
      patterns.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => ({ line: index + 1, target: match[1] }))),
    );
}

/** The anchor a heading gets when the page is shown: lower case, punctuation dropped, spaces as dashes. */
function anchorOf(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

/** Every heading's anchor, a repeated heading's with `-1`, `-2`, ... as the page shows them. */
function anchorsIn(markdown: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const [, heading] of withoutFences(markdown).matchAll(/^#{1,6}\s+(.+?)\s*#*\s*$/gm)) {
    const anchor = anchorOf(heading.replace(/`/g, ''));
    const times = seen.get(anchor) ?? 0;
    seen.set(anchor, times + 1);
    anchors.add(times ? `${anchor}-${times}` : anchor);
  }
  return anchors;
}

/** Why a link of `from` (relative to the repository) leads nowhere, or undefined where it leads somewhere. */
function brokenLink(from: string, target: string, read: (file: string) => string | undefined): string | undefined {
  if (/^[a-z][a-z\d+.-]*:/i.test(target)) return undefined;
  const [file, anchor] = target.split('#', 2) as [string, string | undefined];
  const to = file ? path.posix.normalize(path.posix.join(path.posix.dirname(from), decodeURI(file))) : from;
  if (to.startsWith('../')) return `${target} leads out of the repository`;
  const text = read(to);
  if (text === undefined) return `${to} does not exist`;
  if (anchor && to.endsWith('.md') && !anchorsIn(text).has(anchor)) return `${to} has no heading for #${anchor}`;
  return undefined;
}

/** A file's text, '' for a folder, undefined where nothing is. */
function readInRepository(file: string): string | undefined {
  const full = path.join(root, file);
  if (!existsSync(full)) return undefined;
  return statSync(full).isDirectory() ? '' : readFileSync(full, 'utf8');
}

describe('links in Markdown', () => {
  it.each([
    ['[the table](docs/settings.md)', ['docs/settings.md']],
    ['![Home](docs/screenshots/home.png) and [more](#more "More")', ['docs/screenshots/home.png', '#more']],
    ['<img src="docs/a.png" alt="A" width="390"> <a href="b.md">b</a>', ['docs/a.png', 'b.md']],
    ['`[not a link](nowhere.md)` but [this](there.md)', ['there.md']],
    ['```md\n[not a link](nowhere.md)\n```\n[this](there.md)', ['there.md']],
  ])('%j links to %j', (markdown, targets) => {
    expect(linksIn(markdown).map((link) => link.target)).toEqual(targets);
  });

  it('numbers each link by its line, code blocks counted', () => {
    expect(linksIn('# A\n\n```sh\nnpm start\n```\nsee [b](b.md)')).toEqual([{ line: 6, target: 'b.md' }]);
  });

  it.each([
    ['Phone and tablet', 'phone-and-tablet'],
    ['What the build budget guards', 'what-the-build-budget-guards'],
    ['Where things are: `src/`, `e2e/`', 'where-things-are-src-e2e'],
    ['Reading the start-up figures.', 'reading-the-start-up-figures'],
    ['Türkçe ve العربية', 'türkçe-ve-العربية'],
  ])('the heading %j is reached at #%s', (heading, anchor) => {
    expect(anchorsIn(`# ${heading}`)).toContain(anchor);
  });

  it('tells repeated headings apart, and takes none from a code block', () => {
    expect([...anchorsIn('## Notes\n\n```sh\n# a comment\n```\n## Notes\n\n## Notes')]).toEqual(['notes', 'notes-1', 'notes-2']);
  });

  const files: Record<string, string> = {
    'README.md': '# Kelvora\n\n## Phone and tablet\n',
    'docs/settings.md': '# Settings\n',
    'docs/screenshots': '',
  };
  const read = (file: string) => files[file];
  it.each([
    ['README.md', 'docs/settings.md', undefined],
    ['README.md', 'docs/screenshots', undefined],
    ['README.md', '#phone-and-tablet', undefined],
    ['docs/settings.md', '../README.md#phone-and-tablet', undefined],
    ['docs/settings.md', 'https://example.org/missing.md', undefined],
    ['README.md', 'docs/setting.md', 'docs/setting.md does not exist'],
    ['docs/settings.md', 'docs/performance.md', 'docs/docs/performance.md does not exist'],
    ['README.md', '#phone', 'README.md has no heading for #phone'],
    ['docs/settings.md', '../README.md#hosting', 'README.md has no heading for #hosting'],
    ['README.md', '../elsewhere.md', '../elsewhere.md leads out of the repository'],
  ])('in %s, %s: %s', (from, target, reason) => {
    expect(brokenLink(from, target, read)).toBe(reason);
  });

  it('lead somewhere in every Markdown file of the repository', () => {
    const files = repositoryFiles(/\.md$/);
    expect(files).toContain('README.md');
    const broken = files.flatMap((file) =>
      linksIn(readFileSync(path.join(root, file), 'utf8')).flatMap(({ line, target }) => {
        const reason = brokenLink(file, target, readInRepository);
        return reason ? [`${file}, line ${line}: the link to ${target} leads nowhere (${reason}).`] : [];
      }),
    );
    expect(broken.join('\n'), 'links that lead nowhere').toBe('');
  });
});
