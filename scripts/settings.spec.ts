import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

interface ReleaseModule {
  SIGNING: Record<string, string[]>;
  APP_STORE_KEY: string[];
}

const here = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(here), '..');
const TABLE = 'docs/settings.md';

/** Our code: these folders, the files at the top of the repository, and the Android build's script. */
const FOLDERS = ['src', 'server', 'e2e', 'scripts', 'bench'];
const ANDROID_BUILD = 'android/app/build.gradle';
const CODE = /\.(?:ts|mts|js|mjs|gradle)$/;
/** Installed packages, and the stand-in's sample content. */
const NOT_CODE = new Set(['node_modules', 'data']);

/** Variables tests read only to hand the runner's own value on to a child, or to put it back: none of ours. */
const NOT_SETTINGS = new Set(['HOME', 'TZ']);

/** A read of a variable, not a write: no single `=` follows. */
const NOT_ASSIGNED = String.raw`(?!\s*=(?!=))`;
const VARIABLE_READS = [
  new RegExp(String.raw`\benv\.([A-Za-z_]\w*)\b${NOT_ASSIGNED}`, 'g'),
  new RegExp(String.raw`\benv\[\s*'([A-Za-z_]\w*)'\s*\]${NOT_ASSIGNED}`, 'g'),
  /\bSystem\.getenv\(\s*'([A-Za-z_]\w*)'\s*\)/g,
];
/** An option compared with the command line's words. */
const OPTION_READS = /(?:===|!==|\.includes\(|\.indexOf\(|\.startsWith\()\s*'(--[a-z][a-z-]*)=?'/g;
/** The options block of a `parseArgs` call, and each option's key in it. */
const PARSE_ARGS = /parseArgs\(\{\s*options:\s*\{([\s\S]*?)\n\s*\},/;
const PARSE_ARGS_KEY = /^\s*'?([a-z][a-z-]*)'?:\s*\{/gm;

/** The variables and options one file of code reads. */
function settingsReadIn(text: string): string[] {
  const names = VARIABLE_READS.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => match[1]));
  names.push(...[...text.matchAll(OPTION_READS)].map((match) => match[1]));
  const parsed = PARSE_ARGS.exec(text)?.[1] ?? '';
  names.push(...[...parsed.matchAll(PARSE_ARGS_KEY)].map((match) => `--${match[1]}`));
  return names;
}

/** The settings a table names: the variable or option that leads each code span in a row's first cell. */
function namedIn(markdown: string): Set<string> {
  const names = new Set<string>();
  for (const line of markdown.split('\n')) {
    const cell = /^\|([^|]*)\|/.exec(line)?.[1] ?? '';
    for (const [, span] of cell.matchAll(/`([^`]+)`/g)) {
      const name = /^(?:--[a-z][a-z-]*|[A-Za-z_]\w*)/.exec(span)?.[0];
      if (name) names.add(name);
    }
  }
  return names;
}

function codeFiles(folder: string, deep = true): string[] {
  return readdirSync(path.join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(folder, entry.name);
    if (entry.isDirectory()) return deep && !NOT_CODE.has(entry.name) ? codeFiles(file) : [];
    return CODE.test(entry.name) ? [file] : [];
  });
}

/** Every setting the code reads, with the first file that reads it. */
async function settingsRead(): Promise<Map<string, string>> {
  const files = [...codeFiles('.', false), ...FOLDERS.flatMap((folder) => codeFiles(folder)), ANDROID_BUILD];
  const reads = files
    .filter((file) => path.join(root, file) !== here)
    .flatMap((file) => settingsReadIn(readFileSync(path.join(root, file), 'utf8')).map((name) => [name, file] as const));
  // The release script checks its signing settings by name, from these lists.
  const release = (await import(new URL('./release.mjs', import.meta.url).href)) as ReleaseModule;
  const listed = [...Object.values(release.SIGNING).flat(), ...release.APP_STORE_KEY];
  reads.push(...listed.map((name) => [name, 'scripts/release.mjs'] as const));
  const read = new Map<string, string>();
  for (const [name, file] of reads) if (!read.has(name) && !NOT_SETTINGS.has(name)) read.set(name, file);
  return read;
}

describe('what counts as reading a setting', () => {
  it.each([
    ["const port = process.env['E2E_PORT'] ?? 4300;", ['E2E_PORT']],
    ['if (process.env.E2E_SKIP_BUILD !== "1") build();', ['E2E_SKIP_BUILD']],
    ['const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;', ['ANDROID_HOME', 'ANDROID_SDK_ROOT']],
    ['env.PATH = [bin, env.PATH].join(delimiter);', ['PATH']],
    ['if (env.npm_config_nodedir) env.npm_config_nodedir = headers;', ['npm_config_nodedir']],
    ["storePassword System.getenv('KELVORA_ANDROID_KEYSTORE_PASSWORD')", ['KELVORA_ANDROID_KEYSTORE_PASSWORD']],
    ['process.env.CHROMIUM_PATH = chromium;', []],
    ["process.env['TZ'] = zone;", []],
    ['spawn(node, args, { env: { ...process.env, E2E_PORT: port } });', []],
    ["if (arg === '--port') port = argv[++index];", ['--port']],
    ["else if (arg.startsWith('--port=')) port = arg.slice(7);", ['--port']],
    ["const fitted = process.argv.includes('--fitted');", ['--fitted']],
    ["const at = process.argv.indexOf('--output-path');", ['--output-path']],
    ["spawn(node, ['--import', tsx, 'server/main.ts', '--port', '8100']);", []],
    [
      "parseArgs({\n  options: {\n    port: { type: 'string' },\n    'public-url': { type: 'string' },\n  },\n  strict: true,\n});",
      ['--port', '--public-url'],
    ],
  ])('%s', (text, names) => {
    expect(settingsReadIn(text)).toEqual(names);
  });
});

describe('the settings table', () => {
  it('reads the leading name of each code span in the first column, and nothing of the others', () => {
    const table = [
      '| Setting | Read by | Meaning |',
      '|---|---|---|',
      '| `PORT` | `npm start` | port, e.g. `--port` |',
      '| `--port N` (also `--port=N`) | `npm start` | |',
      '| `<words>` | `npm run bench` | |',
    ].join('\n');
    expect([...namedIn(table)]).toEqual(['PORT', '--port']);
  });

  it('names every variable and option the code reads, and none it does not', async () => {
    const read = await settingsRead();
    const named = namedIn(readFileSync(path.join(root, TABLE), 'utf8'));
    const unnamed = [...read].filter(([name]) => !named.has(name)).map(([name, file]) => `${name} (${file})`);
    expect(unnamed, `read by the code, missing from ${TABLE}`).toEqual([]);
    expect(
      [...named].filter((name) => !read.has(name)),
      `in ${TABLE}, read by no code`,
    ).toEqual([]);
  });
});
