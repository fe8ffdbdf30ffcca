import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { By, Key, WebDriver, WebElement } from 'selenium-webdriver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Screen } from '../../src/app/screen-registry';
import { FAULTS_KEY, PROBE_FILE } from '../../scripts/webkit-walk.mjs';
import { SCREEN_ROWS, menuItemOf, wayTo } from '../screen-table';
import { Browser, ORIGIN, Pass, SKIPPED, startBrowser, waitUntil } from './browser';

const SCREENSHOTS = process.env['WEBKIT_WALK_SCREENSHOTS'];

interface MenuItem {
  readonly Name: string;
  readonly Type?: number;
  readonly ModuleType?: number;
  readonly Url?: string;
}

/** The stand-in's sample content, which the walk's app is served with. */
function sampleContent(language: string): { menu: MenuItem[]; firstPageName: string } {
  const data = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'server', 'data', `${language}.json`), 'utf8')) as {
    Menus: Record<string, MenuItem[]>;
    Pages: { Name: string }[];
  };
  return { menu: data.Menus['__MOBIL__'] ?? [], firstPageName: data.Pages[0]?.Name ?? '' };
}

/** What WebDriver says of an element a user could not tap yet: still coming, hidden or covered. */
const NOT_YET_TAPPABLE = new Set([
  'NoSuchElementError',
  'StaleElementReferenceError',
  'ElementNotInteractableError',
  'ElementClickInterceptedError',
]);

const STORAGE: Record<Pass['language'], Record<string, string>> = {
  tr: {},
  ar: { languageCode: 'ar', languageIcone: 'famfamfam-flag-sa', 'CapacitorStorage.languageItem': 'ar' },
};

/** A user of the app, in one browser: taps, types, and knows where the screen is. */
class Walker {
  private readonly driver: WebDriver;
  private readonly content: ReturnType<typeof sampleContent>;

  constructor(
    readonly browser: Browser,
    readonly pass: Pass,
  ) {
    this.driver = browser.driver;
    this.content = sampleContent(pass.language);
  }

  script<T>(source: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(source, ...args);
  }

  /**
   * Opens the app in the pass's language. The language is stored from a plain file of the app's
   * origin first: a reload of the app itself would cut off what its first load was fetching.
   */
  async start(): Promise<void> {
    await this.driver.get(`${ORIGIN}/${PROBE_FILE}`);
    await this.script(
      'localStorage.clear(); sessionStorage.clear(); for (const [key, value] of Object.entries(arguments[0])) localStorage.setItem(key, value);',
      STORAGE[this.pass.language],
    );
    await this.driver.get(`${ORIGIN}/`);
    // The walk's first step marks the screen it starts from; one that came after the mark
    // would pass for the screen the step reached.
    await waitUntil('the first screen', () => this.script<boolean>("return !!document.querySelector('app-nav-host > *')"));
  }

  /** The one screen the navigation host shows, in the current screen's own element. */
  private current(selector: string): Promise<WebElement> {
    return this.driver.findElement(By.css(`app-nav-host > :only-child ${selector}`));
  }

  /** Taps the element as soon as a user could: once it is there, shown and not covered. */
  async tap(selector: string, find = () => this.current(selector)): Promise<void> {
    await waitUntil(`${selector} to take a tap`, async () => {
      try {
        await (await find()).click();
        return true;
      } catch (error) {
        if (error instanceof Error && NOT_YET_TAPPABLE.has(error.name)) return false;
        throw error;
      }
    });
  }

  async type(selector: string, text: string): Promise<void> {
    await waitUntil(`${selector} to be shown`, async () => (await this.current(selector)).isDisplayed());
    await (await this.current(selector)).sendKeys(text, Key.ENTER);
  }

  async home(): Promise<void> {
    await this.tap('button.logo');
  }

  async windows(): Promise<number> {
    return (await this.driver.getAllWindowHandles()).length;
  }

