/*
 * Browser tests for the screen that openGuided opens as 'keyGuide', run against a fake service.
 * The screen needs two answers in turn: GetOnlyCategory supplies the categories, and the Id of the
 * first selects which entry of the GetParentCategoryWizard answer is drawn as cells. Each test
 * registers its replies before opening the screen, then reads the result from the page and from
 * the requests the fake recorded. Where order matters, a Gate holds back the category answer until
 * the test opens it.
 */
import type { Locator } from '@playwright/test';

import { CONTENT_ORIGIN, Gate, Reply, expect, labelText, test } from './fixtures/fake-service';
import { HOSTILE, linesSince, ok, openGuided, watchForScripts } from './fixtures/guided';
import { expectScreen, recordMoves } from './fixtures/root-screen';

/**
 * Id and the number in the name run together from first: wizards(3, 90) gives Ids 90, 91 and 92.
 * The space in the picture name is deliberate input for the URL check further down.
 */
const wizards = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => ({ Id: first + i, Name: `Sihirbaz ${first + i}`, WizardImage: `w ${first + i}.svg` }));

/**
 * Both endpoints answer in this shape, so one helper serves both; with no arguments it yields a
 * successful answer with an empty list.
 */
const categories = (...list: unknown[]): Reply => ok({ CategoryModelAttributeList: list });

/** Cell names per row, as the user sees them. */
async function rowNames(screen: Locator): Promise<string[][]> {
  const rows: string[][] = [];
  // all() takes the rows present at that moment without waiting, so callers wrap this in
  // expect.poll. Before any row is drawn the result is an empty array.
  for (const row of await screen.locator('.row').all()) rows.push(await row.getByRole('button').allInnerTexts());
  return rows;
}

