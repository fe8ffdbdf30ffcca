import { expect, openApp, test } from './fixtures/fake-service';
import { FAULTS, Road, STEPS, takeLongTasks, watchLongTasks } from './fixtures/road';

/** A tap target counts as frozen when the page's main thread is held this long. */
const FROZEN_MS = 1000;

for (const fault of FAULTS) {
  test(`the road through every screen survives ${fault.name}, and fills again once it is lifted`, async ({ page, fake }) => {
    test.setTimeout(240_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const road = new Road(page, fake, fault);
    await watchLongTasks(page);
    await openApp(page);

    const walk = async (phase: string, fill: boolean) => {
      for (const step of STEPS) {
        const started = Date.now();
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
        expect(Math.max(0, ...(await takeLongTasks(page))), `longest task at ${where}`).toBeLessThan(FROZEN_MS);
        console.log(`${fault.name} | ${where}: ${Date.now() - started} ms`);
      }
    };
    await walk(fault.name, false);
    road.lift();
    await walk('lifted', true);
  });
}
