import { describe, expect, it } from 'vitest';

import type { WizardAttribute, WizardResponse } from '../../service/records';
import { OPENING, WizardState, backOffered, nextFlag, nextOffered, wizardStep } from './wizard-rules';

const node = (Id: number, Name = `n${Id}`, TotalCounter = 0): WizardAttribute => ({
  Id,
  Name,
  Description: '',
  Question: '',
  TotalCounter,
  WizardImage: '',
});

const options = (...ids: number[]) => ids.map((id) => node(id));

const answer = (attribute: WizardAttribute | undefined, list: WizardAttribute[], IsSuccess = true): WizardResponse => ({
  IsSuccess,
  WizardAttribute: attribute,
  WizardList: list,
});

const first = (TotalCounter: number, list: WizardAttribute[]): WizardResponse =>
  answer({ ...node(10, '<b>Wizard</b>', TotalCounter), Description: '<p>intro</p>', Question: 'Which?' }, list);

/** Step k of a walk, nothing pending, as a Next answer would have left it. */
const atStep = (activeNumber: number, fields: Partial<WizardState> = {}): WizardState => ({
  ...OPENING,
  activeNumber,
  wizardName: '<b>Wizard</b>',
  description: '<p>intro</p>',
  question: 'Which?',
  wizardList: options(1, 2),
  previousName: activeNumber > 1 ? 'caption' : '',
  backId: activeNumber > 1 ? 77 : 0,
  stepsCount: 2,
  pending: 'none',
  ...fields,
});

describe('the Next flag', () => {
  it.each([
    ['first', 1, 3, 1],
    ['first', 5, 3, 2],
    ['first', 0, 1, 2],
    ['first', 1, 1, 1],
    ['back', 1, 2, 1],
    ['back', 4, 1, 2],
    ['next', 4, 1, 1],
    ['next', 1, 3, 1],
    ['next', 4, 2, 2],
  ] as const)('%s with TotalCounter %i and %i options gives %i', (kind, total, count, flag) => {
    expect(nextFlag(kind, node(1, '', total), options(...Array.from({ length: count }, (_, i) => i + 1)))).toBe(flag);
  });
});

describe('first step', () => {
  it('fills title, description, question and options, counter 1, no caption', () => {
    const { state, request, toast } = wizardStep(OPENING, { kind: 'firstAnswer', answer: first(3, options(1, 2, 3)) });
    expect(state).toMatchObject({
      activeNumber: 1,
      wizardName: '<b>Wizard</b>',
      description: '<p>intro</p>',
      question: 'Which?',
      previousName: '',
      stepsCount: 2,
      pending: 'none',
    });
    expect(state.wizardList?.map((o) => o.Id)).toEqual([1, 2, 3]);
    expect([request, toast]).toEqual([undefined, undefined]);
    expect([backOffered(state), nextOffered(state)]).toEqual([false, true]);
  });

  it.each([
    ['a failed request', undefined],
    ['IsSuccess false', answer(node(10), options(1, 2), false)],
    ['no WizardAttribute', answer(undefined, options(1, 2))],
  ])('%s leaves the screen loading for good, without a message', (_, reply) => {
    const outcome = wizardStep(OPENING, { kind: 'firstAnswer', answer: reply });
    expect(outcome.state).toEqual({ ...OPENING, pending: 'none' });
    expect(outcome.toast).toBeUndefined();
    expect([backOffered(outcome.state), nextOffered(outcome.state)]).toEqual([false, false]);
  });

  it('takes an empty option list as it comes', () => {
    const { state } = wizardStep(OPENING, { kind: 'firstAnswer', answer: first(2, []) });
    expect([state.activeNumber, state.wizardList]).toEqual([1, []]);
  });

  it('while it loads, Next and Back do nothing', () => {
    for (const kind of ['next', 'back'] as const) expect(wizardStep(OPENING, { kind })).toEqual({ state: OPENING });
  });
});

describe('Next', () => {
  it.each([
    ['nothing chosen', ''],
    ['a choice that is no id', 'abc'],
  ])('with %s shows "you must choose" and sends nothing', (_, wizardModel) => {
    const before = atStep(2, { wizardModel });
    expect(wizardStep(before, { kind: 'next' })).toEqual({ state: before, toast: '__you_must_choose__' });
  });

  it('with a choice sends it and holds the buttons until the answer', () => {
    const { state, request } = wizardStep(atStep(1, { wizardModel: '2' }), { kind: 'next' });
    expect([request, state.pending, state.activeNumber]).toEqual([2, 'next', 1]);
    expect(wizardStep(state, { kind: 'next' })).toEqual({ state });
    expect(wizardStep(state, { kind: 'back' })).toEqual({ state });
  });

  it.each([
    // TotalCounter, options, stepsCount after
    [3, [5, 6], 2],
    [1, [5, 6, 7], 1],
    [3, [5], 1],
  ])('an answer (TotalCounter %i, options %j) moves one step on, empties the choice, Next flag %i', (total, ids, flag) => {
    const sent = wizardStep(atStep(1, { wizardModel: '2' }), { kind: 'next' }).state;
    const { state, toast } = wizardStep(sent, {
      kind: 'nextAnswer',
      answer: answer(node(40, '<i>You chose 2</i>', total), options(...ids)),
    });
    expect(state).toMatchObject({
      activeNumber: 2,
      previousName: '<i>You chose 2</i>',
      backId: 40,
      wizardModel: '',
      stepsCount: flag,
      pending: 'none',
      wizardName: '<b>Wizard</b>',
      question: 'Which?',
    });
    expect(state.wizardList?.map((o) => o.Id)).toEqual(ids);
    expect(toast).toBeUndefined();
    expect(backOffered(state)).toBe(true);
  });

  it.each([
    ['IsSuccess false', answer(node(40), options(5, 6), false)],
    ['no WizardAttribute', answer(undefined, options(5, 6))],
    ['an empty list', answer(node(40), [])],
  ])('an answer with %s shows "no records found" and keeps step and choice', (_, reply) => {
    const before = atStep(2, { wizardModel: '2' });
    const sent = wizardStep(before, { kind: 'next' }).state;
    expect(wizardStep(sent, { kind: 'nextAnswer', answer: reply })).toEqual({ state: before, toast: '__no_records_found__' });
  });

  it('a failed request changes nothing and shows nothing', () => {
    const before = atStep(2, { wizardModel: '2' });
    const sent = wizardStep(before, { kind: 'next' }).state;
    expect(wizardStep(sent, { kind: 'nextAnswer', answer: undefined })).toEqual({ state: before });
  });

  it('right after a step is applied, Next asks for a choice again', () => {
    const sent = wizardStep(atStep(1, { wizardModel: '2' }), { kind: 'next' }).state;
    const { state } = wizardStep(sent, { kind: 'nextAnswer', answer: answer(node(40), options(5, 6)) });
    expect(wizardStep(state, { kind: 'next' }).toast).toBe('__you_must_choose__');
  });

  it('is not offered where the step has no next one', () => {
    const before = atStep(3, { stepsCount: 1, wizardModel: '5' });
    expect(wizardStep(before, { kind: 'next' })).toEqual({ state: before });
  });
});

