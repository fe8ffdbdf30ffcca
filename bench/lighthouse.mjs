// The phone-network view: Lighthouse's mobile preset (a phone-sized screen with touch, simulated
// slow 4G and a CPU four times slower) against the app served as `npm start` serves it: built
// against the stand-in content service on this machine, and both delivered by the stand-in's own
// server (precompressed Brotli and gzip, the real cache headers). Each run is a fresh browser and
// a cold load. Prints every run, then the medians: the performance score, the paint and blocking
// figures, the largest paint's element, and the audits scoring below 0.9 with what they would save.
//
//   npm run bench -- lighthouse          BENCH_RUNS=N runs (default 3); BENCH_SKIP_BUILD=1 reuses the build
//   LIGHTHOUSE_URL=http://... npm run bench -- lighthouse     measures an app served elsewhere
//   BENCH_SOURCE_MAPS=1      builds with source maps: the unused JavaScript is then named by module
//   BENCH_HTTP2=1            app and service over HTTPS with HTTP/2, as a web host and a real service
//                            would deliver them: the stand-in behind a local proxy (self-signed)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createSecureServer } from 'node:http2';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { LanternTotalBlockingTime } from 'lighthouse/core/computed/metrics/lantern-total-blocking-time.js';

import { build } from '../scripts/build.mjs';
import { CHROMIUM_ARGS, ensureChromium, freePort } from '../scripts/ensure-deps.mjs';
import { certificate } from './_harness.mjs';
import { METRICS, blockingAfter, combine, estimateSteps, summarize, unusedByModule } from './_lighthouse-summary.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const HTTP2 = process.env.BENCH_HTTP2 === '1';
const appFolder = join(root, '.e2e', HTTP2 ? 'lighthouse-h2-www' : 'lighthouse-www');
const reports = join(root, '.e2e', 'lighthouse');

/** The stand-in service with the built app, as `npm start` runs it; resolves once it listens. */
async function startService(port, publicUrl) {
  const tsx = import.meta.resolve('tsx');
  const child = spawn(
    process.execPath,
    [
      ...['--import', tsx, join(root, 'server', 'main.ts'), '--port', String(port), '--static', appFolder, '--quiet'],
      ...(publicUrl ? ['--public-url', publicUrl] : []),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] },
  );
  await new Promise((ready, fail) => {
    child.on('message', (message) => message?.ready && ready());
    child.on('exit', (code) => fail(new Error(`the stand-in service ended with ${code}`)));
  });
  return child;
}

async function serveApp() {
  if (process.env.LIGHTHOUSE_URL) return { url: process.env.LIGHTHOUSE_URL, stop: () => {} };
  // The port is fixed before the build, as npm start does: the page's security policy names the
  // service's origin. A reused build is served on the port it was built for.
  const portFile = `${appFolder}.port`;
  const sourceMap = process.env.BENCH_SOURCE_MAPS === '1';
  const reuse = process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(appFolder, 'index.html')) && existsSync(portFile);
  const port = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const origin = `${HTTP2 ? 'https' : 'http'}://localhost:${port}`;
  if (!reuse) {
    await build({
      outputPath: appFolder,
      quiet: true,
      sourceMap,
      env: { ...process.env, CONTENT_SERVICE_URL: origin, IP_ECHO_URL: `${origin}/ip` },
    });
    writeFileSync(portFile, String(port));
  }
  if (!HTTP2) {
    const service = await startService(port);
    return { url: `${origin}/`, stop: () => service.kill('SIGTERM') };
  }
  const inner = await freePort();
  const service = await startService(inner, origin);
  const proxy = await http2Proxy(port, inner);
  return {
    url: `${origin}/`,
    stop: () => {
      proxy.close();
      service.kill('SIGTERM');
    },
  };
}

/**
 * HTTPS with HTTP/2 on `port` in front of the stand-in on `inner`: every request is passed on as
 * it came (its encoding wishes included, so the precompressed twins still go out) and the answer
 * handed back with its status and headers, less those HTTP/2 has no place for.
 */
