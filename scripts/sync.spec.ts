import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

interface SyncModule {
  deviceSettingsProblems(settings: { content: string; ipEcho: string }): string[];
  isThisDevice(hostname: string): boolean;
  copyForDevice(from: string, to: string): void;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const load = async () => (await import(new URL('./sync.mjs', import.meta.url).href)) as SyncModule;

describe('which service addresses a device build can use', () => {
  it.each([
    ['https://content.example.org', 'https://echo.example.org/ip', []],
    ['http://localhost:8100', 'http://localhost:8100/ip', ['CONTENT_SERVICE_URL', 'IP_ECHO_URL']],
    ['https://content.example.org', 'http://echo.example.org/ip', ['IP_ECHO_URL']],
    ['http://content.example.org', 'https://echo.example.org/ip', ['CONTENT_SERVICE_URL']],
    // Secure, but on a phone "localhost" is the phone.
    ['https://localhost:8443', 'https://127.0.0.1/ip', ['CONTENT_SERVICE_URL', 'IP_ECHO_URL']],
    ['https://127.0.0.2', 'https://localhost./ip', ['CONTENT_SERVICE_URL', 'IP_ECHO_URL']],
    ['https://0.0.0.0', 'https://[::ffff:127.0.0.1]/ip', ['CONTENT_SERVICE_URL', 'IP_ECHO_URL']],
    ['https://app.localhost', 'https://[::1]/ip', ['CONTENT_SERVICE_URL', 'IP_ECHO_URL']],
    ['https://0x7f.1', 'https://2130706433/ip', ['CONTENT_SERVICE_URL', 'IP_ECHO_URL']],
    // A user and password would be written into the app, for anyone to read.
    ['https://user:secret@content.example.org', 'https://echo.example.org/ip', ['CONTENT_SERVICE_URL']],
    ['https://content.example.org', 'https://token@echo.example.org/ip', ['IP_ECHO_URL']],
    // The service's address is an origin, to which the app adds every endpoint's path.
    ['https://content.example.org/cms', 'https://echo.example.org/ip', ['CONTENT_SERVICE_URL']],
    ['https://content.example.org/?a=1', 'https://echo.example.org/ip', ['CONTENT_SERVICE_URL']],
    ['https://content.example.org#x', 'https://echo.example.org/ip', ['CONTENT_SERVICE_URL']],
    ['https://content.example.org?', 'https://echo.example.org/ip#x', ['CONTENT_SERVICE_URL', 'IP_ECHO_URL']],
    // The echo is an address: its path and query stay.
    ['https://content.example.org:8443', 'https://echo.example.org:8443/v1/ip?format=json', []],
    ['https://İçerik.example.org', 'https://[2001:db8::1]/ip', []],
    ['https://10.0.0.5', 'https://192.168.1.20/ip', []],
  ])('content %s, echo %s: refused for %j', async (content, ipEcho, refused) => {
    const problems = (await load()).deviceSettingsProblems({ content, ipEcho });
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual(refused);
  });

  it.each([
    ['localhost', true],
    ['LOCALHOST.', true],
    ['api.localhost', true],
    ['a.b.localhost.', true],
    ['127.0.0.1', true],
    ['127.255.255.254', true],
    ['0.0.0.0', true],
    ['0.1.2.3', true],
    ['[::1]', true],
    ['[::]', true],
    ['[::ffff:7f00:1]', true],
    ['[::ffff:0:0]', true],
    ['[::7f00:2]', true],
    ['localhost.example.org', false],
    ['notlocalhost', false],
    ['128.0.0.1', false],
    ['10.0.0.1', false],
    ['[::2]', false],
    ['[::ffff:a00:1]', false],
    ['[fe80::1]', false],
    ['[2001:db8::7f00:1]', false],
  ])('%s is the device itself: %s', async (hostname, expected) => {
    expect((await load()).isThisDevice(hostname)).toBe(expected);
  });
});

describe('npm run sync', () => {
  it.each([
    ['the stand-in default', {}, /CONTENT_SERVICE_URL is http:\/\/127.0.0.1:8100;.*https: only/],
    [
      'a plain-http IP echo',
      { CONTENT_SERVICE_URL: 'https://content.example.org', IP_ECHO_URL: 'http://echo.example.org/ip' },
      /IP_ECHO_URL is http:/,
    ],
  ])('refuses %s, plainly and before building anything', (_, settings, message) => {
    const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'sync.mjs')], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CONTENT_SERVICE_URL: '', IP_ECHO_URL: '', ...settings },
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/^Not synced: this build could not reach its services from a phone\./);
    expect(run.stderr).toMatch(message);
    expect(run.stdout).not.toMatch(/Building/);
  });
});

describe('the copy for a device', () => {
  let scratch = '';
  afterEach(() => rmSync(scratch, { recursive: true, force: true }));

  it('leaves out the precompressed twins, and only them', async () => {
    scratch = mkdtempSync(path.join(tmpdir(), 'kelvora-sync-'));
    const from = path.join(scratch, 'www');
    mkdirSync(path.join(from, 'media'), { recursive: true });
    for (const file of ['index.html', 'index.html.br', 'index.html.gz', 'media/map.svg', 'media/map.svg.gz', 'data.gz', 'notes.br']) {
      writeFileSync(path.join(from, file), file);
    }
    const to = path.join(scratch, 'device');
    mkdirSync(to);
    writeFileSync(path.join(to, 'left-from-before.js'), '');
    (await load()).copyForDevice(from, to);
    // A .gz or .br with nothing beside it is a file of the app's own, and stays.
    expect(readdirSync(to, { recursive: true }).map(String).sort()).toEqual([
      'data.gz',
      'index.html',
      'media',
      'media/map.svg',
      'notes.br',
    ]);
  });
});
