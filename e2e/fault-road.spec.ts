/*
 * Walks the app through the steps in STEPS while a fault is in force, and fails at the first step
 * that leaves a page error, an uncaught error in the service's log or a frozen main thread.
 * Listeners are attached before the app opens, so its start is covered too. Ordinary faults are
 * lifted after one walk and the same road is walked again to see the screens fill; hostile ones
 * get a single walk with added checks for running code and overflow.
 */
import { Page } from '@playwright/test';

import { FakeService, expect, openApp, test } from './fixtures/fake-service';
import {
  FAULTS,
  Fault,
  HOSTILE_FAULTS,
  Road,
  STEPS,
  overflowing,
  takeLongTasks,
  watchForRunningCode,
  watchLongTasks,
} from './fixtures/road';

/** A tap target counts as frozen when the page's main thread is held this long. */
const FROZEN_MS = 1000;

/** Opens the app under `fault` and gives a walk of the whole road, with the checks made after each step. */
async function road(page: Page, fake: FakeService, fault: Fault, extraChecks: (where: string) => Promise<void> = async () => {}) {
  // Never emptied between steps or phases, so the first failing step is the one named in the
  // message.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const road = new Road(page, fake, fault);
  await watchLongTasks(page);
  const walk = async (phase: string, fill: boolean) => {
    for (const step of STEPS) {
      await test.step(`${phase}: ${step.name}`, async () => {
        await step.walk(road);
        if (fill) await step.filled?.(road);
      });
      const where = `${phase}, ${step.name}`;
      expect(errors, `errors in the page at ${where}`).toEqual([]);
      expect(
        fake.errorLog.filter((line) => line.includes('uncaught')),
        `uncaught errors at ${where}`,
      ).toEqual([]);
      // The leading 0 gives a plain 0 when no long task was recorded, where Math.max of nothing
      // would be -Infinity.
      expect(Math.max(0, ...(await takeLongTasks(page))), `longest task at ${where}`).toBeLessThan(FROZEN_MS);
      await extraChecks(where);
    }
  };
  return { road, walk };
}

for (const fault of FAULTS) {
  test(`the road through every screen survives ${fault.name}, and fills again once it is lifted`, async ({ page, fake }) => {
    test.setTimeout(180_000);
    const { road: served, walk } = await road(page, fake, fault);
    await openApp(page);
    await walk(fault.name, false);
    // Lifting comes between the walks on the same open page, so the second one shows recovery
    // without a reload.
    served.lift();
    await walk('lifted', true);
  });
}

for (const fault of HOSTILE_FAULTS) {
  test(`along the road, ${fault.name} runs nothing and overflows no screen`, async ({ page, fake }) => {
    test.setTimeout(120_000);
    const ranOrBlocked = await watchForRunningCode(page);
    const { road: served, walk } = await road(page, fake, fault, async (where) => {
      expect(await ranOrBlocked(), `what ran at ${where}`).toEqual([]);
      expect(await overflowing(page), `what sticks out of the screen at ${where}`).toEqual([]);
    });
    served.overlayChecks = async (overlay) => {
      expect(await overflowing(page), `what sticks out of ${overlay}`).toEqual([]);
    };
    await openApp(page);
    await walk(fault.name, false);
  });
}