function http2Proxy(port, inner) {
  const hopByHop = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection']);
  const server = createSecureServer({ ...certificate(), allowHTTP1: true }, (incoming, outgoing) => {
    const headers = Object.fromEntries(Object.entries(incoming.headers).filter(([name]) => !name.startsWith(':') && !hopByHop.has(name)));
    const upstream = httpRequest(
      { host: 'localhost', port: inner, path: incoming.url, method: incoming.method, headers: { ...headers, host: `localhost:${inner}` } },
      (answer) => {
        const back = Object.fromEntries(Object.entries(answer.headers).filter(([name]) => !hopByHop.has(name)));
        outgoing.writeHead(answer.statusCode ?? 502, back);
        answer.pipe(outgoing);
      },
    );
    // A stand-in gone mid-answer leaves nothing to send a status with: the stream is cut instead.
    upstream.on('error', () => (outgoing.headersSent ? outgoing.destroy() : outgoing.writeHead(502).end()));
    incoming.pipe(upstream);
  });
  return new Promise((listening) => server.listen(port, 'localhost', () => listening(server)));
}

/** One cold load in a browser of its own; returns the report and what was gathered for it. */
async function audit(url) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await launch({
    chromePath: ensureChromium(),
    chromeFlags: [
      '--headless=new',
      ...CHROMIUM_ARGS,
      ...(isRoot ? ['--no-sandbox'] : []),
      // The proxy's certificate is made on this machine for this bench.
      ...(HTTP2 ? ['--ignore-certificate-errors'] : []),
    ],
  });
  try {
    // No config: Lighthouse's default is the mobile preset with simulated throttling.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse returned no report');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`);
    return { lhr: result.lhr, artifacts: result.artifacts };
  } finally {
    chrome.kill();
  }
}

const show = (value, unit) => {
  if (value === undefined) return 'n/a';
  if (unit === 'ms') return value < 1000 ? `${value.toFixed(0)} ms` : `${(value / 1000).toFixed(2)} s`;
  if (unit === 'bytes') return `${(value / 1024).toFixed(0)} KiB`;
  return value.toFixed(3);
};
const score = (value) => (value === undefined || value === null ? 'n/a' : value.toFixed(2));

const app = await serveApp();
mkdirSync(reports, { recursive: true });
const summaries = [];
let last;
try {
  for (let run = 1; run <= RUNS; run++) {
    const { lhr, artifacts } = await audit(app.url);
    last = { lhr, artifacts };
    writeFileSync(join(reports, `run-${run}.json`), JSON.stringify(lhr));
    const summary = summarize(lhr);
    summaries.push(summary);
    const figures = METRICS.map(({ id, short, unit }) => `${short} ${show(summary.metrics[id], unit)}`);
    console.log(`run ${run}: performance ${score(summary.score)}; ${figures.join(', ')}`);
  }
} finally {
  app.stop();
}

const all = combine(summaries);
console.log(`\nLighthouse, mobile preset (simulated slow 4G, CPU 4x)${HTTP2 ? ', over HTTP/2' : ''}, ${all.runs} runs, medians:`);
console.log(`  ${'performance'.padEnd(28)}${score(all.score).padStart(10)}  goal >= 0.98`);
const goals = { 'largest-contentful-paint': 'goal <= 2.0 s', 'total-blocking-time': 'goal <= 50 ms' };
for (const { id, label, unit } of METRICS)
  console.log(`  ${label.padEnd(28)}${show(all.metrics[id], unit).padStart(10)}  ${goals[id] ?? ''}`);
