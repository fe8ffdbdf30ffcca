// Builds the app against the fake service addresses the browser tests intercept, then runs
// Playwright. Extra arguments go to Playwright (a spec file, --grep, ...).
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from './build.mjs';
import { freePort } from './ensure-deps.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const app = join(root, '.e2e', 'www');

/** The service addresses test builds are made with; the browser tests answer them in the page. */
export const TEST_CONTENT_SERVICE_URL = 'https://content.kelvora.test';
export const TEST_IP_ECHO_URL = 'https://echo.kelvora.test/ip';

export async function runE2e(args = []) {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    console.log('Building the app for the browser tests…');
    await build({
      outputPath: app,
      quiet: true,
      env: { ...process.env, CONTENT_SERVICE_URL: TEST_CONTENT_SERVICE_URL, IP_ECHO_URL: TEST_IP_ECHO_URL },
    });
  }
  const port = process.env.E2E_PORT ?? String(await freePort());
  const playwright = join(root, 'node_modules', '@playwright', 'test', 'cli.js');
  const result = spawnSync(process.execPath, [playwright, 'test', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: port, E2E_APP: app },
  });
  return result.status ?? 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runE2e(process.argv.slice(2)).then(
    (status) => process.exit(status),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
