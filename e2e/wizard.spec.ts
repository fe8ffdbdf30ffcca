import type { Locator, Page } from '@playwright/test';

import { FakeService, Gate, Reply, expect, holdStill, labelText, test } from './fixtures/fake-service';
import { HOSTILE, consoleErrors, linesSince, ok, openGuided, toast, toastSettings, watchForScripts } from './fixtures/guided';
import { expectScreen, recordWindowOpen } from './fixtures/root-screen';

const WIZARD_CODES = ['__next__', '__back__', '__no_records_found__', '__you_must_choose__', '__mobil_footer_title__'];

const option = (Id: number, Name: string) => ({ Id, Name });
const step = (attribute: Record<string, unknown>, list: unknown): Reply => ok({ WizardAttribute: attribute, WizardList: list });

/**
 * A wizard three steps deep, as the service hands it out: each answer's record names the
 * choice that led to the step and carries the id that, sent back, gives the step before.
 */
const TREE: Record<string, Reply> = {
  first: step(
    { Id: 100, Name: 'Yolcu <b>Rehberi</b>', Description: '<p>Giriş <em>metni</em></p>', Question: 'Durumunuz nedir?', TotalCounter: 3 },
    [option(1, 'Yurda <b>geliyorum</b>'), option(2, 'Yurt dışına gidiyorum')],
  ),
  // Back to step 1 from step 2.
  100: step({ Id: 100, Name: 'Yolcu Rehberi', TotalCounter: 3 }, [option(1, 'Yurda <b>geliyorum</b>'), option(2, 'Yurt dışına gidiyorum')]),
  1: step({ Id: 100, Name: 'Yurda <i>geliyorum</i>', TotalCounter: 2 }, [option(11, 'Kişisel eşya'), option(12, 'Ticari eşya')]),
  11: step({ Id: 1, Name: 'Kişisel eşya', TotalCounter: 1 }, [option(111, '<strong>Sonuç:</strong> yeşil hat')]),
};

/** Answers the wizard's two endpoints from a tree keyed by `wizardId` ("first" for the first step). */
function serveTree(fake: FakeService, tree: Record<string, Reply | (() => Reply)> = TREE): FakeService {
  const pick = (key: string) => {
    const reply = tree[key];
    return typeof reply === 'function' ? reply() : (reply ?? { status: 404, body: 'no such step' });
  };
  return fake.on('GetFistWizard', () => pick('first')).on('GetWizardParent', (request) => pick(request.param('wizardId') ?? ''));
}

/** Opens the key guide with one wizard (`Id` 100) and taps it. */
async function openWizard(page: Page, fake: FakeService, storage: Record<string, string> = {}) {
  fake
    .on('GetOnlyCategory', ok({ CategoryModelAttributeList: [{ Id: 15 }] }))
    .on(
      'GetParentCategoryWizard',
      ok({ CategoryModelAttributeList: [{ Id: 15, WizardAttributeList: [{ Id: 100, Name: 'Yolcu', WizardImage: 'w.svg' }] }] }),
    );
  const guide = await openGuided(page, fake, 'keyGuide', storage);
  const cell = guide.getByRole('button', { name: 'Yolcu' });
  await expect(cell).toBeVisible();
  const seq = fake.requests.length;
  await cell.click();
  await expectScreen(page, 'page-wizard');
  return { screen: page.locator('page-wizard'), seq };
}

const back = (screen: Locator, code = 'tr') => screen.getByRole('button', { name: labelText('__back__', code) });
const next = (screen: Locator, code = 'tr') => screen.getByRole('button', { name: labelText('__next__', code) });

/** What the user sees of the walk: counter, step caption, option rows and the two buttons. */
async function view(screen: Locator, code = 'tr') {
  return {
    step: Number(await screen.locator('.wizard').getAttribute('data-step')),
    caption: (await screen.locator('.previous-name').allInnerTexts()).join(''),
    radios: await screen.getByRole('radio').count(),
    options: await screen.locator('.option').allInnerTexts(),
    back: await back(screen, code).count(),
    next: await next(screen, code).count(),
  };
}

