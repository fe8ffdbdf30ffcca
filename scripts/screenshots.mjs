// npm run screenshots: builds the app, runs it on the stand-in content service with its sample
// content (as npm start does, on a free port), walks a few roads in Chromium and writes the
// README's pictures to docs/screenshots/.
//
//   npm run screenshots                  every picture
//   npm run screenshots -- wizard home   only those whose file names hold one of the words
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { build } from './build.mjs';
import { CHROMIUM_ARGS, findChromium, freePort } from './ensure-deps.mjs';
import { standInOrigins } from './start.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const app = join(root, '.screenshots', 'www');
const out = join(root, 'docs', 'screenshots');

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };
const TABLET = { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };
const ARABIC = { languageCode: 'ar', languageIcone: 'famfamfam-flag-sa' };
/** The browser's default font size doubled (16 px to 32 px), as a reader who needs larger text sets it. */
const DOUBLE_TEXT = 200;

/** Waits until nothing is loading and every picture on the page has been decoded. */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    const pictures = [...document.images].filter((img) => img.getBoundingClientRect().width > 0);
    const decoded = Promise.all([document.fonts.ready, ...pictures.map((img) => img.decode().catch(() => undefined))]);
    await Promise.race([decoded, new Promise((done) => setTimeout(done, 3000))]);
  });
  // A moment for what the last answers laid out.
  await page.waitForTimeout(300);
}

/** Opens a side-menu entry by its text, through the menu button when the menu is not a side pane. */
async function openMenuEntry(page, text) {
  const entry = page.locator('ion-menu button.entry', { hasText: text });
  if (!(await entry.isVisible())) {
    await page.locator('app-frame .menu-button').first().click();
    await entry.waitFor({ state: 'visible' });
  }
  await entry.click();
}

const SHOTS = [
  {
    file: 'home-phone-tr.png',
    caption: 'Home on a phone, in Turkish',
    device: PHONE,
    walk: async (page) => {
      await page.locator('app-sub-category-slides .tile').first().waitFor();
    },
  },
  {
    file: 'content-page-tablet.png',
    caption: 'A content page on a tablet, with the side menu as a split pane',
    device: TABLET,
    walk: async (page) => {
      // İthalat: a category whose sub-categories fill the slide box in pairs
      await page.locator('page-home').getByRole('tab').nth(1).click();
      await page.locator('app-sub-category-slides .tile', { hasText: 'Gümrük Vergileri' }).click();
      await page.locator('page-inside-page').waitFor();
      await page.locator('page-inside-page h1').first().waitFor();
    },
  },
  {
    file: 'wizard-step-2.png',
    caption: 'A question wizard, at its second step',
    device: PHONE,
    walk: async (page) => {
      await openMenuEntry(page, 'Anahtar Kılavuz');
      await page.locator('page-anahtarkilavuz .cell').first().click();
      const wizard = page.locator('page-wizard');
      await wizard.locator('.wizard[data-step="1"]').waitFor();
      await wizard.getByRole('radio').first().click();
      await wizard.locator('.wizard-button.next').click();
      await wizard.locator('.wizard[data-step="2"]').waitFor();
      await wizard.getByRole('radio').first().waitFor();
    },
  },
  {
    file: 'dictionary-toast.png',
    caption: "The dictionary, with a term's description in a toast",
    device: PHONE,
    walk: async (page) => {
      await openMenuEntry(page, 'Sözlük');
      await page.locator('page-sozluk .term').first().click();
      await page.locator('ion-toast').waitFor({ state: 'visible' });
      // the toast's entrance animation
      await page.waitForTimeout(600);
    },
  },
  {
    file: 'home-phone-ar.png',
    caption: 'Home in Arabic, right to left',
    device: PHONE,
    storage: ARABIC,
    walk: async (page) => {
      await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
      await page.locator('app-sub-category-slides .tile').first().waitFor();
    },
  },
  {
    file: 'home-phone-text-200.png',
    caption: 'Home with the text size at 200 %',
    device: PHONE,
    textSize: DOUBLE_TEXT,
    walk: async (page) => {
      await page.locator('page-home h1').filter({ hasText: /\S/ }).waitFor();
      await page.locator('app-sub-category-slides .tile').first().waitFor();
    },
  },
  {
    file: 'content-page-phone-text-200.png',
    caption: 'A content page with the text size at 200 %',
    device: PHONE,
    textSize: DOUBLE_TEXT,
    walk: async (page) => {
      await page.locator('page-home').getByRole('tab').nth(1).click();
      await page.locator('app-sub-category-slides .tile', { hasText: 'Gümrük Vergileri' }).click();
      await page.locator('page-inside-page h1').first().waitFor();
    },
  },
  {
    file: 'dictionary-phone-text-200.png',
    caption: 'The dictionary with the text size at 200 %',
    device: PHONE,
    textSize: DOUBLE_TEXT,
    walk: async (page) => {
      await openMenuEntry(page, 'Sözlük');
      await page.locator('page-sozluk .term').first().waitFor();
    },
  },
  {
    file: 'photo-viewer.png',
    caption: 'The photo viewer, opened from a picture album',
    device: PHONE,
    walk: async (page) => {
      await openMenuEntry(page, 'Foto Galeri');
      await page.locator('page-picture .album').first().click();
      await page.locator('page-picture-detail .picture').first().click();
      await page.locator('.kv-photo-viewer img').waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
    },
  },
];

