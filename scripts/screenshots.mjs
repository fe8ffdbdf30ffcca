// npm run screenshots: builds the app, runs it on the stand-in content service with its sample
// content (as npm start does, on a free port), walks a few roads in Chromium and writes the
// README's pictures to docs/screenshots/.
//
//   npm run screenshots                  every picture
//   npm run screenshots -- wizard home   only those whose file names hold one of the words
//   npm run screenshots -- --every       every screen and overlay in Turkish and Arabic, on a phone
//                                        upright and turned and a tablet, at 100 % and 200 % text,
//                                        with the system bars' insets given, to .screenshots/every/
//   npm run screenshots -- --every menu  of those, only the ones whose names hold a word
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
const everyOut = join(root, '.screenshots', 'every');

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

/** Opens the side menu, unless it stands as a side pane; resolves once it is in. */
async function openMenu(page) {
  if (await page.locator('ion-menu.menu-pane-visible').count()) return;
  await page.locator('app-frame .menu-button').first().click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.getAnimations({ subtree: true }).length === 0);
}

/**
 * Opens a side-menu entry, through the menu button when the menu is not a side pane: by its text,
 * or by its place in the menu (the sample menu has the same order in every language).
 */
async function openMenuEntry(page, which) {
  const entries = page.locator('ion-menu button.entry');
  const entry = typeof which === 'number' ? entries.nth(which) : entries.filter({ hasText: which });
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

/** The sample menu's entries by their place: home, a content page, then the module screens. */
const ENTRY = { page: 1, dictionary: 3, keyGuide: 4, contact: 5, quickQuestions: 6, videos: 7, pictures: 8, language: 9 };

const tiles = (page) => page.locator('app-sub-category-slides .tile').first().waitFor();
const opened = (which, screen, ready) => async (page) => {
  await tiles(page);
  await openMenuEntry(page, which);
  await page.locator(screen).waitFor();
  if (ready) await page.locator(ready).first().waitFor();
};

const albumOpened = async (page) => {
  await opened(ENTRY.pictures, 'page-picture', 'page-picture .album')(page);
  await page.locator('page-picture .album').first().click();
  await page.locator('page-picture-detail .picture').first().waitFor();
};

/** Every screen and overlay, for --every: what a reader meets, each reached as a reader does. */
const PLACES = [
  { name: 'home', walk: tiles },
  {
    name: 'home-tabs',
    walk: async (page) => {
      await tiles(page);
      await page.locator('page-home app-tab-strip').scrollIntoViewIfNeeded();
    },
  },
  { name: 'menu', walk: async (page) => (await tiles(page), await openMenu(page)), phoneOnly: true },
  { name: 'content-page', walk: opened(ENTRY.page, 'page-inside-page', 'page-inside-page h1') },
  {
    name: 'quick-menu',
    walk: async (page) => {
      await opened(ENTRY.page, 'page-inside-page', 'page-inside-page ion-select')(page);
      await page.locator('page-inside-page ion-select').click();
      await page.locator('ion-modal.quick-menu-sheet [role=radio]').first().waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'search-results',
    walk: async (page) => {
      await tiles(page);
      const box = page.locator('page-home').getByRole('searchbox');
      const arabic = (await page.locator('html').getAttribute('dir')) === 'rtl';
      await box.fill(arabic ? 'الرسوم' : 'vergi');
      await box.press('Enter');
      await page.locator('page-aramasonuc .result').first().waitFor();
    },
  },
  { name: 'dictionary', walk: opened(ENTRY.dictionary, 'page-sozluk', 'page-sozluk .term') },
  {
    name: 'dictionary-toast',
    walk: async (page) => {
      await opened(ENTRY.dictionary, 'page-sozluk', 'page-sozluk .term')(page);
      await page.locator('page-sozluk .term').first().click();
      await page.locator('ion-toast').waitFor({ state: 'visible' });
      await page.waitForTimeout(600);
    },
  },
  { name: 'key-guide', walk: opened(ENTRY.keyGuide, 'page-anahtarkilavuz', 'page-anahtarkilavuz .cell') },
  {
    name: 'wizard',
    walk: async (page) => {
      await opened(ENTRY.keyGuide, 'page-anahtarkilavuz', 'page-anahtarkilavuz .cell')(page);
      await page.locator('page-anahtarkilavuz .cell').first().click();
      await page.locator('page-wizard [role=radio]').first().waitFor();
    },
  },
  { name: 'contact', walk: opened(ENTRY.contact, 'page-contact', 'page-contact h1') },
  { name: 'quick-questions', walk: opened(ENTRY.quickQuestions, 'page-sorular', 'page-sorular .question') },
  { name: 'videos', walk: opened(ENTRY.videos, 'page-video', 'page-video .player') },
  { name: 'pictures', walk: opened(ENTRY.pictures, 'page-picture', 'page-picture .album') },
  { name: 'picture-detail', walk: albumOpened },
  {
    name: 'photo-viewer',
    walk: async (page) => {
      await albumOpened(page);
      await page.locator('page-picture-detail .picture').first().click();
      await page.locator('.kv-photo-viewer img').waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
    },
  },
  { name: 'language-selection', walk: opened(ENTRY.language, 'page-language-selection', 'page-language-selection ion-radio') },
  {
    name: 'exit-dialog',
    walk: async (page) => {
      await tiles(page);
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.locator('ion-alert').waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
    },
  },
];

/** The settings --every takes each place in: insets as a notched phone and a tablet give them. */
const LAYOUTS = [
  { name: 'phone', device: PHONE, insets: { top: 44, right: 0, bottom: 34, left: 0 } },
  {
    name: 'phone-turned',
    device: { ...PHONE, viewport: { width: 844, height: 390 } },
    insets: { top: 0, right: 44, bottom: 21, left: 44 },
  },
  { name: 'tablet', device: { ...TABLET, viewport: { width: 1024, height: 1366 } }, insets: { top: 24, right: 0, bottom: 20, left: 0 } },
];
const LANGUAGES = [
  { name: 'tr', storage: undefined },
  { name: 'ar', storage: ARABIC },
];

function everyShot() {
  return PLACES.flatMap((place) =>
    LANGUAGES.flatMap((language) =>
      LAYOUTS.filter((layout) => !place.phoneOnly || layout.name !== 'tablet').flatMap((layout) =>
        [undefined, DOUBLE_TEXT].map((textSize) => ({
          file: `${place.name}-${language.name}-${layout.name}${textSize ? '-text-200' : ''}.png`,
          caption: '',
          device: layout.device,
          storage: language.storage,
          insets: layout.insets,
          textSize,
          walk: place.walk,
        })),
      ),
    ),
  );
}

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

async function take(browser, origin, shot, folder) {
  const context = await browser.newContext({ ...shot.device, locale: 'tr-TR', reducedMotion: 'reduce', serviceWorkers: 'block' });
  try {
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    if (shot.storage) {
      await page.addInitScript((entries) => {
        // Not in the frames of page bodies and videos, which are sandboxed away from the storage.
        if (window !== window.top) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, shot.storage);
    }
    if (shot.insets) {
      // As a device's bridge gives them once the page runs.
      await page.addInitScript((insets) => {
        const give = () => {
          for (const [side, pixels] of Object.entries(insets))
            document.documentElement.style.setProperty(`--ion-safe-area-${side}`, `${pixels}px`);
        };
        if (document.documentElement) give();
        else document.addEventListener('readystatechange', give, { once: true });
      }, shot.insets);
    }
    if (shot.textSize) {
      const session = await context.newCDPSession(page);
      const size = (pixels) => Math.round((pixels * shot.textSize) / 100);
      await session.send('Page.setFontSizes', { fontSizes: { standard: size(16), fixed: size(13) } });
    }
    await page.goto(origin);
    await shot.walk(page).catch(async (error) => {
      await page.screenshot({ path: join(folder, shot.file.replace(/\.png$/, '-not-reached.png')) });
      throw error;
    });
    await settle(page);
    const file = join(folder, shot.file);
    await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
    if (problems.length) console.warn(`  ${shot.file}: the page reported ${problems.join('; ')}`);
    console.log(`  ${shot.file}  ${(statSync(file).size / 1024).toFixed(0)} KiB  ${shot.caption}`);
  } finally {
    await context.close();
  }
}

async function main() {
  const every = process.argv.includes('--every');
  const words = process.argv.slice(2).filter((word) => word !== '--every');
  const all = every ? everyShot() : SHOTS;
  const folder = every ? everyOut : out;
  const shots = words.length ? all.filter((shot) => words.some((word) => shot.file.includes(word))) : all;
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
  mkdirSync(folder, { recursive: true });

  const service = await startService(port);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const failed = [];
    for (const shot of shots) {
      // Of two hundred pictures one that cannot be reached says so and the rest are still taken.
      await take(browser, origin, shot, folder).catch((error) => {
        if (!every) throw error;
        failed.push(shot.file);
        console.warn(`  ${shot.file}: not taken (${error.message.split('\n')[0]})`);
      });
    }
    if (failed.length) process.exitCode = 1;
  } finally {
    await browser.close();
    service.kill('SIGTERM');
    rmSync(app, { recursive: true, force: true });
  }
  console.log(`Wrote ${shots.length} screenshots to ${every ? '.screenshots/every/' : 'docs/screenshots/'}`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
