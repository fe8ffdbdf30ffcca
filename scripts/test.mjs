// The one test command: installs what is missing, then runs the unit tests, the browser tests, the
// WebKit walk and the native projects' test, and ends with a single "passed, failed" line over all
// four ("skipped" added when the walk could not run here).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { ensureChromium, ensureDeps, ensureWebKit } from './ensure-deps.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const reports = join(root, '.e2e', 'reports');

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
  await ensureDeps();
  const chromium = ensureChromium();
  const webkit = ensureWebKit();
  rmSync(reports, { recursive: true, force: true });
  mkdirSync(reports, { recursive: true });

  // Formatting is checked first: it is the cheapest failure to find and to fix (`npx prettier --write .`).
  const prettier = join(root, 'node_modules', 'prettier', 'bin', 'prettier.cjs');
  const formatted = spawnSync(process.execPath, [prettier, '--check', '--log-level', 'warn', '.'], { cwd: root, stdio: 'inherit' });
  if (formatted.status !== 0) {
    console.log('\ntests: 0 passed, 1 failed (files not formatted; run npx prettier --write .)');
    process.exit(1);
  }

  // The lint of every folder of ours (eslint.config.js): the app, the stand-in service, the browser
  // tests, the scripts and the benchmarks.
  const eslint = join(root, 'node_modules', 'eslint', 'bin', 'eslint.js');
  const linted = spawnSync(process.execPath, [eslint, '.'], { cwd: root, stdio: 'inherit' });
  if (linted.status !== 0) {
    console.log('\ntests: 0 passed, 1 failed (lint errors; npm run lint shows them)');
    process.exit(1);
  }

  // The browser tests, the unit tests and the stand-in service are not type-checked by the app's
  // build; a type error there fails the run before anything else.
  const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
  for (const project of ['tsconfig.spec.json', 'tsconfig.e2e.json', 'server/tsconfig.json']) {
    const checked = spawnSync(process.execPath, [tsc, '--noEmit', '-p', project], { cwd: root, stdio: 'inherit' });
    if (checked.status !== 0) {
      console.log(`\ntests: 0 passed, 1 failed (type errors in ${project})`);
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
