import { Page } from '@playwright/test';

import { FakeService, expect, openApp, test } from './fixtures/fake-service';

const subs = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ Id: i + 1, Name: `Alt ${i + 1}`, CategoryImage: `ikon${i + 1}.png` }));

async function openWithFive(page: Page, fake: FakeService, storage: Record<string, string> = {}) {
  fake.on('GetParentCategory', {
    json: { IsSuccess: true, CategoryModelAttributeList: [{ Name: 'Gümrük', CategoryModelAttributeList: subs(5) }] },
  });
  await openApp(page, storage);
  const box = page.locator('page-home app-sub-category-slides');
  await expect(box.getByRole('group')).toHaveCount(3);
  return box;
}

/** Which slide shows in the track, by where the slides stand against it. */
async function slideInView(page: Page): Promise<number> {
  return page.locator('page-home app-sub-category-slides .track').evaluate((track) => {
    const frame = track.getBoundingClientRect();
    const slides = [...track.querySelectorAll('.slide')];
    return slides.findIndex((slide) => Math.abs(slide.getBoundingClientRect().left - frame.left) < 2);
  });
}

test.describe('slide box pager', () => {
  for (const [code, names] of [
    ['tr', ['Slayt 1 / 3', 'Slayt 2 / 3', 'Slayt 3 / 3']],
    ['ar', ['الشريحة 1 من 3', 'الشريحة 2 من 3', 'الشريحة 3 من 3']],
  ] as const) {
    test(`dots are buttons named in the app's language ("${code}"); the first marks the slide shown`, async ({ page, fake }) => {
      const box = await openWithFive(page, fake, { languageCode: code });
      const dots = box.locator('.dots').getByRole('button');
      await expect(dots).toHaveCount(3);
      for (const [i, name] of names.entries()) await expect(dots.nth(i)).toHaveAccessibleName(name);
      await expect(dots.first()).toHaveAttribute('aria-current', 'true');
    });
  }

  for (const code of ['tr', 'ar']) {
    test(`a dot brings its slide into view and becomes the current one ("${code}")`, async ({ page, fake }) => {
      const box = await openWithFive(page, fake, { languageCode: code });
      const dots = box.locator('.dots').getByRole('button');
      await dots.nth(2).click();
      await expect.poll(() => slideInView(page)).toBe(2);
      await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
      await expect(dots.first()).not.toHaveAttribute('aria-current', 'true');
    });
  }

  test('a single slide has no dots', async ({ page, fake }) => {
    fake.on('GetParentCategory', {
      json: { IsSuccess: true, CategoryModelAttributeList: [{ Name: 'G', CategoryModelAttributeList: subs(2) }] },
    });
    await openApp(page);
    const box = page.locator('page-home app-sub-category-slides');
    await expect(box.getByRole('group')).toHaveCount(1);
    await expect(box.locator('.dots')).toHaveCount(0);
  });
});
