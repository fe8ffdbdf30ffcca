/*
 * Runs the service on a temporary copy of the sample content, changes labels.json there and checks
 * the caption in the next answer. The clock is moved by hand to get past the store's pause of 500
 * ms between checks.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { get, record, testServer } from './testing.ts';

const DATA = join(dirname(fileURLToPath(import.meta.url)), 'data');

/**
 * The tests write to these files, so each works on a copy of its own.
 */
function copyOfData(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-watch-'));
  cpSync(DATA, dir, { recursive: true });
  return dir;
}

function editLabel(dir: string, text: string): void {
  const file = join(dir, 'labels.json');
  const labels = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Record<string, string>>;
  // Captions for all three languages are given, so that the edited file stays valid.
  labels['__home_page__'] = { tr: text, en: text, ar: text };
  writeFileSync(file, JSON.stringify(labels));
}

async function homeCaption(app: ReturnType<typeof testServer>): Promise<unknown> {
  const answer = await get(app, '/api/Public/GetSearchLanguageCode?code=__home_page__&languageCode=tr');
  return record(answer.json['LanguageAttribute'])['Name'];
}

describe('editing the sample content while the service runs', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers from the edited files', async () => {
    // Only Date is replaced; real timers keep running, so the requests themselves can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const dir = copyOfData();
    const app = testServer({ dataDir: dir, watchContent: true });
    // This first request also starts the pause, so the edit would go unseen without the 1000 ms
    // added below.
    expect(await homeCaption(app)).toBe('Ana Sayfa');
    editLabel(dir, 'Giriş');
    vi.setSystemTime(Date.now() + 1000);
    expect(await homeCaption(app)).toBe('Giriş');
  });

  it('keeps the last good content when an edit breaks a file', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const report = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dir = copyOfData();
    const app = testServer({ dataDir: dir, watchContent: true });
    // Cut off after the colon, so parsing fails and the store has to keep what it loaded at the
    // start.
    writeFileSync(join(dir, 'labels.json'), '{ "__home_page__": ');
    vi.setSystemTime(Date.now() + 1000);
    expect(await homeCaption(app)).toBe('Ana Sayfa');
    // The store reports through console.log, which the spy also keeps silent.
    expect(report).toHaveBeenCalledWith(expect.stringContaining('not valid JSON'));
    report.mockRestore();
  });
});
