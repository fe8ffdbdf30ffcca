// Shared pieces of the benchmarks: a build against fake service addresses, a static server,
// Debian's Chromium driven by Playwright, and a content service answered in the page.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { build } from '../scripts/build.mjs';
import { TEST_CONTENT_SERVICE_URL as CONTENT_ORIGIN, TEST_IP_ECHO_URL as IP_ECHO } from '../scripts/e2e.mjs';
import { ensureChromium } from '../scripts/ensure-deps.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
export { CONTENT_ORIGIN, IP_ECHO };
const app = join(root, '.e2e', 'bench-www');
const bare = join(root, '.e2e', 'bench-bare');

/**
 * Builds (unless BENCH_SKIP_BUILD=1 and a build exists), serves, and launches the browser.
 * With `withBare`, the bare Ionic page of bench/bare is built in the same run and served too.
 */
export async function startBench({ withBare = false } = {}) {
  const env = { ...process.env, CONTENT_SERVICE_URL: CONTENT_ORIGIN, IP_ECHO_URL: IP_ECHO };
  const sides = [{ project: 'kelvora', outputPath: app }, ...(withBare ? [{ project: 'bare', outputPath: bare }] : [])];
  for (const side of sides) {
    const built = existsSync(join(side.outputPath, 'index.html')) && existsSync(`${side.outputPath}.stats.json`);
    if (process.env.BENCH_SKIP_BUILD !== '1' || !built) await build({ ...side, quiet: true, env, stats: true });
  }
  const server = await serveStatic(app, 0);
  const { port } = server.address();
  const bareServer = withBare ? await serveStatic(bare, 0) : undefined;
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    baseURL: `http://127.0.0.1:${port}`,
    bareURL: bareServer ? `http://127.0.0.1:${bareServer.address().port}` : undefined,
    appFolder: app,
    bareFolder: bare,
    browser,
    async close() {
      await browser.close();
      await new Promise((done) => server.close(done));
      if (bareServer) await new Promise((done) => bareServer.close(done));
    },
  };
}

/**
 * Answers the content service from `answer(endpoint, params)`; a label request gets a caption
 * unless `answer` returns something. Pictures get a one-pixel PNG.
 */
export async function routeService(page, answer = () => undefined) {
  const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  await page.route(`${CONTENT_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/Pictures/Cms/')) return route.fulfill({ contentType: 'image/png', body: pixel });
    const endpoint = url.pathname.replace('/api/Public/', '');
    const params = Object.fromEntries(url.searchParams);
    let json = await answer(endpoint, params);
    if (json === undefined && endpoint === 'GetSearchLanguageCode')
      json = { IsSuccess: true, LanguageAttribute: { Name: `${params.languageCode}:${params.code}` } };
    return route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(json ?? { IsSuccess: true }),
    });
  });
  await page.route(`${IP_ECHO}**`, (route) => route.fulfill({ contentType: 'application/json', body: '{"ip":"203.0.113.1"}' }));
}

/** Starts collecting long tasks in the page; call before the work to measure. */
export async function watchLongTasks(page) {
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

export async function longTasks(page) {
  const tasks = await page.evaluate(() => window.__longTasks ?? []);
  return { count: tasks.length, longest: tasks.length ? Math.max(...tasks) : 0, total: tasks.reduce((a, b) => a + b, 0) };
}

export const ms = (value) => `${value.toFixed(1)} ms`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
