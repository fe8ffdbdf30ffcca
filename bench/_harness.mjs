// Shared pieces of the benchmarks: a build against fake service addresses, a static server,
// Debian's Chromium driven by Playwright, and a content service answered in the page.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:https';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { build } from '../scripts/build.mjs';
import { TEST_CONTENT_SERVICE_URL as CONTENT_ORIGIN, TEST_IP_ECHO_URL as IP_ECHO } from '../scripts/e2e.mjs';
import { CHROMIUM_ARGS, ensureChromium } from '../scripts/ensure-deps.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
export { CONTENT_ORIGIN, IP_ECHO };
const app = join(root, '.e2e', 'bench-www');
const bare = join(root, '.e2e', 'bench-bare');

/**
 * Builds (unless BENCH_SKIP_BUILD=1 and a build exists), serves, and launches the browser.
 * With `withBare`, the bare Ionic page of bench/bare is built in the same run and served too.
 * With `realService`, the content service is answered by a real HTTPS server on this machine
 * (the browser resolves the service's host name to it) instead of in the page (`routeService`).
 */
export async function startBench({ withBare = false, realService = false } = {}) {
  const env = { ...process.env, CONTENT_SERVICE_URL: CONTENT_ORIGIN, IP_ECHO_URL: IP_ECHO };
  const sides = [{ project: 'kelvora', outputPath: app }, ...(withBare ? [{ project: 'bare', outputPath: bare }] : [])];
  for (const side of sides) {
    const built = existsSync(join(side.outputPath, 'index.html')) && existsSync(`${side.outputPath}.stats.json`);
    if (process.env.BENCH_SKIP_BUILD !== '1' || !built) await build({ ...side, quiet: true, env, stats: true });
  }
  const server = await serveStatic(app, 0);
  const { port } = server.address();
  const bareServer = withBare ? await serveStatic(bare, 0) : undefined;
  const service = realService ? await serveService() : undefined;
  const resolveToService = service
    ? [
        `--host-resolver-rules=${[CONTENT_ORIGIN, IP_ECHO].map((a) => `MAP ${new URL(a).hostname} 127.0.0.1:${service.address().port}`).join(',')}`,
      ]
    : [];
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: [...CHROMIUM_ARGS, ...resolveToService],
  });
  // BENCH_BASE names other builds of the app (folders, comma-separated: say, of the branch point)
  // to take turns with this one; each is known by its folder's name.
  const others = (process.env.BENCH_BASE ?? '').split(',').filter(Boolean);
  const bases = await Promise.all(others.map((folder) => serveStatic(resolve(folder), 0)));
  const builds = [
    ...bases.map((server, i) => ({
      name: basename(others[i]),
      baseURL: `http://127.0.0.1:${server.address().port}`,
      folder: resolve(others[i]),
    })),
    { name: 'this', baseURL: `http://127.0.0.1:${port}`, folder: app },
  ];
  return {
    baseURL: `http://127.0.0.1:${port}`,
    builds,
    bareURL: bareServer ? `http://127.0.0.1:${bareServer.address().port}` : undefined,
    appFolder: app,
    bareFolder: bare,
    browser,
    async close() {
      await browser.close();
      await new Promise((done) => server.close(done));
      for (const base of bases) await new Promise((done) => base.close(done));
      if (bareServer) await new Promise((done) => bareServer.close(done));
      if (service) {
        service.closeAllConnections();
        await new Promise((done) => service.close(done));
      }
    },
  };
}

const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** @typedef {(endpoint: string, params: Record<string, string>) => unknown} Answer A bench's service: a JSON answer, or a promise of one. */

/**
 * The answer of the content service or the IP echo to one address, from `answer(endpoint, params)`;
 * a label request gets a caption unless `answer` returns something. Pictures get a one-pixel PNG.
 * @param {string} address
 * @param {Answer} [answer]
 */
async function serviceAnswer(address, answer = () => undefined) {
  const url = new URL(address);
  const cors = { 'access-control-allow-origin': '*' };
  if (address.startsWith(IP_ECHO)) return { contentType: 'application/json', headers: cors, body: '{"ip":"203.0.113.1"}' };
  if (url.pathname.startsWith('/Pictures/Cms/')) return { contentType: 'image/png', headers: cors, body: PIXEL };
  const endpoint = url.pathname.replace('/api/Public/', '');
  const params = Object.fromEntries(url.searchParams);
  let json = await answer(endpoint, params);
  if (json === undefined && endpoint === 'GetSearchLanguageCode')
    json = { IsSuccess: true, LanguageAttribute: { Name: `${params.languageCode}:${params.code}` } };
  return { contentType: 'application/json', headers: cors, body: JSON.stringify(json ?? { IsSuccess: true }) };
}

/**
 * Answers the content service in the page, through the driver's request interception.
 * @param {Answer} [answer]
 */
export async function routeService(page, answer = () => undefined) {
  await page.route(`${CONTENT_ORIGIN}/**`, async (route) => route.fulfill(await serviceAnswer(route.request().url(), answer)));
  await page.route(`${IP_ECHO}**`, async (route) => route.fulfill(await serviceAnswer(route.request().url())));
}

