// The one test command: installs what is missing, checks the formatting, the lint and the types,
// then runs the unit tests, the browser tests, the WebKit walk and the native projects' test, and
// ends with a single "passed, failed" line over those four ("skipped" added when the walk could not
// run here).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { ensureChromium, ensureDeps, ensureWebKit } from './ensure-deps.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const reports = join(root, '.e2e', 'reports');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * The checks that fail the run before any test: the very scripts of package.json, cheapest first.
 * The lint covers every folder of ours (eslint.config.js); the type check every project, including
 * the tests' and the stand-in service's, which the app's build does not compile.
 */
const CHECKS = [
  { script: 'format:check', failure: 'files not formatted; npm run format formats them' },
  { script: 'lint', failure: 'lint errors; npm run lint shows them' },
  { script: 'typecheck', failure: 'type errors; npm run typecheck shows them' },
];

function countVitest(file) {
  if (!existsSync(file)) return undefined;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
    skipped: report.numPendingTests ?? 0,
  };
}

function countPlaywright(file) {
  if (!existsSync(file)) return undefined;
  const stats = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}

async function main() {
  ensureDeps();
  const chromium = ensureChromium();
  const webkit = ensureWebKit();
  rmSync(reports, { recursive: true, force: true });
  mkdirSync(reports, { recursive: true });

  for (const { script, failure } of CHECKS) {
    const checked = spawnSync(npm, ['run', '--silent', script], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
    if (checked.status !== 0) {
      console.log(`\ntests: 0 passed, 1 failed (${failure})`);
      process.exit(1);
    }
  }

  const unitReport = join(reports, 'unit.json');
  const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
  const unit = spawnSync(process.execPath, [vitest, 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`], {
    cwd: root,
    stdio: 'inherit',
  });

  const browserReport = join(reports, 'browser.json');
  process.env.CHROMIUM_PATH = chromium;
  process.env.PLAYWRIGHT_JSON_OUTPUT_NAME = browserReport;
  const { runE2e } = await import(pathToFileURL(join(root, 'scripts', 'e2e.mjs')).href);
  const browserStatus = await runE2e(['--reporter=list,json']);

  const webkitReport = join(reports, 'webkit.json');
  const { runWebKitWalk } = await import(pathToFileURL(join(root, 'scripts', 'webkit-walk.mjs')).href);
  const webkitStatus = await runWebKitWalk(['--reporter=default', '--reporter=json', `--outputFile.json=${webkitReport}`], webkit);

  // The native projects, synced with the browser tests' build (the same addresses, all https:).
  const nativeReport = join(reports, 'native.json');
  const webBuild = join(root, '.e2e', 'www');
  const native = spawnSync(
    process.execPath,
    [vitest, 'run', '--config', 'vitest.native.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${nativeReport}`],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...(existsSync(join(webBuild, 'index.html')) ? { NATIVE_WEB_BUILD: webBuild } : {}) },
    },
  );

  const counts = [countVitest(unitReport), countPlaywright(browserReport), countVitest(webkitReport), countVitest(nativeReport)];
  const total = (key) => counts.reduce((sum, c) => sum + (c?.[key] ?? 0), 0);
  const passed = total('passed');
  let failed = total('failed');
  const skipped = total('skipped');
  // A runner that crashed before reporting still fails the run.
  const ok = unit.status === 0 && browserStatus === 0 && webkitStatus === 0 && native.status === 0;
  if (!ok && failed === 0) failed = 1;
  console.log(`\ntests: ${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
  process.exit(ok ? 0 : 1);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