const choose = (screen: Locator, name: string | RegExp) => screen.getByRole('radio', { name }).click();

test.describe('first step', () => {
  test('five captions in order, then the first step with the wizard id; no button while it loads', async ({ page, fake }) => {
    const gate = new Gate();
    serveTree(fake, { ...TREE, first: { ...TREE['first'], hold: gate.promise } });
    const { screen, seq } = await openWizard(page, fake);
    await expect.poll(() => linesSince(fake, seq).length).toBe(6);
    expect(linesSince(fake, seq)).toEqual([
      ...WIZARD_CODES.map((code) => `GetSearchLanguageCode?code=${code}&languageCode=tr`),
      'GetFistWizard?languageCode=tr&wizardId=100',
    ]);
    await expect(screen.locator('.footer-band')).toHaveText(labelText('__mobil_footer_title__'));
    expect(await view(screen)).toMatchObject({ step: 0, radios: 0, options: [], back: 0, next: 0 });
    await expect(screen.locator('.box')).toBeVisible();

    gate.open();
    await expect(screen.getByRole('radio')).toHaveCount(2);
    const title = screen.getByRole('heading', { level: 1 });
    // The name is plain text in its own case; description and options are HTML.
    await expect(title).toHaveText('Yolcu <b>Rehberi</b>');
    await expect(title).not.toHaveCSS('text-transform', 'uppercase');
    await expect(screen.locator('.description em')).toHaveText('metni');
    await expect(screen.locator('.question')).toHaveText('Durumunuz nedir?');
    await expect(screen.getByRole('radiogroup', { name: 'Durumunuz nedir?' })).toBeVisible();
    await expect(screen.locator('.option b')).toHaveText('geliyorum');
    expect(await view(screen)).toEqual({
      step: 1,
      caption: '',
      radios: 2,
      options: ['Yurda geliyorum', 'Yurt dışına gidiyorum'],
      back: 0,
      next: 1,
    });
    await expect(screen.getByRole('radio', { checked: true })).toHaveCount(0);
  });

  const failures: [string, Reply][] = [
    [
      'IsSuccess false',
      { json: { IsSuccess: false, WizardAttribute: { Id: 1, Name: 'x' }, WizardList: [option(1, 'a'), option(2, 'b')] } },
    ],
    ['no WizardAttribute', ok({ WizardList: [option(1, 'a'), option(2, 'b')] })],
    ['a 500', { status: 500, body: 'oops' }],
    ['a body that is not JSON', { body: '<html>error</html>' }],
    ['a dropped connection', { abort: true }],
  ];
  for (const [name, reply] of failures) {
    test(`a first step with ${name} leaves the frame and an empty box, no title, no button`, async ({ page, fake }) => {
      serveTree(fake, { first: reply });
      const { screen } = await openWizard(page, fake);
      await expect.poll(() => fake.to('GetFistWizard').length).toBe(1);
      await expect(screen.locator('.footer-band')).toHaveText(labelText('__mobil_footer_title__'));
      await fake.settled();
      expect(await view(screen)).toEqual({ step: 0, caption: '', radios: 0, options: [], back: 0, next: 0 });
      await expect(screen.getByRole('heading')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
    });
  }

  const shapes: [string, Record<string, unknown>, unknown, Partial<Awaited<ReturnType<typeof view>>>][] = [
    [
      'TotalCounter 1 and three options: radios, no Next',
      { TotalCounter: 1 },
      [option(1, 'a'), option(2, 'b'), option(3, 'c')],
      { radios: 3, next: 0 },
    ],
    [
      'one entry: a text row, no radio, Next',
      { TotalCounter: 2 },
      [option(1, 'Tek seçenek')],
      { radios: 0, options: ['Tek seçenek'], next: 1 },
    ],
    ['no WizardList: no rows', { TotalCounter: 2 }, null, { radios: 0, options: [], next: 1 }],
  ];
  for (const [name, attribute, list, expected] of shapes) {
    test(`a first step with ${name}`, async ({ page, fake }) => {
      serveTree(fake, { first: step({ Id: 100, Name: 'W', Question: 'Q?', ...attribute }, list) });
      const { screen } = await openWizard(page, fake);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText('W');
      // The radios' code may still be on its way when the step shows.
      await expect.poll(() => view(screen)).toMatchObject({ step: 1, back: 0, ...expected });
    });
  }

  test('with a single entry, Next asks for a choice', async ({ page, fake }) => {
    serveTree(fake, { first: step({ Id: 100, Name: 'W', TotalCounter: 2 }, [option(1, 'Tek')]) });
    const { screen } = await openWizard(page, fake);
    await next(screen).click();
    await expect(toast(page)).toBeVisible();
    expect((await toastSettings(page)).message).toBe(labelText('__you_must_choose__'));
    expect(fake.to('GetWizardParent')).toHaveLength(0);
  });
});

test.describe('walking the tree', () => {
  test('forward to the result and back to the start: counter, caption, options and buttons at each step', async ({ page, fake }) => {
    const errors = consoleErrors(page);
    serveTree(fake);
    const { screen } = await openWizard(page, fake);
    await expect(screen.getByRole('radio')).toHaveCount(2);

    await choose(screen, 'Yurda geliyorum');
    await expect(screen.getByRole('radio', { name: 'Yurda geliyorum' })).toHaveAttribute('aria-checked', 'true');
    await next(screen).click();
    await expect
      .poll(() => view(screen))
      .toEqual({ step: 2, caption: 'Yurda geliyorum', radios: 2, options: ['Kişisel eşya', 'Ticari eşya'], back: 1, next: 1 });
    await expect(screen.locator('.previous-name i')).toHaveText('geliyorum');
    await expect(screen.getByRole('radio', { checked: true })).toHaveCount(0);

    await choose(screen, 'Kişisel eşya');
    await next(screen).click();
    await expect
      .poll(() => view(screen))
      .toEqual({ step: 3, caption: 'Kişisel eşya', radios: 0, options: ['Sonuç: yeşil hat'], back: 1, next: 0 });

    await back(screen).click();
    await expect
      .poll(() => view(screen))
      .toEqual({ step: 2, caption: 'Yurda geliyorum', radios: 2, options: ['Kişisel eşya', 'Ticari eşya'], back: 1, next: 1 });
    await back(screen).click();
    await expect
      .poll(() => view(screen))
      .toEqual({ step: 1, caption: '', radios: 2, options: ['Yurda geliyorum', 'Yurt dışına gidiyorum'], back: 0, next: 1 });

    expect(fake.to('GetWizardParent').map((r) => r.query)).toEqual([
      'languageCode=tr&wizardId=1',
      'languageCode=tr&wizardId=11',
      'languageCode=tr&wizardId=1',
      'languageCode=tr&wizardId=100',
    ]);
    // Title, description and question stay those of the first answer.
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Yolcu <b>Rehberi</b>');
    await expect(screen.locator('.description')).toHaveText('Giriş metni');
    await expect(screen.locator('.question')).toHaveText('Durumunuz nedir?');
    await expect(toast(page)).toHaveCount(0);
    // The radio list comes to life without errors, whichever of its elements loads first.
    expect(errors).toEqual([]);
  });

  test('the rule that closes the box is the only line under the last option, of radios and of text rows alike', async ({ page, fake }) => {
    serveTree(fake);
    const { screen } = await openWizard(page, fake);
    const lines = () => screen.locator('.option').evaluateAll((rows) => rows.map((row) => getComputedStyle(row).borderBottomStyle));
    // The rule is the box's own bottom edge, across its width: no second line a little above it.
    const ruleAgainstEdge = () =>
      screen.locator('.box').evaluate((box) => {
        const edge = box.getBoundingClientRect();
        const rule = box.querySelector(':scope > hr')!.getBoundingClientRect();
        return [edge.bottom - rule.bottom, rule.left - edge.left, edge.right - rule.right].map(Math.round);
      });
    await expect.poll(lines).toEqual(['solid', 'none']);
    expect(await ruleAgainstEdge()).toEqual([0, 0, 0]);
    await choose(screen, 'Yurda geliyorum');
    await next(screen).click();
    await choose(screen, 'Kişisel eşya');
    await next(screen).click();
    await expect(screen.locator('.option.text-row')).toHaveCount(1);
    await expect.poll(lines).toEqual(['none']);
    expect(await ruleAgainstEdge()).toEqual([0, 0, 0]);
  });

  test('by keyboard: arrows choose an option, Enter presses Next', async ({ page, fake }) => {
    serveTree(fake);
    const { screen } = await openWizard(page, fake);
    await expect(screen.getByRole('radio')).toHaveCount(2);
    await screen.getByRole('radio').first().focus();
    await page.keyboard.press('Space');
    await expect(screen.getByRole('radio', { name: 'Yurda geliyorum' })).toHaveAttribute('aria-checked', 'true');
    await next(screen).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => view(screen)).toMatchObject({ step: 2, caption: 'Yurda geliyorum' });
  });

  test('a Next answer with two options and TotalCounter 1 shows radios without Next', async ({ page, fake }) => {
    serveTree(fake, { ...TREE, 1: step({ Id: 100, Name: 'Son', TotalCounter: 1 }, [option(11, 'a'), option(12, 'b')]) });
    const { screen } = await openWizard(page, fake);
    await choose(screen, 'Yurda geliyorum');
    await next(screen).click();
    await expect.poll(() => view(screen)).toEqual({ step: 2, caption: 'Son', radios: 2, options: ['a', 'b'], back: 1, next: 0 });
  });

  test('Back to step 1 offers Next whenever TotalCounter is not 1, even for one entry', async ({ page, fake }) => {
    serveTree(fake, { ...TREE, 100: step({ Id: 100, Name: 'Başa', TotalCounter: 4 }, [option(1, 'Tek')]) });
    const { screen } = await openWizard(page, fake);
    await choose(screen, 'Yurda geliyorum');
    await next(screen).click();
    await expect.poll(() => view(screen)).toMatchObject({ step: 2 });
    await back(screen).click();
    await expect.poll(() => view(screen)).toEqual({ step: 1, caption: '', radios: 0, options: ['Tek'], back: 0, next: 1 });
  });
});

