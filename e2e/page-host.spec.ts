/*
 * Checks the app's index.html first as text read from disk, then as a page the browser loads from
 * the server. The text tests share one parsed map of the policy, and the header test compares that
 * same map with what the server sends. The browser tests register their routes and listeners
 * before navigating, because requests and events that came earlier would be missed. The built file
 * is read while the module loads, so the build has to exist before the tests are collected.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CONTENT_ORIGIN, IP_ECHO_ADDRESS, expect, openApp, test } from './fixtures/fake-service';
import { MODULES, openModule, videosAnswer } from './fixtures/media';

/** The page host as the test build wrote it, with the service addresses filled in. */
const built = readFileSync(join(process.env['E2E_APP'] ?? '.e2e/www', 'index.html'), 'utf8');

/**
 * Splits the meta tag's policy into directive name and sources, so "script-src 'self'; object-src
 * 'none'" gives two entries holding one source each. The filter drops the empty piece a trailing
 * semicolon leaves. Its expect throws when the tag is absent, so call it from inside a test.
 */
function policy(): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(built)?.[1];
  expect(content, 'the page host carries a Content Security Policy').toBeDefined();
  return new Map(
    (content ?? '')
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

test.describe('the page host', () => {
  test('runs scripts from the app alone: no inline script, no eval, no other origin', () => {
    const directives = policy();
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
    expect(directives.get('form-action')).toEqual(["'none'"]);
    // Goes over the directives not named above as well. Inline code is refused for script
    // directives alone, so a style directive may still allow it.
    for (const [name, sources] of directives) {
      expect(sources, name).not.toContain("'unsafe-eval'");
      expect(sources, name).not.toContain('*');
      if (name.startsWith('script')) expect(sources, name).not.toContain("'unsafe-inline'");
    }
    // Every script of the page is a file of the app; none is written into the page.
    const scripts = [...built.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // With no match the loop below would pass without checking anything.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      // The colon is shut out of the address, so "main.js" passes and an address with a scheme
      // does not.
      expect(attributes).toMatch(/\bsrc="[^":]+\.js"/);
      expect(body.trim()).toBe('');
    }
    expect(built).not.toMatch(/\son[a-z]+\s*=/i);
  });

  test('talks to the content service and the IP echo only, and loads pictures from the content service', () => {
    const directives = policy();
    const echoOrigin = new URL(IP_ECHO_ADDRESS).origin;
    // "data:" may be present or not; the remaining sources must match exactly, in this order.
    expect(directives.get('connect-src')?.filter((source) => source !== 'data:')).toEqual(["'self'", CONTENT_ORIGIN, echoOrigin]);
    expect(directives.get('img-src')).toContain(CONTENT_ORIGIN);
    expect(directives.get('frame-src')).toEqual(['https:', CONTENT_ORIGIN]);
    expect(built).not.toContain('%CONTENT_ORIGIN%');
  });

  test('loads without a single error or blocked resource in the console', async ({ page, fake }) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    // Fires when a request gets no response at all; an error status such as 404 is a completed
    // request and reaches the list through the console instead.
    page.on('requestfailed', (request) => problems.push(`${request.url()} ${request.failure()?.errorText ?? ''}`));
    fake.on('GetParentCategory', {
      json: {
        IsSuccess: true,
        CategoryModelAttributeList: [{ Name: 'Yolcu', CategoryModelAttributeList: [{ Id: 1, Name: 'Alt', CategoryImage: 'a.png' }] }],
      },
    });
    await openApp(page);
    // The list of problems is compared once, without retry, so the tile must be drawn and the
    // requests settled first.
    await expect(page.locator('page-home .tile')).toHaveCount(1);
    await fake.settled();
    expect(problems).toEqual([]);
  });

  test('is served with its policy as a header, which also keeps it out of every other site’s frames, and a referrer policy', async ({
    page,
    baseURL,
  }) => {
    const response = (await page.goto('/'))!;
    const headers = response.headers();
    const sent = headers['content-security-policy'] ?? '';
    for (const [name, sources] of policy()) expect(sent, name).toContain(`${name} ${sources.join(' ')}`);
    // Browsers ignore frame-ancestors in a meta tag, so it can work from the header alone and is
    // checked apart from the shared directives.
    expect(sent).toMatch(/frame-ancestors 'none'$/);
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['access-control-allow-origin']).toBeUndefined();

    // Another site tries to show the app in a frame of its own, and to read its files.
    // Plain http, like the app here: nothing but the app's own headers stands in the way.
    const elsewhere = 'http://elsewhere.kelvora.test/';
    await page.route(elsewhere, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>Başka site</title><iframe src="${baseURL}/"></iframe>` }),
    );
    await page.goto(elsewhere);
    await page.waitForLoadState('load');
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    // A refused frame holds an error page without app-root, or cannot be evaluated; both give
    // false. With no frame at all the result is undefined and the check fails.
    expect(await framed?.evaluate(() => document.querySelector('app-root') !== null).catch(() => false)).toBe(false);
    const script = /src="([^"]+\.js)"/.exec(built)?.[1];
    // Fetch resolves for any status the page may read and rejects when the cross-origin check
    // fails, so "refused" means the files stayed unreadable.
    const read = await page.evaluate(
      (addresses) =>
        Promise.all(
          addresses.map((address) =>
            fetch(address).then(
              () => 'read',
              () => 'refused',
            ),
          ),
        ),
      [`${baseURL}/index.html`, `${baseURL}/${script}`],
    );
    expect(read).toEqual(['refused', 'refused']);
  });

  test('tells the pages it frames which site they are in, by origin alone', async ({ page, fake, baseURL }) => {
    const referrers: (string | undefined)[] = [];
    await page.route('https://player.kelvora.test/**', (route) => {
      referrers.push(route.request().headers()['referer']);
      return route.fulfill({ contentType: 'text/html', body: '<p>Oynatıcı</p>' });
    });
    fake.on('GetVideoList', videosAnswer([{ Title: 'Tanıtım', YoutubeUrl: 'https://player.kelvora.test/embed/1' }]));
    await openModule(page, fake, MODULES.video);
    // The origin with a closing slash is all a cross-origin frame learns under the policy checked
    // above; no path or query follows it.
    await expect.poll(() => referrers).toEqual([`${baseURL}/`]);
  });
});