/** The stand-in service with the built app, as npm start runs it; resolves once it listens. */
function startService(port) {
  const tsx = import.meta.resolve('tsx');
  const child = spawn(
    process.execPath,
    [
      '--import',
      tsx,
      join(root, 'server', 'main.ts'),
      '--port',
      String(port),
      '--static',
      app,
      '--public-url',
      standInOrigins(port).service,
      '--quiet',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] },
  );
  return new Promise((resolveStart, reject) => {
    child.once('exit', (code) => reject(new Error(`the stand-in service stopped (exit code ${code})`)));
    child.on('message', (message) => {
      if (message && typeof message === 'object' && message.ready) resolveStart(child);
    });
  });
}

async function take(browser, origin, shot) {
  const context = await browser.newContext({ ...shot.device, locale: 'tr-TR', reducedMotion: 'reduce', serviceWorkers: 'block' });
  try {
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    if (shot.storage) {
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, shot.storage);
    }
    if (shot.textSize) {
      const session = await context.newCDPSession(page);
      const size = (pixels) => Math.round((pixels * shot.textSize) / 100);
      await session.send('Page.setFontSizes', { fontSizes: { standard: size(16), fixed: size(13) } });
    }
    await page.goto(origin);
    await shot.walk(page);
    await settle(page);
    const file = join(out, shot.file);
    await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
    if (problems.length) console.warn(`  ${shot.file}: the page reported ${problems.join('; ')}`);
    console.log(`  ${shot.file}  ${(statSync(file).size / 1024).toFixed(0)} KiB  ${shot.caption}`);
  } finally {
    await context.close();
  }
}

async function main() {
  const words = process.argv.slice(2);
  const shots = words.length ? SHOTS.filter((shot) => words.some((word) => shot.file.includes(word))) : SHOTS;
  if (!shots.length) throw new Error(`no screenshot is named like ${words.join(', ')}`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found; install Debian's chromium or set CHROMIUM_PATH");

  const port = await freePort();
  const { app: origin, service: serviceOrigin } = standInOrigins(port);
  console.log(`Building the app against the stand-in service at ${serviceOrigin} …`);
  await build({
    outputPath: app,
    quiet: true,
    env: { ...process.env, CONTENT_SERVICE_URL: serviceOrigin, IP_ECHO_URL: `${serviceOrigin}/ip` },
  });
  mkdirSync(out, { recursive: true });

  const service = await startService(port);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    for (const shot of shots) await take(browser, origin, shot);
  } finally {
    await browser.close();
    service.kill('SIGTERM');
    rmSync(join(root, '.screenshots'), { recursive: true, force: true });
  }
  console.log(`Wrote ${shots.length} screenshots to docs/screenshots/`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
