/*
 * Checks that long slide boxes, tab strips and language lists can be used to their last element
 * although they are drawn in parts. `subs` makes numbered subcategories, which the home screen
 * shows two to a slide, so 60 of them give 30 slides. The tests then move by key or by scrolling
 * and compare the counter, the focus or the number of drawn elements after each step. One test
 * watches the page from before the app's scripts run, to see how the building is split into tasks.
 */
import { expect, openApp, test } from './fixtures/fake-service';
import { menuEntries, openMenu } from './fixtures/root-screen';

/**
 * Lists far longer than anyone reads are put on the page a part at a time; every element must
 * still be reachable, by swiping, by the keyboard and by scrolling.
 */

const subs = (count: number) => Array.from({ length: count }, (_, i) => ({ Id: i + 1, Name: `Alt ${i + 1}`, CategoryImage: '' }));

// With two tiles to a slide, slide 30 must hold entries 59 and 60, which the last line checks.
test('a box of 30 slides is put on the page as it is swiped, and every slide can be reached', async ({ page, fake }) => {
  fake.on('GetParentCategory', {
    json: { IsSuccess: true, CategoryModelAttributeList: [{ Name: 'Gümrük', CategoryModelAttributeList: subs(60) }] },
  });
  await openApp(page);
  const box = page.locator('page-home app-sub-category-slides');
  await expect(box.locator('.count')).toHaveText('1 / 30');
  // The counter already gives the full total of 30 while fewer slides than that exist in the page.
  expect(await box.getByRole('group').count()).toBeLessThan(30);
  // The arrow keys move the focus along, so each press goes one slide further.
  await box.locator('.tile').first().focus();
  // The counter is awaited after each press, so a slide that cannot be reached fails at its own
  // number.
  for (let slide = 2; slide <= 30; slide++) {
    await page.keyboard.press('ArrowRight');
    await expect(box.locator('.count')).toHaveText(`${slide} / 30`);
  }
  await expect(box.getByRole('group', { name: '30 / 30' })).toBeInViewport();
  await expect(box.getByRole('group', { name: '30 / 30' }).getByRole('button')).toHaveText(['Alt 59', 'Alt 60']);
});

test('a box of 16 slides is built a few slides a task, the slide in view and the next first, all 16 with no swipe', async ({
  page,
  fake,
}) => {
  // How many slides each task puts on the page: a mutation observer's records come once a task's script is done.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the observer is in place when the
    // first slide is added. It watches `document` because the app's elements do not exist yet.
    const batches: number[] = [];
    (window as unknown as { slideBatches: number[] }).slideBatches = batches;
    new MutationObserver((records) => {
      let added = 0;
      for (const record of records)
        for (const node of record.addedNodes) if (node instanceof Element && node.matches('app-slide-box .slide')) added++;
      // Tasks that add no slide are not recorded, so `batches[0]` is the first one that did.
      if (added) batches.push(added);
    }).observe(document, { childList: true, subtree: true });
  });
  fake.on('GetParentCategory', {
    json: { IsSuccess: true, CategoryModelAttributeList: [{ Name: 'Gümrük', CategoryModelAttributeList: subs(32) }] },
  });
  await openApp(page);
  const box = page.locator('page-home app-sub-category-slides');
  await expect(box.getByRole('group')).toHaveCount(16);
  const batches = await page.evaluate(() => (window as unknown as { slideBatches: number[] }).slideBatches);
  // The first batch is the slide in view and its neighbour. The other 14 come at most four at a
  // time, so at least four more batches must follow.
  expect(batches[0]).toBe(2);
  expect(Math.max(...batches)).toBeLessThanOrEqual(4);
  await expect(box.getByRole('group', { name: '16 / 16' }).getByRole('button')).toHaveText(['Alt 31', 'Alt 32']);
});

