import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { get, testServer } from './testing.ts';

const app = testServer();

describe('pictures under /Pictures/Cms/', () => {
  it('serves a picture with its type and no room for script', async () => {
    const answer = await get(app, '/Pictures/Cms/icon-bavul.svg');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/svg+xml');
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.body).toContain('<svg');
  });

  it.each([
    '/Pictures/Cms/..%2Fapp.ts',
    '/Pictures/Cms/%2e%2e%2fapp.ts',
    '/Pictures/Cms/%2e%2e%2f%2e%2e%2fpackage.json',
    '/Pictures/Cms/..%5Capp.ts',
    '/Pictures/Cms/../app.ts',
    '/Pictures/Cms/../../package.json',
    '/Pictures/Cms/%2Fetc%2Fpasswd',
    '/Pictures/Cms/.%2e/en.json',
    '/Pictures/Cms/..',
    '/Pictures/Cms/.hidden',
    '/Pictures/Cms/',
    '/Pictures/Cms/sub/icon-bavul.svg',
    '/Pictures/Cms/no-such-picture.svg',
  ])('serves nothing outside the pictures folder: %s', async (url) => {
    const answer = await get(app, url);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toMatch(/import |"name"|root:|Menus/);
  });
});

describe('frames of the sample content', () => {
  it.each(['/player/1', '/player/2', '/player/3', '/map/1', '/map/2', '/map/3'])('%s is an embeddable page without script', async (url) => {
    const answer = await get(app, url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    expect(answer.headers['content-security-policy']).toContain('frame-ancestors *');
    expect(answer.headers['x-frame-options']).toBeUndefined();
    expect(answer.body).not.toMatch(/<script/i);
  });

  it.each(['/player/0', '/player/4', '/player/abc', '/map/9'])('%s does not exist', async (url) => {
    expect((await get(app, url)).status).toBe(404);
  });
});

describe('cross-origin reading', () => {
  it('lets any page read an answer', async () => {
    const answer = await get(app, '/api/Public/GetAllLanguages?languageCode=tr', { origin: 'http://localhost:4200' });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers a preflight for GET', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/Public/GetAllLanguages?languageCode=tr',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'GET' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-methods']).toContain('GET');
  });
});

describe('serving a built app', () => {
  const www = mkdtempSync(join(tmpdir(), 'kelvora-www-'));
  writeFileSync(
    join(www, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'"><title>Kelvora</title>`,
  );
  writeFileSync(join(www, 'main.js'), 'console.log("app");');
  const withApp = testServer({ staticDir: www });

  it.each([
    ['/', /^text\/html; charset=utf-8$/, 'Kelvora'],
    ['/index.html', /^text\/html; charset=utf-8$/, 'Kelvora'],
    ['/main.js', /javascript; charset=utf-8$/, 'console.log'],
  ])('serves %s', async (url, type, text) => {
    const answer = await get(withApp, url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(type);
    expect(answer.body).toContain(text);
  });

  it('sends the page host with its policy, which no other site may frame, and a referrer policy', async () => {
    const answer = await get(withApp, '/');
    expect(answer.headers['content-security-policy']).toBe("default-src 'self'; frame-ancestors 'none'");
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it.each(['/', '/index.html', '/main.js'])('lets no other origin read %s, while the service stays open to all', async (url) => {
    const origin = { origin: 'https://elsewhere.example' };
    expect((await get(withApp, url, origin)).headers['access-control-allow-origin']).toBeUndefined();
    expect((await get(withApp, '/api/Public/GetAllLanguages?languageCode=tr', origin)).headers['access-control-allow-origin']).toBe('*');
    expect((await get(withApp, '/Pictures/Cms/gumruk.svg', origin)).headers['access-control-allow-origin']).toBe('*');
  });

  it('keeps the service beside the app', async () => {
    expect((await get(withApp, '/api/Public/GetAllLanguages?languageCode=tr')).json['IsSuccess']).toBe(true);
    expect((await get(withApp, '/Pictures/Cms/gumruk.svg')).status).toBe(200);
    expect((await get(withApp, '/ip')).json).toEqual({ ip: '127.0.0.1' });
  });

  it.each(['/no-such-file.js', '/api/Public/NoSuchThing', '/../package.json'])('answers %s with a JSON 404', async (url) => {
    const answer = await get(withApp, url);
    expect(answer.status).toBe(404);
    expect(answer.json['IsSuccess']).toBe(false);
  });

  it('lists the endpoints at "/" when no app is served', async () => {
    const answer = await get(app, '/');
    expect(answer.json['Endpoints']).toContain('/api/Public/GetPageById?id=');
  });
});