test.describe('key guide', () => {
  test('the category first, then its two captions; the wizard list only after the category answer', async ({ page, fake }) => {
    const gate = new Gate();
    fake
      .on('GetOnlyCategory', { ...categories({ Id: 15 }, { Id: 16 }), hold: gate.promise })
      .on('GetParentCategoryWizard', categories({ Id: 15, WizardAttributeList: wizards(2) }));
    const screen = await openGuided(page, fake, 'keyGuide');
    // linesSince starts at this request and includes it, which is why the category request heads
    // the expected list and earlier traffic stays out.
    const seq = fake.to('GetOnlyCategory')[0].seq;
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(labelText('__key_guide__'));
    await expect(screen.getByRole('heading', { level: 1 })).toHaveCSS('text-transform', 'uppercase');
    await expect(screen.locator('.footer-band')).toHaveText(labelText('__mobil_footer_title__'));
    // The gate is still closed here, so a wizard request sent without waiting for the category
    // answer would show up as an extra line.
    expect(linesSince(fake, seq)).toEqual([
      'GetOnlyCategory?languageCode=tr',
      'GetSearchLanguageCode?code=__key_guide__&languageCode=tr',
      'GetSearchLanguageCode?code=__mobil_footer_title__&languageCode=tr',
    ]);
    gate.open();
    await expect.poll(() => rowNames(screen)).toEqual([['Sihirbaz 1', 'Sihirbaz 2']]);
    // slice(3) drops the three lines checked above, so exactly one further request may follow the
    // category answer.
    expect(linesSince(fake, seq).slice(3)).toEqual(['GetParentCategoryWizard?languageCode=tr']);
  });

  for (const [count, rows] of [
    [5, [['Sihirbaz 1', 'Sihirbaz 2'], ['Sihirbaz 3', 'Sihirbaz 4'], ['Sihirbaz 5']]],
    [
      4,
      [
        ['Sihirbaz 1', 'Sihirbaz 2'],
        ['Sihirbaz 3', 'Sihirbaz 4'],
      ],
    ],
    [1, [['Sihirbaz 1']]],
  ] as const) {
    test(`${count} wizards of the chosen category only, in pairs; a lone cell spans its row`, async ({ page, fake }) => {
      // Category 15 comes first in the category answer but second in the wizard answer. A screen
      // that matched by position, or merged the lists, would show Sihirbaz 90 to 92 and fail.
      fake
        .on('GetOnlyCategory', categories({ Id: 15 }, { Id: 99 }))
        .on(
          'GetParentCategoryWizard',
          categories({ Id: 99, WizardAttributeList: wizards(3, 90) }, { Id: 15, WizardAttributeList: wizards(count) }, { Id: 7 }),
        );
      const screen = await openGuided(page, fake, 'keyGuide');
      await expect.poll(() => rowNames(screen)).toEqual(rows);
      const row = await screen.locator('.row').last().boundingBox();
      const cells = screen.locator('.row').last().getByRole('button');
      const first = await cells.first().boundingBox();
      // With 5 wizards the last row holds one cell, as wide as the row; with 4 it holds two of
      // equal width. Precision 0 tolerates a difference below half a pixel.
      if (count % 2 === 1) expect(first!.width).toBeCloseTo(row!.width, 0);
      else expect(first!.width).toBeCloseTo((await cells.last().boundingBox())!.width, 0);
      const picture = screen.locator('.cell img').first();
      // The name 'w 1.svg' must reach the address with its space encoded as %20.
      await expect(picture).toHaveAttribute('src', `${CONTENT_ORIGIN}/Pictures/Cms/w%201.svg`);
      const size = await picture.boundingBox();
      expect([size!.width, size!.height]).toEqual([35, 35]);
    });
  }

  // Each entry holds a title, the category reply and the wizard reply. An undefined third item
  // marks a case where the screen must stop after the first answer.
  const empty: [string, Reply, Reply | undefined][] = [
    ['a failed category request', { status: 500, body: 'x' }, undefined],
    ['an empty category list', categories(), undefined],
    ['IsSuccess false', { json: { IsSuccess: false, CategoryModelAttributeList: [{ Id: 15 }] } }, undefined],
    ['no wizards of that category', categories({ Id: 15 }), categories({ Id: 16, WizardAttributeList: wizards(2) })],
    ['a wizard answer that fails', categories({ Id: 15 }), { abort: true }],
    ['a category without a wizard list', categories({ Id: 15 }), categories({ Id: 15 })],
  ];
  for (const [name, first, second] of empty) {
    test(`${name}: only the frame and the title`, async ({ page, fake }) => {
      fake.on('GetOnlyCategory', first);
      if (second) fake.on('GetParentCategoryWizard', second);
      const screen = await openGuided(page, fake, 'keyGuide');
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(labelText('__key_guide__'));
      // A count of 0 is already true before anything is drawn, so the check means something only
      // once the traffic has finished.
      await fake.settled();
      await expect(screen.locator('.cell')).toHaveCount(0);
      expect(fake.to('GetParentCategoryWizard')).toHaveLength(second ? 1 : 0);
    });
  }

  test('a picture that does not load keeps its cell, name and tap', async ({ page, fake }) => {
    // Registered before the screen opens, so that the picture's first request already gets the
    // 404.
    await page.route(`${CONTENT_ORIGIN}/Pictures/Cms/missing.svg`, (route) => route.fulfill({ status: 404, body: '' }));
    fake
      .on('GetOnlyCategory', categories({ Id: 15 }))
      .on(
        'GetParentCategoryWizard',
        categories({ Id: 15, WizardAttributeList: [{ Id: 41, Name: 'Kayıp', WizardImage: 'missing.svg' }, ...wizards(1)] }),
      );
    const screen = await openGuided(page, fake, 'keyGuide');
    const cell = screen.getByRole('button', { name: 'Kayıp' });
    await expect(cell.locator('.no-picture')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Sihirbaz 1' }).locator('img')).toBeVisible();
    // Recording has to start before the click. The expected move carries the wizard's Id, 41, and
    // not its position in the list.
    const moves = await recordMoves(page);
    await cell.click();
    await expectScreen(page, 'page-wizard');
    expect(await moves()).toEqual([41]);
    await expect.poll(() => fake.to('GetFistWizard').map((r) => r.query)).toEqual(['languageCode=tr&wizardId=41']);
  });

  test('a cell opens its wizard by keyboard too', async ({ page, fake }) => {
    fake
      .on('GetOnlyCategory', categories({ Id: 15 }))
      .on('GetParentCategoryWizard', categories({ Id: 15, WizardAttributeList: wizards(3) }));
    const screen = await openGuided(page, fake, 'keyGuide');
    const cell = screen.getByRole('button', { name: 'Sihirbaz 3' });
    await cell.focus();
    await page.keyboard.press('Enter');
    await expectScreen(page, 'page-wizard');
    await expect.poll(() => fake.to('GetFistWizard').map((r) => r.param('wizardId'))).toEqual(['3']);
  });

  test('a category answer after the screen was left sends no wizard request', async ({ page, fake }) => {
    const gate = new Gate();
    fake
      .on('GetOnlyCategory', { ...categories({ Id: 15 }), hold: gate.promise })
      .on('GetParentCategoryWizard', categories({ Id: 15, WizardAttributeList: wizards(1) }));
    const screen = await openGuided(page, fake, 'keyGuide');
    // Leaving before the request is out would let the test pass without a late answer ever
    // arriving.
    await expect.poll(() => fake.to('GetOnlyCategory').length).toBe(1);
    await screen.locator('.logo').first().click();
    await expectScreen(page, 'page-home');
    // Opened only once the home screen shows, so the answer reaches a screen that has been left.
    // The wizard reply is registered as well, so a stray request would be answered and counted.
    gate.open();
    await fake.settled();
    expect(fake.to('GetParentCategoryWizard')).toHaveLength(0);
  });

  test('names are text: markup in them runs nothing', async ({ page, fake }) => {
    // The watch must be in place before the page draws the names. The picture name also carries
    // markup, written to break out of a quoted attribute.
    const ran = await watchForScripts(page);
    fake
      .on('GetOnlyCategory', categories({ Id: 15 }))
      .on(
        'GetParentCategoryWizard',
        categories({ Id: 15, WizardAttributeList: [{ Id: 1, Name: HOSTILE, WizardImage: '"><img src=x onerror=alert(1)>' }] }),
      );
    const screen = await openGuided(page, fake, 'keyGuide');
    await expect(screen.locator('.cell .name')).toHaveText(HOSTILE);
    await fake.settled();
    expect(await ran()).toBe(false);
  });

  test('in Arabic the requests carry "ar" and the rows run right to left', async ({ page, fake }) => {
    fake
      .on('GetOnlyCategory', categories({ Id: 15 }))
      .on('GetParentCategoryWizard', categories({ Id: 15, WizardAttributeList: wizards(2) }));
    const screen = await openGuided(page, fake, 'keyGuide', { languageCode: 'ar', 'CapacitorStorage.languageItem': 'ar' });
    await expect.poll(() => rowNames(screen)).toEqual([['Sihirbaz 1', 'Sihirbaz 2']]);
    const seq = fake.to('GetOnlyCategory')[0].seq;
    // The code may end the line or be followed by another parameter; testing both forms keeps a
    // longer code that merely begins with 'ar' from passing.
    expect(linesSince(fake, seq).every((line) => line.endsWith('languageCode=ar') || line.includes('languageCode=ar&'))).toBe(true);
    const [one, two] = [
      await screen.getByRole('button', { name: 'Sihirbaz 1' }).boundingBox(),
      await screen.getByRole('button', { name: 'Sihirbaz 2' }).boundingBox(),
    ];
    // The reading order stays 1, 2 as polled above; only the placement flips, so the first cell
    // has the larger x.
    expect(one!.x).toBeGreaterThan(two!.x);
  });
});
