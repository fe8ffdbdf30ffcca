/*
 * Tests version matching, the pinned toolchain and the fetching of a pinned Node. The version
 * table uses literal pairs; the next group passes what toolchain() returns to satisfies and holds
 * it against the running Node and the real package.json. The last group calls fetchNode with an
 * npm environment of its own, so that the failure does not depend on the machine's npm settings.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

interface Toolchain {
  range: string;
  node: string;
  npm: string;
}
interface PinnedNodeModule {
  toolchain: (manifest?: unknown) => Toolchain;
  satisfies: (version: string, range: string | undefined) => boolean;
  fetchNode: (wanted: Pick<Toolchain, 'node' | 'npm'>, env?: NodeJS.ProcessEnv) => { bin: string; version: string };
}

// The script is plain JavaScript run by any Node; going through a URL keeps the type checker from looking.
const { toolchain, satisfies, fetchNode } = (await import(new URL('./pinned-node.mjs', import.meta.url).href)) as PinnedNodeModule;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };

describe('whether a Node runs the project as it is', () => {
  it.each([
    ['v24.15.0', '^24.15.0', true],
    ['v24.24.0', '^24.15.0', true],
    ['v24.100.2', '^24.15.0', true],
    ['v24.15.1', '^24.15.1', true],
    ['v24.15.0', '^24.15.1', false],
    ['v24.14.9', '^24.15.0', false],
    ['v24.9.0', '^24.15.0', false],
    ['v20.20.2', '^24.15.0', false],
    ['v22.23.3', '^24.15.0', false],
    ['v26.1.0', '^24.15.0', false],
    ['24.24.0', '^24.15.0', true],
    ['not a version', '^24.15.0', false],
  ])('%s within %s: %s', (version, range, expected) => {
    // Parts compare as numbers, not text: 24.100.2 is within ^24.15.0, and 24.9.0 is below it
    // because 9 < 15. The major must be equal, so 26.1.0 fails too. The leading v is optional, and
    // an unreadable version gives false instead of throwing.
    expect(satisfies(version, range)).toBe(expected);
  });

  it.each([['>=24.15.0'], ['24.x'], [undefined]])('refuses a range it would misread: %s', (range) => {
    expect(() => satisfies('v24.24.0', range)).toThrow(/must read \^MAJOR\.MINOR\.PATCH/);
  });
});

describe("package.json's toolchain", () => {
  // Runs while the tests are being collected, so an error thrown here fails the whole file and not
  // one test.
  const wanted = toolchain();

  it('pins one Node and one npm, the Node inside the range the project runs on', () => {
    expect(wanted.node).toMatch(/^\d+\.\d+\.\d+$/);
    expect(wanted.npm).toMatch(/^\d+\.\d+\.\d+$/);
    expect(satisfies(wanted.node, wanted.range)).toBe(true);
  });

  it('is what these tests run on: npm test brought them to it', () => {
    expect(satisfies(process.version, wanted.range), `tests run on Node ${process.version}, outside ${wanted.range}`).toBe(true);
  });

  it('runs every npm script', () => {
    // Keeps the offenders, so a failed comparison with the empty list prints their names and
    // commands.
    const bypassing = Object.entries(manifest.scripts).filter(([, command]) => !command.startsWith('node scripts/pinned-node.mjs '));
    expect(bypassing, 'these scripts would run on whatever Node the machine has').toEqual([]);
  });
});

describe('fetching the pinned Node', () => {
  it('fails with a plain message when the registry cannot be reached', () => {
    // A new, empty cache: a package npm had already downloaded could otherwise let the fetch
    // succeed without the registry.
    const cache = mkdtempSync(path.join(tmpdir(), 'kelvora-npm-cache-'));
    try {
      const env = {
        ...process.env,
        npm_config_cache: cache,
        npm_config_registry: 'http://127.0.0.1:9/',
        npm_config_fetch_retries: '0',
        npm_config_loglevel: 'silent',
      };
      // Without the m flag, ^ is the start of the message, and .* cannot cross the line break, so
      // the advice must begin the second line. The range is matched by its shape, so raising it
      // leaves this test alone.
      expect(() => fetchNode({ node: '24.24.0', npm: '11.21.3' }, env)).toThrow(
        /^Could not fetch Node 24\.24\.0 and npm 11\.21\.3 as npm packages .*\nThe project builds and tests on Node \^\d+\.\d+\.\d+: install such a Node, or let npm reach its registry/,
      );
    } finally {
      rmSync(cache, { recursive: true, force: true });
    }
  });
});