  /** Opens the side menu from the header and checks that it lies on the screen, at its edge. */
  async openMenu(): Promise<void> {
    await this.tap('.menu-button');
    await waitUntil('the side menu to open', () => this.script<boolean>("return document.querySelector('ion-menu').isOpen()"));
    const { left, right, top, bottom, width, height } = await this.script<Record<string, number>>(
      `const box = document.querySelector('ion-menu').shadowRoot.querySelector('.menu-inner').getBoundingClientRect();
       return { left: box.left, right: box.right, top: box.top, bottom: box.bottom, width: innerWidth, height: innerHeight };`,
    );
    expect([top, bottom], 'the open menu spans the height').toEqual([0, height]);
    if (this.pass.language === 'ar') expect(right, 'the menu opens from the right edge').toBeCloseTo(width, 0);
    else expect(left, 'the menu opens from the left edge').toBeCloseTo(0, 0);
    expect(left).toBeGreaterThanOrEqual(-0.5);
    expect(right).toBeLessThanOrEqual(width + 0.5);
  }

  /** Taps the side-menu entry of the first sample item that `which` picks. */
  async menuEntry(which: (item: MenuItem) => boolean): Promise<MenuItem> {
    const item = this.content.menu.find(which);
    if (!item) throw new Error('the sample content has no such menu entry');
    await this.openMenu();
    await this.tap(`the menu entry ${item.Name}`, () =>
      this.script<WebElement>(
        "return [...document.querySelectorAll('ion-menu .entry')].find((entry) => entry.textContent.trim() === arguments[0])",
        item.Name,
      ),
    );
    return item;
  }

  async changeLanguageEntry(): Promise<void> {
    await this.openMenu();
    await this.tap('the change-language entry', () => this.driver.findElement(By.css('ion-menu li:last-child .entry')));
  }

  searchWord(): string {
    return this.content.firstPageName.split(' ')[0] ?? '';
  }

  /** Whatever the page wrote to its error log, threw or left unhandled since the last look. */
  faults(): Promise<string[]> {
    return this.script<string[]>(
      'const faults = JSON.parse(sessionStorage.getItem(arguments[0]) ?? "[]"); sessionStorage.removeItem(arguments[0]); return faults;',
      FAULTS_KEY,
    );
  }