test.describe('keys pressed while the slides still scroll each go one slide further', () => {
  // The gaps between keys vary so that presses land at different points of the scroll set off by
  // the one before.
  for (const frames of [2, 4, 6, 8, 10]) {
    test(`a key every ${frames} frames`, async ({ page, fake }) => {
      fake.on('GetParentCategory', {
        json: { IsSuccess: true, CategoryModelAttributeList: [{ Name: 'Gümrük', CategoryModelAttributeList: subs(40) }] },
      });
      await openApp(page);
      const box = page.locator('page-home app-sub-category-slides');
      await expect(box.locator('.count')).toHaveText('1 / 20');
      await box.locator('.tile').first().focus();
      // Unlike the 30-slide test, this loop does not wait for the counter. Eight presses from
      // slide 1 must end on slide 9; one swallowed during a scroll would leave it at 8.
      for (let press = 0; press < 8; press++) {
        await page.keyboard.press('ArrowRight');
        await page.evaluate(async (count) => {
          // The promise hands its resolve function to `requestAnimationFrame`, so each turn of the
          // loop lasts until the next frame.
          for (let i = 0; i < count; i++) await new Promise(requestAnimationFrame);
        }, frames);
      }
      await expect(box.locator('.count')).toHaveText('9 / 20');
      await expect(box.getByRole('group', { name: '9 / 20' }).locator('.tile').first()).toBeFocused();
    });
  }
});

test('a strip of 300 tabs: End reaches the last one, which a key then chooses', async ({ page, fake }) => {
  // The number of subcategories cycles through 1, 2 and 3. The last tab has index 299, and 299 % 3
  // = 2, so choosing it must show three tiles.
  const parents = Array.from({ length: 300 }, (_, i) => ({ Name: `Ana ${i + 1}`, CategoryModelAttributeList: subs(1 + (i % 3)) }));
  fake.on('GetParentCategory', { json: { IsSuccess: true, CategoryModelAttributeList: parents } });
  await openApp(page);
  const tabs = page.locator('page-home').getByRole('tab');
  await expect(tabs.first()).toHaveAttribute('tabindex', '0');
  await tabs.first().focus();
  await page.keyboard.press('End');
  const last = page.locator('page-home').getByRole('tab', { name: 'Ana 300' });
  // End moves only the focus; the selection is checked after Enter.
  await expect(last).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(last).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('page-home app-sub-category-slides .tile')).toHaveText(['Alt 1', 'Alt 2', 'Alt 3']);
  // Keys then a tap elsewhere: the strip keeps a single Tab stop, on the tab tapped.
  await page.keyboard.press('Home');
  // After Home, two presses put the focus on the third tab. The tap on the first must bring the
  // Tab stop back there and leave none behind; the one-item array demands exactly one match.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await tabs.first().click();
  await expect(page.locator('page-home app-tab-strip [tabindex="0"]')).toHaveText(['Ana 1']);
});

test('a list of 500 languages fills as it scrolls, down to the last', async ({ page, fake }) => {
  const languages = Array.from({ length: 500 }, (_, i) => ({ Code: `zz-${i + 1}`, Name: `Dil ${i + 1}`, Icone: 'famfamfam-flag-tr' }));
  fake.on('GetAllLanguages', { json: { IsSuccess: true, LanguageAttributeList: languages } });
  await openApp(page);
  await openMenu(page);
  await menuEntries(page).last().click();
  const rows = page.locator('page-language-selection').getByRole('radio');
  await expect(rows.first()).toBeVisible();
  const last = page.locator('page-language-selection').getByRole('radio', { name: 'Dil 500' });
  // Each scroll to the last row drawn brings the next slice, up to the last language.
  for (let drawn = await rows.count(); drawn < 500; drawn = await rows.count()) {
    // Bringing the last drawn row into view is what calls for more rows. The count is read afresh
    // on each round, so the test does not depend on the size of a slice.
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count(), { message: `a slice after row ${drawn}` }).toBeGreaterThan(drawn);
  }
  await expect(last).toBeAttached();
  // An exact count also rules out rows drawn twice where two slices meet.
  await expect(rows).toHaveCount(500);
});
