// Takes the README's screenshots from the app running on the stand-in content service:
// npm run screenshots  (writes docs/screenshots/*.png; --port N if 8130 is taken)
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { build } from './build.mjs';
import { findChromium } from './ensure-deps.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const portIndex = process.argv.indexOf('--port');
const port = Number(portIndex > 0 ? process.argv[portIndex + 1] : (process.env.PORT ?? 8130));
const origin = `http://localhost:${port}`;
const app = join(root, '.screenshots', 'www');
const out = join(root, 'docs', 'screenshots');

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };

async function startService() {
  const tsx = import.meta.resolve('tsx');
  const child = spawn(process.execPath, ['--import', tsx, join(root, 'server', 'main.ts'), '--port', String(port), '--static', app], {
    cwd: root,
    stdio: 'ignore',
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${origin}/index.html`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 100));
  }
  child.kill();
  throw new Error(`the stand-in service did not start on ${origin}`);
}

/** A fresh page at `size`, in the language `code`, on the home screen with its tiles. */
async function openApp(browser, size, code = 'tr') {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
  if (code !== 'tr') {
    const icone = code === 'ar' ? 'famfamfam-flag-sa' : `famfamfam-flag-${code}`;
    await context.addInitScript(
      ([language, flag]) => {
        localStorage.setItem('languageCode', language);
        localStorage.setItem('languageIcone', flag);
        localStorage.setItem('CapacitorStorage.languageItem', language);
      },
      [code, icone],
    );
  }
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`  page: ${message.text()} ${message.location().url}`);
  });
  await page.goto(origin);
  await page.locator('page-home .tile').first().waitFor();
  await page.waitForTimeout(600);
  return page;
}

async function menuEntry(page, name) {
  if ((await page.locator('ion-split-pane.split-pane-visible').count()) === 0) {
    await page.locator('app-nav-host > .ion-page .menu-button').click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.waitForTimeout(400);
  }
  await page.locator('ion-menu').getByRole('button', { name }).first().click();
  await page.waitForTimeout(800);
}

async function shoot(page, name) {
  await page.screenshot({ path: join(out, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
  await page.context().close();
}

const SHOTS = {
  'home-phone-tr': async (browser) => openApp(browser, PHONE),
  'content-page-tablet': async (browser) => {
    const page = await openApp(browser, TABLET);
    await menuEntry(page, 'Gümrük İşlemlerinde Bilinmesi Gereken Temel Kavramlar');
    await page.locator('page-inside-page .page-name').waitFor();
    await page.waitForTimeout(800);
    return page;
  },
  'wizard-mid-walk': async (browser) => {
    const page = await openApp(browser, PHONE);
    await menuEntry(page, 'Anahtar Kılavuz');
    await page.locator('page-anahtarkilavuz .cell').first().click();
    await page.locator('page-wizard ion-radio').first().click();
    await page.locator('page-wizard .wizard-button.next').click();
    await page.locator('page-wizard .wizard-button.back').waitFor();
    await page.waitForTimeout(800);
    return page;
  },
  'dictionary-term': async (browser) => {
    const page = await openApp(browser, PHONE);
    await menuEntry(page, 'Sözlük');
    await page.locator('page-sozluk .term').first().click();
    await page.locator('ion-toast').waitFor();
    await page.waitForTimeout(800);
    return page;
  },
  'home-phone-ar': async (browser) => openApp(browser, PHONE, 'ar'),
  'picture-viewer': async (browser) => {
    const page = await openApp(browser, PHONE);
    await menuEntry(page, 'Foto Galeri');
    await page.locator('page-picture .album').first().click();
    await page.locator('page-picture-detail .picture').first().click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(800);
    return page;
  },
};

async function main() {
  console.log(`Building the app against the stand-in content service at ${origin} …`);
  await build({ outputPath: app, quiet: true, env: { ...process.env, CONTENT_SERVICE_URL: origin, IP_ECHO_URL: `${origin}/ip` } });
  mkdirSync(out, { recursive: true });
  const service = await startService();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--hide-scrollbars'] });
  try {
    for (const [name, take] of Object.entries(SHOTS)) await shoot(await take(browser), name);
  } finally {
    await browser.close();
    service.kill();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
