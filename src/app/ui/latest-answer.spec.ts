import { EnvironmentInjector, Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';

import { latestAnswers } from './latest-answer';

/** A guard tied to a real injector, and the way to end that injector as a screen ends. */
function guardOfScreen() {
  const injector = Injector.create({ providers: [] }) as EnvironmentInjector;
  const answers = runInInjectionContext(injector, () => latestAnswers());
  return { answers, leave: () => injector.destroy() };
}

describe('latestAnswers', () => {
  it('keeps a screen-long ticket wanted until the screen is left, then never again', () => {
    const { answers, leave } = guardOfScreen();
    const wanted = answers.whileShown();
    answers.whileShown();
    expect(wanted()).toBe(true);
    leave();
    expect(wanted()).toBe(false);
  });

  it.each([
    // Tickets taken in this order, and which of them are still wanted afterwards.
    { taken: ['tab'], wanted: [true] },
    { taken: ['tab', 'tab'], wanted: [false, true] },
    { taken: ['tab', 'tab', 'tab'], wanted: [false, false, true] },
    { taken: ['tab', 'search'], wanted: [true, true] },
    { taken: ['tab', 'search', 'tab'], wanted: [false, true, true] },
  ])('of tickets of kinds $taken only the newest of each kind is wanted: $wanted', ({ taken, wanted }) => {
    const { answers } = guardOfScreen();
    const tickets = taken.map((kind) => answers.latest(kind));
    // Asked in reverse as well, since answers come back in any order.
    expect(tickets.map((ticket) => ticket())).toEqual(wanted);
    expect([...tickets].reverse().map((ticket) => ticket())).toEqual([...wanted].reverse());
  });

  it('drops even the newest ticket once the screen is left, and tickets taken after that', () => {
    const { answers, leave } = guardOfScreen();
    const newest = answers.latest('page');
    leave();
    expect(newest()).toBe(false);
    expect(answers.latest('page')()).toBe(false);
  });

  it('keeps guards of two screens apart', () => {
    const first = guardOfScreen();
    const second = guardOfScreen();
    const firstTicket = first.answers.latest('page');
    const secondTicket = second.answers.latest('page');
    first.leave();
    expect([firstTicket(), secondTicket()]).toEqual([false, true]);
  });
});