test.describe('messages', () => {
  test('Next with nothing chosen: the choose caption at the top for a second, no close button, no request', async ({ page, fake }) => {
    serveTree(fake);
    const { screen } = await openWizard(page, fake);
    await expect(screen.getByRole('radio')).toHaveCount(2);
    await next(screen).click();
    await expect(toast(page)).toBeVisible();
    expect(await toastSettings(page)).toEqual({ position: 'top', duration: 1000, message: labelText('__you_must_choose__'), buttons: [] });
    await expect(toast(page).getByRole('button')).toHaveCount(0);
    const box = await toast(page).locator('.toast-wrapper').boundingBox();
    expect(box?.y ?? 999).toBeLessThan(150);
    await expect(toast(page)).toHaveCount(0, { timeout: 3000 });
    expect(fake.to('GetWizardParent')).toHaveLength(0);
  });

  test('right after a step is shown, Next asks for a choice again', async ({ page, fake }) => {
    serveTree(fake);
    const { screen } = await openWizard(page, fake);
    await choose(screen, 'Yurda geliyorum');
    await next(screen).click();
    await expect.poll(() => view(screen)).toMatchObject({ step: 2 });
    await next(screen).click();
    await expect(toast(page)).toBeVisible();
    expect((await toastSettings(page)).message).toBe(labelText('__you_must_choose__'));
    expect(fake.to('GetWizardParent')).toHaveLength(1);
  });

  const notFound: [string, Reply][] = [
    ['an empty WizardList', step({ Id: 5, Name: 'x', TotalCounter: 2 }, [])],
    ['no WizardList', ok({ WizardAttribute: { Id: 5, Name: 'x' } })],
    ['no WizardAttribute', ok({ WizardList: [option(5, 'a'), option(6, 'b')] })],
    ['IsSuccess false', { json: { IsSuccess: false, WizardAttribute: { Id: 5 }, WizardList: [option(5, 'a')] } }],
  ];
  for (const [name, reply] of notFound) {
    test(`a Next answer with ${name}: the no-records caption at the top; step and choice stay`, async ({ page, fake }) => {
      serveTree(fake, { ...TREE, 1: reply });
      const { screen } = await openWizard(page, fake);
      await choose(screen, 'Yurda geliyorum');
      const before = await view(screen);
      await next(screen).click();
      await expect(toast(page)).toBeVisible();
      expect(await toastSettings(page)).toEqual({
        position: 'top',
        duration: 1000,
        message: labelText('__no_records_found__'),
        buttons: [],
      });
      expect(await view(screen)).toEqual(before);
      await expect(screen.getByRole('radio', { name: 'Yurda geliyorum' })).toHaveAttribute('aria-checked', 'true');
    });
  }

  test('a caption not yet answered gives an empty toast', async ({ page, fake }) => {
    const gate = new Gate();
    fake.label('__you_must_choose__', { hold: gate.promise, json: { IsSuccess: true, LanguageAttribute: { Name: 'late' } } });
    serveTree(fake);
    const { screen } = await openWizard(page, fake);
    await expect(screen.getByRole('radio')).toHaveCount(2);
    await next(screen).click();
    await expect(toast(page)).toBeAttached();
    expect((await toastSettings(page)).message).toBe('');
    gate.open();
  });

  for (const [name, reply] of [
    ['a 500', { status: 500, body: 'x' }],
    ['a dropped connection', { abort: true }],
  ] as const) {
    test(`a Next request that fails (${name}) changes nothing and shows nothing`, async ({ page, fake }) => {
      serveTree(fake, { ...TREE, 1: reply });
      const { screen } = await openWizard(page, fake);
      await choose(screen, 'Yurda geliyorum');
      const before = await view(screen);
      await next(screen).click();
      await expect.poll(() => fake.errorLog.length).toBeGreaterThan(0);
      await fake.settled();
      expect(await view(screen)).toEqual(before);
      await expect(toast(page)).toHaveCount(0);
    });
  }

  const backFailures: [string, Reply][] = [
    ['IsSuccess false', { json: { IsSuccess: false } }],
    ['an empty WizardList', step({ Id: 100, Name: 'x' }, [])],
    ['a 500', { status: 500, body: 'x' }],
  ];
  for (const [name, reply] of backFailures) {
    test(`a Back answer with ${name} is ignored silently`, async ({ page, fake }) => {
      serveTree(fake, { ...TREE, 100: reply });
      const { screen } = await openWizard(page, fake);
      await choose(screen, 'Yurda geliyorum');
      await next(screen).click();
      await expect.poll(() => view(screen)).toMatchObject({ step: 2 });
      const before = await view(screen);
      await back(screen).click();
      await expect.poll(() => fake.to('GetWizardParent').length).toBe(2);
      await fake.settled();
      expect(await view(screen)).toEqual(before);
      await expect(toast(page)).toHaveCount(0);
      // Back still works once the service answers.
      fake.on('GetWizardParent', () => TREE[100]);
      await back(screen).click();
      await expect.poll(() => view(screen)).toMatchObject({ step: 1 });
    });
  }
});