/** A certificate of our own for the real server; the browser is told to accept it. */
export function certificate() {
  const folder = join(root, '.e2e', 'bench-tls');
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
  if (!existsSync(cert)) {
    mkdirSync(folder, { recursive: true });
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '30', '-subj', '/CN=kelvora.test'],
      {
        stdio: 'ignore',
      },
    );
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** The content service and the IP echo as a real HTTPS server on the loopback interface. */
function serveService() {
  const server = createServer(certificate(), (request, response) => {
    const host = request.headers.host ?? '';
    const origin = host.startsWith(new URL(IP_ECHO).hostname) ? new URL(IP_ECHO).origin : CONTENT_ORIGIN;
    serviceAnswer(`${origin}${request.url}`).then(
      ({ contentType, headers, body }) => response.writeHead(200, { 'content-type': contentType, ...headers }).end(body),
      (error) => response.writeHead(500, { 'content-type': 'text/plain' }).end(String(error)),
    );
  });
  return new Promise((listening) => server.listen(0, '127.0.0.1', () => listening(server)));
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

/** Waits until the page has drawn a frame (the second animation frame starts after the first was drawn). */
export const nextFrame = (page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())))));

/**
 * Waits for the `nth` element that `selector` finds (with `shown`, for one that has a box) by a
 * plain query in the page at each frame. The driver's own locators run its selector engine and
 * its visibility checks in the page: on a large list 50-60 ms at 4x a look, which a measured task
 * would count as the app's.
 */
export const waitInPage = (page, selector, { nth = 0, shown = false } = {}) =>
  page.waitForFunction(
    ([selector, nth, shown]) => {
      const element = document.querySelectorAll(selector)[nth];
      return !!element && (!shown || element.getClientRects().length > 0);
    },
    [selector, nth, shown],
    { polling: 'raf', timeout: 120_000 },
  );

let tracesKept = 0;

/**
 * Runs `work` under a trace of the browser and returns the durations of the renderer's main-thread
 * tasks over 50 ms. Unlike a long-task observer, the trace also sees the frames that run no page
 * script (style, layout, paint, the bookkeeping of skipped content), which a finger feels as much.
 * Tasks are measured without the driver's own script evaluation.
 */
export async function tracedTasks(browser, page, work, name = 'trace') {
  // BENCH_PROFILE=1 adds the script profiler's samples (for a build with source maps), BENCH_INVALIDATIONS=1
  // what marked styles and layout dirty, and why: slower, so only to look.
  const extra = [
    ...(process.env.BENCH_PROFILE === '1' ? ['disabled-by-default-v8.cpu_profiler'] : []),
    ...(process.env.BENCH_INVALIDATIONS === '1' ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
  ];
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', ...extra] });
  let result;
  let buffer;
  try {
    result = await work();
  } finally {
    buffer = await browser.stopTracing();
  }
  // BENCH_TRACES=<folder> keeps each trace, to be opened in the browser's performance panel.
  const traces = process.env.BENCH_TRACES;
  if (traces) {
    mkdirSync(traces, { recursive: true });
    writeFileSync(join(traces, `${name}-${++tracesKept}.json`), buffer);
  }
  const trace = JSON.parse(buffer.toString('utf8'));
  const events = trace.traceEvents ?? trace;
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter(
      (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && mainThreads.has(`${e.pid}:${e.tid}`),
    )
    .sort((a, b) => a.ts - b.ts);
  // The two names nest for one task: keep the outermost.
  const outer = [];
  for (const task of tasks) {
    const last = outer.at(-1);
    if (last && last.pid === task.pid && last.tid === task.tid && task.ts < last.ts + last.dur) continue;
    outer.push(task);
  }
  // The driver's own scripts (its first evaluation in a page compiles a large one: 60-80 ms at 4x)
  // are no work of the app's: their evaluation, which names no script file, is left out.
  const driver = events
    .filter((e) => e.ph === 'X' && e.name === 'EvaluateScript' && !e.args?.data?.url && mainThreads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
  const own = (task) =>
    driver.filter((e) => e.pid === task.pid && e.ts >= task.ts && e.ts < task.ts + task.dur).reduce((left, e) => left - e.dur, task.dur);
  const long = outer.map((t) => own(t) / 1000).filter((d) => d > 50);
  return { result, longest: long.length ? Math.max(...long) : 0, count: long.length };
}

/**
 * Scrolls `scroller` (an element handle of an ion-content, or of any scrolled element: a handle,
 * not a locator, so that no step runs the driver's selector engine) to its end by the wheel, `delta`
 * pixels a step (a quick fling), each step waiting for the frame it causes to be drawn; a list that
 * grows as its end nears is followed until it stops. Returns the distance scrolled.
 */
export async function scrollByFrames(page, scroller, delta = 1200) {
  const top = () => scroller.evaluate(async (s) => Math.round((s.getScrollElement ? await s.getScrollElement() : s).scrollTop));
  const box = await scroller.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let last = await top();
  for (let still = 0; still < 3;) {
    await page.mouse.wheel(0, delta);
    await nextFrame(page);
    const now = await top();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/** "median (lowest-highest)" of a list of figures. */
export const spread = (values, unit = ' ms') =>
  `${median(values).toFixed(0)}${unit} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;
