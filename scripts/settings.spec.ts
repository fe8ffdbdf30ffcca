import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { REPOSITORY as root, repositoryFiles } from './repository-files';

interface ReleaseModule {
  SIGNING?: Record<string, string[]>;
  APP_STORE_KEY?: string[];
}

const here = fileURLToPath(import.meta.url);
const TABLE = 'docs/settings.md';

/** Of the native projects, only the Android build's script reads settings of ours. */
const ANDROID_BUILD = 'android/app/build.gradle';
const CODE = /\.(?:[cm]?[jt]s|gradle)$/;

/** Variables tests read only to hand the runner's own value on to a child, or to put it back: none of ours. */
const NOT_SETTINGS = new Set(['HOME', 'TZ']);

/** A read of a variable, not a write: no single `=` follows. */
const NOT_ASSIGNED = String.raw`(?!\s*=(?!=))`;
const NAME = String.raw`([A-Za-z_]\w*)`;
const VARIABLE_READS = [
  new RegExp(String.raw`\benv\??\.${NAME}\b${NOT_ASSIGNED}`, 'g'),
  new RegExp(String.raw`\benv\[\s*(['"\x60])${NAME}\1\s*\]${NOT_ASSIGNED}`, 'g'),
  new RegExp(String.raw`\bSystem\.getenv\(\s*(['"])${NAME}\1\s*\)`, 'g'),
];
/** `const { A, B = 'b', C: c } = process.env`: each name before its default or new name. */
const VARIABLES_TAKEN = /\{([^{}]*)\}\s*=\s*(?:process\.)?env\b/g;
const TAKEN_NAME = /(?:^|,)\s*([A-Za-z_]\w*)/g;
/** An option compared with the command line's words. */
const OPTION_READS = /(?:===|!==|\.includes\(|\.indexOf\(|\.startsWith\(|\bcase)\s*(['"])(--[a-z][a-z-]*)=?\1/g;
/** Where a `parseArgs` call's options open, and an option's key at the top of them. */
const PARSE_ARGS = /\bparseArgs\(\s*\{[\s\S]*?\boptions\s*:\s*\{/g;
const PARSE_ARGS_KEY = /(?:^|[{,])\s*['"]?([a-z][a-z-]*)['"]?\s*:/g;

/** The text of the braces opened just before `start`, with what nested braces hold left out. */
function topLevelOf(text: string, start: number): string {
  let depth = 1;
  let top = '';
  for (let at = start; at < text.length && depth > 0; at++) {
    const char = text[at];
    if (char === '{') depth++;
    else if (char === '}') depth--;
    else if (depth === 1) top += char;
  }
  return top;
}

/** The variables and options one file of code reads. */
function settingsReadIn(text: string): string[] {
  const names = VARIABLE_READS.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => match.at(-1) ?? ''));
  for (const [, taken] of text.matchAll(VARIABLES_TAKEN)) names.push(...[...taken.matchAll(TAKEN_NAME)].map((match) => match[1]));
  names.push(...[...text.matchAll(OPTION_READS)].map((match) => match[2]));
  for (const call of text.matchAll(PARSE_ARGS)) {
    const options = topLevelOf(text, call.index + call[0].length);
    names.push(...[...options.matchAll(PARSE_ARGS_KEY)].map((match) => `--${match[1]}`));
  }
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

/** Every setting the code reads, with the first file that reads it. */
async function settingsRead(): Promise<Map<string, string>> {
  const files = [...repositoryFiles(CODE), ANDROID_BUILD];
  const reads = files
    .filter((file) => path.join(root, file) !== here)
    .flatMap((file) => settingsReadIn(readFileSync(path.join(root, file), 'utf8')).map((name) => [name, file] as const));
  // The release script checks its signing settings by name, from these lists.
  const release = (await import(new URL('./release.mjs', import.meta.url).href)) as ReleaseModule;
  const listed = [...Object.values(release.SIGNING ?? {}).flat(), ...(release.APP_STORE_KEY ?? [])];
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
    ['const { E2E_APP, BENCH_RUNS = "3", CI: onCi } = process.env;', ['E2E_APP', 'BENCH_RUNS', 'CI']],
    ['({ PORT } = env);', ['PORT']],
    ['const options = { port: 8100 };\nport = env.PORT;', ['PORT']],
    ['if (process.env?.BENCH_HTTP2) serve();', ['BENCH_HTTP2']],
    ['case "--no-build": build = false;', ['--no-build']],
    [
      "parseArgs({\n  options: {\n    port: { type: 'string' },\n    'public-url': { type: 'string' },\n  },\n  strict: true,\n});",
      ['--port', '--public-url'],
    ],
    [
      "parseArgs({\n  options: { x: { type: 'string' } },\n});\nparseArgs({\n  options: {\n    quiet: { type: 'boolean' },\n  },\n});",
      ['--x', '--quiet'],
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
    const missing = [...read]
      .filter(([name]) => !named.has(name))
      .map(([name, file]) => `${file} reads ${name}, which has no row in ${TABLE}: add one.`);
    const stale = [...named]
      .filter((name) => !read.has(name))
      .map((name) => `${TABLE} has a row for ${name}, which no code reads: drop it, or name the setting as the code reads it.`);
    expect([...missing, ...stale].join('\n'), 'the settings table against the code').toBe('');
  });
});