describe('Back', () => {
  it('sends backId, and only from step 2 on', () => {
    expect(wizardStep(atStep(1), { kind: 'back' })).toEqual({ state: atStep(1) });
    const { state, request } = wizardStep(atStep(3), { kind: 'back' });
    expect([request, state.pending]).toEqual([77, 'back']);
  });

  it.each([
    // from step, TotalCounter, options, caption after, Next flag after
    [2, 4, [1], '', 2],
    [2, 1, [1, 2, 3], '', 1],
    [3, 4, [5, 6], 'Step two', 2],
  ])('from step %i (TotalCounter %i, options %j): caption %j, Next flag %i', (from, total, ids, caption, flag) => {
    const sent = wizardStep(atStep(from), { kind: 'back' }).state;
    const { state, toast } = wizardStep(sent, { kind: 'backAnswer', answer: answer(node(30, 'Step two', total), options(...ids)) });
    expect(state).toMatchObject({ activeNumber: from - 1, previousName: caption, backId: 30, stepsCount: flag, pending: 'none' });
    expect(state.wizardList?.map((o) => o.Id)).toEqual(ids);
    expect(toast).toBeUndefined();
    expect(backOffered(state)).toBe(from - 1 >= 2);
  });

  it.each([
    ['a failed request', undefined],
    ['IsSuccess false', answer(node(30), options(1, 2), false)],
    ['no WizardAttribute', answer(undefined, options(1, 2))],
    ['an empty list', answer(node(30), [])],
  ])('%s is ignored without a message', (_, reply) => {
    const before = atStep(2, { wizardModel: '2' });
    const sent = wizardStep(before, { kind: 'back' }).state;
    expect(wizardStep(sent, { kind: 'backAnswer', answer: reply })).toEqual({ state: before });
  });

  it.each([
    ['a choice among the new options stays', '6', '6'],
    ['a choice from the step left goes', '2', ''],
  ])('%s', (_, chosen, after) => {
    const sent = wizardStep(atStep(3, { wizardModel: chosen }), { kind: 'back' }).state;
    const { state } = wizardStep(sent, { kind: 'backAnswer', answer: answer(node(30), options(5, 6)) });
    expect(state.wizardModel).toBe(after);
  });
});

describe('answers nobody waits for', () => {
  it.each([
    ['a Next answer', { kind: 'nextAnswer', answer: answer(node(1), options(1, 2)) }],
    ['a Back answer', { kind: 'backAnswer', answer: answer(node(1), options(1, 2)) }],
    ['a second first-step answer', { kind: 'firstAnswer', answer: first(2, options(1, 2)) }],
  ] as const)('%s changes nothing', (_, event) => {
    expect(wizardStep(atStep(2), event)).toEqual({ state: atStep(2) });
  });
});

describe('a walk forward and back', () => {
  it('keeps the counter, caption and title in step', () => {
    let state = wizardStep(OPENING, { kind: 'firstAnswer', answer: first(3, options(1, 2)) }).state;
    const walk: [WizardState['activeNumber'], string, boolean, boolean][] = [
      [state.activeNumber, state.previousName, backOffered(state), nextOffered(state)],
    ];
    const go = (kind: 'next' | 'back', reply: WizardResponse) => {
      if (kind === 'next') state = wizardStep(state, { kind: 'choose', id: String(state.wizardList?.[0]?.Id) }).state;
      state = wizardStep(state, { kind }).state;
      state = wizardStep(state, { kind: kind === 'next' ? 'nextAnswer' : 'backAnswer', answer: reply }).state;
      walk.push([state.activeNumber, state.previousName, backOffered(state), nextOffered(state)]);
    };
    go('next', answer(node(10, 'A', 2), options(3, 4)));
    go('next', answer(node(3, 'B', 1), options(5)));
    go('back', answer(node(10, 'A', 2), options(3, 4)));
    go('back', answer(node(10, 'W', 3), options(1, 2)));
    expect(walk).toEqual([
      [1, '', false, true],
      [2, 'A', true, true],
      [3, 'B', true, false],
      [2, 'A', true, true],
      [1, '', false, true],
    ]);
    expect([state.wizardName, state.description, state.question]).toEqual(['<b>Wizard</b>', '<p>intro</p>', 'Which?']);
  });
});