console.log(`  largest paint's element: ${all.lcpElement || 'n/a'}`);
console.log(`\naudits below 0.9 (runs they were below in; median score; median savings):`);
if (all.below.length === 0) console.log('  none');
for (const audit of all.below) {
  const savings = [
    audit.savings.bytes ? `${(audit.savings.bytes / 1024).toFixed(0)} KiB` : '',
    audit.savings.ms ? `${audit.savings.ms.toFixed(0)} ms` : '',
  ]
    .filter(Boolean)
    .join(', ');
  console.log(
    `  ${audit.id.padEnd(34)} ${audit.runs}/${all.runs}  ${score(audit.score)}  ${audit.displayValue}${savings ? ` (${savings})` : ''}`,
  );
}
const unused = unusedByModule(summaries.at(-1)?.unusedJavaScript ?? []);
if (unused.length) {
  console.log(`\nunused JavaScript of the last run by module (from the source maps), transferred bytes:`);
  for (const { file, module, unusedBytes } of unused.slice(0, 30))
    console.log(`  ${(unusedBytes / 1024).toFixed(1).padStart(6)} KiB  ${file}  ${module}`);
}
if (last) await printEstimate(last);
console.log(`\nreports: .e2e/lighthouse/run-N.json`);

/**
 * Lighthouse does not time the phone: it replays the requests and main-thread tasks of the load
 * it watched through its model of the phone (Lantern), once optimistically and once
 * pessimistically, and reports the mean. This prints that model's steps for the last run, so that
 * a change can be judged by where it moves them: the pessimistic largest paint, whose last step
 * ends the estimate, and the tasks the blocking time counts after each first-paint estimate.
 */
async function printEstimate({ lhr, artifacts }) {
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings: lhr.configSettings,
    URL: artifacts.URL,
    SourceMaps: artifacts.SourceMaps ?? [],
    simulator: null,
  };
  const context = { computedCache: new Map() };
  let fcp, lcp, tbt;
  try {
    fcp = await LanternFirstContentfulPaint.request(data, context);
    lcp = await LanternLargestContentfulPaint.request(data, context);
    tbt = await LanternTotalBlockingTime.request(data, context);
  } catch (error) {
    console.log(`\n(no estimate breakdown: ${error instanceof Error ? error.message : String(error)})`);
    return;
  }
  const rows = (estimate) =>
    [...estimate.nodeTimings.entries()].map(([node, timing]) =>
      node.type === 'cpu'
        ? { kind: 'cpu', start: timing.startTime, end: timing.endTime, observed: (node.endTime - node.startTime) / 1000 }
        : {
            kind: 'network',
            start: timing.startTime,
            end: timing.endTime,
            url: node.request.url,
            priority: node.request.priority,
            reused: Boolean(node.request.connectionReused),
          },
    );
  const ms = (value) => `${Math.round(value)} ms`;
  console.log(`\nwhere the last run's estimate goes (simulated ms from the start of the load):`);
  console.log(`  first paint: optimistic ${ms(fcp.optimisticEstimate.timeInMs)}, pessimistic ${ms(fcp.pessimisticEstimate.timeInMs)}`);
  console.log(
    `  largest paint: optimistic ${ms(lcp.optimisticEstimate.timeInMs)}, pessimistic ${ms(lcp.pessimisticEstimate.timeInMs)}; the pessimistic one's steps:`,
  );
  for (const step of estimateSteps(rows(lcp.pessimisticEstimate)))
    console.log(`    ${String(step.start).padStart(5)}-${String(step.end).padEnd(5)} ${step.what}`);
  // The optimistic blocking time counts from the pessimistic first paint, and the other way round.
  for (const { name, estimate, firstPaint } of [
    { name: 'optimistic', estimate: tbt.optimisticEstimate, firstPaint: fcp.pessimisticEstimate.timeInMs },
    { name: 'pessimistic', estimate: tbt.pessimisticEstimate, firstPaint: fcp.optimisticEstimate.timeInMs },
  ]) {
    const tasks = rows(estimate).filter((row) => row.kind === 'cpu');
    const counted = blockingAfter(tasks, firstPaint);
    const list = counted.map((task) => `${Math.round(task.start)}-${Math.round(task.end)} counts ${Math.round(task.blocking)}`).join('; ');
    console.log(`  blocking time, ${name} (${ms(estimate.timeInMs)}, from ${ms(firstPaint)}): ${list || 'no task of 50 ms'}`);
  }
}
