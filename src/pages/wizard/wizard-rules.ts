import type { WizardAttribute, WizardResponse } from '../../service/records';

/** The step request the screen is waiting for, if any. */
export type Pending = 'none' | 'first' | 'next' | 'back';

export interface WizardState {
  /** Step counter: 0 while the first step loads, then 1, 2, ... */
  readonly activeNumber: number;
  readonly wizardName: string;
  readonly description: string;
  readonly question: string;
  /** Options of the step shown; undefined until the first step arrives. */
  readonly wizardList: readonly WizardAttribute[] | undefined;
  /** Id of the chosen option as text; empty when nothing is chosen. */
  readonly wizardModel: string;
  /** Caption of the step shown; empty at step 1. */
  readonly previousName: string;
  /** Sent with Back: it yields the step before the one shown. */
  readonly backId: number;
  /** 2 offers Next, 1 hides it. */
  readonly stepsCount: 1 | 2;
  readonly pending: Pending;
}

export type WizardToast = '__you_must_choose__' | '__no_records_found__';

export type WizardEvent =
  | { readonly kind: 'firstAnswer'; readonly answer: WizardResponse | undefined }
  | { readonly kind: 'choose'; readonly id: string }
  | { readonly kind: 'next' }
  | { readonly kind: 'back' }
  | { readonly kind: 'nextAnswer'; readonly answer: WizardResponse | undefined }
  | { readonly kind: 'backAnswer'; readonly answer: WizardResponse | undefined };

export interface WizardOutcome {
  readonly state: WizardState;
  /** The `wizardId` of the step request to send now. */
  readonly request?: number;
  readonly toast?: WizardToast;
}

/** A fresh screen: its first-step request is already on its way. */
export const OPENING: WizardState = {
  activeNumber: 0,
  wizardName: '',
  description: '',
  question: '',
  wizardList: undefined,
  wizardModel: '',
  previousName: '',
  backId: 0,
  stepsCount: 1,
  pending: 'first',
};

/** Whether a further step can follow the one an answer brings. */
export function nextFlag(kind: 'first' | 'next' | 'back', attribute: WizardAttribute, list: readonly WizardAttribute[]): 1 | 2 {
  if (kind === 'next' && list.length === 1) return 1;
  return attribute.TotalCounter === 1 ? 1 : 2;
}

export function backOffered(state: WizardState): boolean {
  return state.activeNumber >= 2;
}

export function nextOffered(state: WizardState): boolean {
  return state.activeNumber >= 1 && state.stepsCount === 2;
}

/** A step answer worth showing: a success with its record and at least one option. */
function stepOf(answer: WizardResponse | undefined): { attribute: WizardAttribute; list: readonly WizardAttribute[] } | undefined {
  if (!answer?.IsSuccess || !answer.WizardAttribute || answer.WizardList.length === 0) return undefined;
  return { attribute: answer.WizardAttribute, list: answer.WizardList };
}

/**
 * The wizard's rules: what a tap or an answer does to the screen's state, which step request
 * goes out and which message shows. While a step request is out, Next and Back do nothing, so
 * one tap moves one step and the counter always matches the step shown.
 */
export function wizardStep(state: WizardState, event: WizardEvent): WizardOutcome {
  switch (event.kind) {
    case 'firstAnswer': {
      if (state.pending !== 'first') return { state };
      const answer = event.answer;
      const attribute = answer?.IsSuccess ? answer.WizardAttribute : undefined;
      // Without a first step the screen stays as it opened, for good.
      if (!answer || !attribute) return { state: { ...state, pending: 'none' } };
      return {
        state: {
          ...state,
          activeNumber: 1,
          wizardName: attribute.Name,
          description: attribute.Description,
          question: attribute.Question,
          wizardList: answer.WizardList,
          stepsCount: nextFlag('first', attribute, answer.WizardList),
          pending: 'none',
        },
      };
    }
    case 'choose':
      return { state: { ...state, wizardModel: event.id } };
    case 'next': {
      if (state.pending !== 'none' || !nextOffered(state)) return { state };
      const chosen = chosenId(state.wizardModel);
      if (chosen === undefined) return { state, toast: '__you_must_choose__' };
      return { state: { ...state, pending: 'next' }, request: chosen };
    }
    case 'back':
      if (state.pending !== 'none' || !backOffered(state)) return { state };
      return { state: { ...state, pending: 'back' }, request: state.backId };
    case 'nextAnswer': {
      if (state.pending !== 'next') return { state };
      const settled = { ...state, pending: 'none' as const };
      // A request that failed says nothing about the step; only an answer can be "no records".
      if (!event.answer) return { state: settled };
      const step = stepOf(event.answer);
      if (!step) return { state: settled, toast: '__no_records_found__' };
      return {
        state: {
          ...settled,
          previousName: step.attribute.Name,
          backId: step.attribute.Id,
          wizardList: step.list,
          activeNumber: state.activeNumber + 1,
          wizardModel: '',
          stepsCount: nextFlag('next', step.attribute, step.list),
        },
      };
    }
    case 'backAnswer': {
      if (state.pending !== 'back') return { state };
      const settled = { ...state, pending: 'none' as const };
      const step = stepOf(event.answer);
      if (!step) return { state: settled };
      const activeNumber = state.activeNumber - 1;
      return {
        state: {
          ...settled,
          backId: step.attribute.Id,
          wizardList: step.list,
          activeNumber,
          previousName: activeNumber === 1 ? '' : step.attribute.Name,
          // A choice made on the step left is not on this one; kept, Next would send it unseen.
          wizardModel: step.list.some((option) => String(option.Id) === state.wizardModel) ? state.wizardModel : '',
          stepsCount: nextFlag('back', step.attribute, step.list),
        },
      };
    }
  }
}

/** The chosen option's id as the number a request carries, or undefined when nothing is chosen. */
function chosenId(wizardModel: string): number | undefined {
  if (!/^-?\d+$/.test(wizardModel)) return undefined;
  const id = Number(wizardModel);
  return Number.isSafeInteger(id) ? id : undefined;
}