  async screenshot(step: string): Promise<void> {
    if (!SCREENSHOTS) return;
    // The pictures on show drawn first: a screenshot is for a person to look at.
    await this.script(`return Promise.all([...document.images]
      .filter((image) => { const box = image.getBoundingClientRect(); return box.bottom > 0 && box.top < innerHeight && box.width > 0; })
      .map((image) => image.decode().catch(() => undefined)))
      .then(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))))`);
    mkdirSync(SCREENSHOTS, { recursive: true });
    const name = `${this.pass.name}-${step.replace(/[^a-z0-9]+/gi, '-')}.png`;
    writeFileSync(join(SCREENSHOTS, name), Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }
}

/** The geometry of the screen shown, measured in the page. */
interface Layout {
  readonly viewport: { width: number; height: number };
  readonly screens: string[];
  readonly pageWidth: number;
  readonly frame: Box;
  readonly header: Box;
  readonly content: Box;
  readonly footer: Box;
  readonly heading: string;
  readonly shown: number;
  /** The side menu lies over the screen, or is still sliding away. */
  readonly menuShown: boolean;
  /** The screen is not the one shown before the step: every step is a move, to a new screen. */
  readonly moved: boolean;
}

interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

const MEASURE = `
  const box = (element) => {
    if (!element) return { top: NaN, bottom: NaN, left: NaN, right: NaN };
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return { top, bottom, left, right };
  };
  const screens = [...document.querySelector('app-nav-host').children];
  const screen = screens[0];
  const heading = screen?.querySelector('h1[tabindex="-1"], h2[tabindex="-1"]');
  return {
    viewport: { width: innerWidth, height: innerHeight },
    screens: screens.map((element) => element.tagName.toLowerCase()),
    pageWidth: document.documentElement.scrollWidth,
    frame: box(screen?.querySelector('app-frame')),
    header: box(screen?.querySelector('ion-header')),
    content: box(screen?.querySelector('app-frame > ion-content')),
    footer: box(screen?.querySelector('.footer-band')),
    heading: heading?.textContent.trim() ?? '',
    shown: screen ? screen.querySelectorAll(arguments[0]).length : 0,
    menuShown: document.querySelector('ion-menu').classList.contains('show-menu'),
    moved: !!screen && !screen.hasAttribute('data-walk-before'),
  };
`;

/** The cover of the home screen and its down arrow, measured in the page. */
const MEASURE_COVER = `
  const box = (selector) => {
    const { top, bottom, left, right } = document.querySelector(selector).getBoundingClientRect();
    return { top, bottom, left, right };
  };
  const picture = document.querySelector('page-home .hero img.cover');
  return { hero: box('page-home .hero'), arrow: box('page-home .down-arrow'), pictureShown: picture.complete && picture.naturalWidth > 0 };
`;

interface Cover {
  readonly hero: Box;
  readonly arrow: Box;
  readonly pictureShown: boolean;
}

/** Edge by edge, to the pixel: layout may land on fractions of one. */
function expectBox(actual: Box, expected: Box, what: string): void {
  for (const edge of ['top', 'bottom', 'left', 'right'] as const) expect(actual[edge], `${what}: ${edge}`).toBeCloseTo(expected[edge], 0);
}

/** What every screen must be in WebKit as in Chromium. */
function expectFilledScreen(layout: Layout, tag: string): void {
  const { width, height } = layout.viewport;
  expect(layout.screens, 'the navigation host shows that one screen').toEqual([tag]);
  expect(layout.pageWidth, 'nothing widens the page').toBeLessThanOrEqual(width);
  const { frame, header, content, footer } = layout;
  expectBox(frame, { top: 0, bottom: height, left: 0, right: width }, 'the screen covers the viewport');
  // At the top edge, across the width, as tall as a toolbar and no taller than the screen.
  expectBox(header, { top: 0, bottom: header.bottom, left: 0, right: width }, 'the header is in the visible area');
  expect(header.bottom, 'the header has its height').toBeGreaterThanOrEqual(44);
  expect(header.bottom, 'the header leaves room for the screen').toBeLessThan(height / 2);
  expectBox(content, { top: header.bottom, bottom: height, left: 0, right: width }, 'the scroll area fills the rest of the screen');
  // The band ends the content: on a short screen at the bottom of the visible area, never above it.
  expect(footer.bottom, 'the footer band sits at the bottom or below').toBeGreaterThanOrEqual(height - 1);
}

/** The cover is exactly the visible part of the scroll area, its picture shown, the arrow at its foot on screen. */
async function expectCoverFits(walker: Walker, content: Box): Promise<void> {
  await waitUntil('the cover picture', async () => (await walker.script<Cover>(MEASURE_COVER)).pictureShown);
  const { hero, arrow } = await walker.script<Cover>(MEASURE_COVER);
  expectBox(hero, content, 'the cover');
  expect(arrow.bottom, 'the down arrow is on screen').toBeLessThanOrEqual(content.bottom);
  expect(arrow.bottom, 'the down arrow stands at the foot of the cover').toBeGreaterThan(content.bottom - 60);
}

/** A screen's own way in the walk: how a user reaches it, and what it must show once there. */
interface OwnWay {
  /** Within the screen, what it shows before it counts as reached; the table's by default. */
  readonly shown?: string;
  readonly reach: (walker: Walker) => Promise<unknown>;
}

interface Step {
  readonly name: string;
  readonly tag: string;
  /** What the screen must show before it counts as reached: a selector with at least one match. */
  readonly shown: string;
  readonly reach: (walker: Walker) => Promise<unknown>;
}

/** The screens reached otherwise than by their side-menu entry or by a tap on the screen before. */
const OWN_WAYS: { readonly [S in Screen]?: OwnWay } = {
  HomePage: { reach: (w) => w.home() },
  AramasonucPage: {
    reach: async (w) => {
      await w.home();
      await w.type('ion-searchbar input', w.searchWord());
    },
  },
  WizardPage: {
    shown: '.wizard-button.back',
    reach: async (w) => {
      await w.tap('.cell');
      await waitUntil('the wizard', () =>
        w.script<boolean>("return !!document.querySelector('page-wizard ion-radio-group.hydrated ion-radio')"),
      );
      await w.tap('ion-radio');
      await w.tap('.wizard-button.next');
    },
  },
  LanguageSelection: { reach: (w) => w.changeLanguageEntry() },
};

/** A screen of the table without a way of its own: its side-menu entry, or the tap on the screen the step before reached. */
function wayOf(screen: Screen): (walker: Walker) => Promise<unknown> {
  const item = menuItemOf(screen);
  if (item?.Type === 1) return (w) => w.menuEntry((entry) => entry.Type === 1);
  if (item) return (w) => w.menuEntry((entry) => entry.Type === 3 && entry.ModuleType === item.ModuleType);
  const way = wayTo(screen);
  if (!way) throw new Error(`nothing in the table leads to ${screen}`);
  return (w) => w.tap(way.exit.tap);
}

/** Every screen of the table, in its order, reached as a user reaches it, each step from wherever the step before left the app. */
const STEPS: readonly Step[] = SCREEN_ROWS.map((row) => {
  const own = OWN_WAYS[row.screen];
  return { name: row.name, tag: row.tag, shown: own?.shown ?? row.shown, reach: own?.reach ?? wayOf(row.screen) };
});

/** The walk of one pass: every screen, then the side menu's outside link. */
export function walkEveryScreen(pass: Pass): void {
  describe.skipIf(SKIPPED !== undefined)(`WebKit, ${pass.name}`, () => {
    let walker: Walker;

    beforeAll(async () => {
      walker = new Walker(await startBrowser(pass), pass);
      await walker.start();
    });

    afterAll(async () => {
      await walker?.browser.quit();
    });

    for (const step of STEPS) {
      it(step.name, async () => {
        // A move is made a task after the tap: until then the screen before (the home screen
        // before a tap on the logo, say) could pass for the one reached.
        await walker.script("document.querySelector('app-nav-host').firstElementChild?.setAttribute('data-walk-before', '')");
        await step.reach(walker);
        await waitUntil(`${step.tag} with its heading and ${step.shown}`, async () => {
          const layout = await walker.script<Layout>(MEASURE, step.shown);
          return layout.moved && layout.screens.join() === step.tag && layout.heading !== '' && layout.shown > 0 && !layout.menuShown;
        });
        const layout = await walker.script<Layout>(MEASURE, step.shown);
        expectFilledScreen(layout, step.tag);
        if (step.tag === 'page-home') await expectCoverFits(walker, layout.content);
        // A blank window opened for an entry that might have led outside is gone again.
        await waitUntil('one window', async () => (await walker.windows()) === 1);
        await walker.screenshot(step.name);
        expect(await walker.faults(), 'page errors, unhandled rejections and error-log lines').toEqual([]);
        expect(walker.browser.outside, 'requests beyond the app').toEqual([]);
      });
    }

    it("the side menu's outside link opens in a window of its own, and the app stays", async () => {
      const { driver } = walker.browser;
      const app = await driver.getWindowHandle();
      const item = await walker.menuEntry((entry) => entry.Type === 2);
      const url = new URL(item.Url ?? '');
      await waitUntil('a second window', async () => (await walker.windows()) === 2);
      // The window was given the address: the browser asked its way there, through the guard.
      await waitUntil(`a request for ${url.host}`, () => walker.browser.outside.length > 0);
      expect(walker.browser.outside).toEqual([`${url.hostname}:${url.port || 443}`]);
      const layout = await walker.script<Layout>(MEASURE, '*');
      expect(layout.screens).toEqual(['page-language-selection']);
      for (const handle of await driver.getAllWindowHandles()) {
        if (handle === app) continue;
        await driver.switchTo().window(handle);
        await driver.close();
      }
      await driver.switchTo().window(app);
      expect(await walker.faults()).toEqual([]);
    });
  });
}