test.describe('taps and answers in flight', () => {
  test('two quick Next taps send one request and move one step', async ({ page, fake }) => {
    const gate = new Gate();
    serveTree(fake, { ...TREE, 1: () => ({ ...TREE[1], hold: gate.promise }) });
    const { screen } = await openWizard(page, fake);
    await choose(screen, 'Yurda geliyorum');
    await next(screen).click();
    await expect(next(screen)).toHaveAttribute('aria-disabled', 'true');
    // A held button is still there to tap, only it does nothing.
    await next(screen).click({ force: true });
    await next(screen).click({ force: true });
    await fake.settled();
    expect(fake.to('GetWizardParent')).toHaveLength(1);
    await expect(toast(page)).toHaveCount(0);
    gate.open();
    await expect.poll(() => view(screen)).toMatchObject({ step: 2, caption: 'Yurda geliyorum' });
    await expect(next(screen)).toHaveAttribute('aria-disabled', 'false');
    await fake.settled();
    expect(await view(screen)).toMatchObject({ step: 2 });
  });

  test('two quick Back taps send one request and move one step', async ({ page, fake }) => {
    const gate = new Gate();
    serveTree(fake, { ...TREE, 1: () => (fake.to('GetWizardParent').length > 2 ? { ...TREE[1], hold: gate.promise } : TREE[1]) });
    const { screen } = await openWizard(page, fake);
    await choose(screen, 'Yurda geliyorum');
    await next(screen).click();
    await choose(screen, 'Kişisel eşya');
    await next(screen).click();
    await expect.poll(() => view(screen)).toMatchObject({ step: 3 });
    await back(screen).click();
    await back(screen).click({ force: true });
    await fake.settled();
    expect(fake.to('GetWizardParent')).toHaveLength(3);
    gate.open();
    await expect.poll(() => view(screen)).toMatchObject({ step: 2, back: 1 });
    await fake.settled();
    expect(await view(screen)).toMatchObject({ step: 2 });
  });

  test('a Next answer that arrives after the screen was left shows no toast anywhere', async ({ page, fake }) => {
    const gate = new Gate();
    serveTree(fake, { ...TREE, 1: { ...step({ Id: 1, Name: 'x' }, []), hold: gate.promise } });
    const { screen } = await openWizard(page, fake);
    await choose(screen, 'Yurda geliyorum');
    await next(screen).click();
    await expect.poll(() => fake.to('GetWizardParent').length).toBe(1);
    await screen
      .getByRole('button')
      .filter({ has: page.locator('.logo-sorvik') })
      .click();
    await expectScreen(page, 'page-home');
    gate.open();
    await fake.settled();
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('hostile and foreign answers', () => {
  test('markup in names, description and options runs nothing; the name shows as text', async ({ page, fake }) => {
    const ran = await watchForScripts(page);
    serveTree(fake, {
      first: step({ Id: 100, Name: `N${HOSTILE}`, Description: `D${HOSTILE}`, Question: `Q${HOSTILE}`, TotalCounter: 3 }, [
        option(1, `O1${HOSTILE}`),
        option(2, 'O2'),
      ]),
      1: step({ Id: 100, Name: `C${HOSTILE}`, TotalCounter: 3 }, [option(11, `P${HOSTILE}`)]),
    });
    const { screen } = await openWizard(page, fake);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(`N${HOSTILE}`);
    await expect(screen.locator('.question')).toHaveText(`Q${HOSTILE}`);
    await choose(screen, 'O2');
    await choose(screen, /^O1/);
    await next(screen).click();
    await expect.poll(() => view(screen)).toMatchObject({ step: 2 });
    await fake.settled();
    expect(await ran()).toBe(false);
    await expect(screen.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
  });

  test('links in its texts take the one road of the service’s links; the app’s window follows none of them', async ({ page, fake }) => {
    const opened = await recordWindowOpen(page);
    serveTree(fake, {
      first: step(
        {
          Id: 100,
          Name: 'Yolcu',
          Description: `<p><a href="https://www.example.org/rehber" target="_top">Rehber</a> <a href="/mevzuat/3" target="_parent">Mevzuat</a></p>`,
          Question: 'Durumunuz nedir?',
          TotalCounter: 3,
        },
        [
          option(1, `<a href="data:text/html,<b>x</b>" target="_top">Veri</a>`),
          option(2, `<a href="intent://scan/#Intent;scheme=zxing;end">Uygulama</a> <a href="file:///etc/passwd">Dosya</a>`),
        ],
      ),
    });
    const { screen } = await openWizard(page, fake);
    const app = page.url();
    const description = screen.locator('.description');
    await description.getByText('Rehber').click();
    await description.getByText('Mevzuat').click();
    await expect.poll(opened).toEqual([
      ['https://www.example.org/rehber', '_blank', 'noopener'],
      ['https://content.kelvora.test/mevzuat/3', '_blank', 'noopener'],
    ]);
    for (const name of ['Veri', 'Uygulama', 'Dosya']) {
      const link = screen.getByText(name, { exact: true });
      await expect(link).not.toHaveAttribute('href');
      await link.click();
    }
    await expect(screen.locator('a[target="_top"], a[target="_parent"]')).toHaveCount(0);
    await holdStill(page, 300, 'a link that got through takes the window to its address');
    expect(page.url()).toBe(app);
    expect(await opened()).toHaveLength(2);
    await expectScreen(page, 'page-wizard');
    expect(fake.errorLog.filter((line) => line.includes('refused address'))).toHaveLength(3);
  });

  test('its texts keep their styles inside their own boxes, and their ids off the window', async ({ page, fake }) => {
    const cover = 'position:fixed; inset:0; z-index:99999; background:red';
    serveTree(fake, {
      first: step(
        {
          Id: 100,
          Name: 'Yolcu',
          Description: `<div style="${cover}">Sahte ekran</div><a id="androidBridge">Köprü</a>`,
          Question: 'Durumunuz nedir?',
          TotalCounter: 3,
        },
        [option(1, `<span style="${cover}" id="webkit">Birinci</span>`), option(2, 'İkinci')],
      ),
    });
    const { screen } = await openWizard(page, fake);
    await expect(screen.getByRole('radio')).toHaveCount(2);
    for (const control of [page.locator('page-wizard .menu-button'), next(screen)]) {
      const box = (await control.boundingBox())!;
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.menu-button, .wizard-button')?.className ?? '',
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toMatch(/menu-button|wizard-button/);
    }
    await choose(screen, 'İkinci');
    await next(screen).click();
    expect(await page.evaluate(() => ['androidBridge' in window, 'webkit' in window])).toEqual([false, false]);
  });

  test('in Arabic every request carries "ar" and the screen runs right to left', async ({ page, fake }) => {
    serveTree(fake);
    const storage = { languageCode: 'ar', 'CapacitorStorage.languageItem': 'ar' };
    const { screen, seq } = await openWizard(page, fake, storage);
    await expect(screen.getByRole('radio')).toHaveCount(2);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await choose(screen, 'Yurda geliyorum');
    await next(screen, 'ar').click();
    await expect.poll(() => view(screen, 'ar')).toMatchObject({ step: 2, back: 1, next: 1 });
    expect(linesSince(fake, seq).filter((line) => !line.includes('languageCode=ar'))).toEqual([]);
    // Back sits before Next in reading order, so on the right in Arabic.
    const [b, n] = [await back(screen, 'ar').boundingBox(), await next(screen, 'ar').boundingBox()];
    expect(b!.x).toBeGreaterThan(n!.x);
  });
});
