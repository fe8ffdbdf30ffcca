import { Directive, computed, input } from '@angular/core';

/** Marks that open an embedding or override (LRE, RLE, LRO, RLO) and an isolate (LRI, RLI, FSI). */
const OPENERS: Readonly<Record<string, 'embedding' | 'isolate'>> = {
  '\u202A': 'embedding',
  '\u202B': 'embedding',
  '\u202D': 'embedding',
  '\u202E': 'embedding',
  '\u2066': 'isolate',
  '\u2067': 'isolate',
  '\u2068': 'isolate',
};
const POP_EMBEDDING = '\u202C';
const POP_ISOLATE = '\u2069';
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * A text of the service with every direction control it opens closed at its end, and every
 * closing mark that closes nothing of its own removed. Shown inside an isolate, such a text can
 * then neither reorder what follows it nor close the isolate early: the browser draws the
 * isolate with marks of its own, which a stray closing mark in the text would match.
 */
export function closedDirections(text: string): string {
  if (!DIRECTION_CONTROLS.test(text)) return text;
  const open: ('embedding' | 'isolate')[] = [];
  let closed = '';
  for (const character of text) {
    const opens = OPENERS[character];
    if (opens) {
      open.push(opens);
    } else if (character === POP_EMBEDDING) {
      // Within an isolate a closing mark reaches no embedding outside it: such a mark does nothing.
      if (open.at(-1) !== 'embedding') continue;
      open.pop();
    } else if (character === POP_ISOLATE) {
      const isolate = open.lastIndexOf('isolate');
      if (isolate < 0) continue;
      // It also closes the embeddings opened inside that isolate.
      open.length = isolate;
    }
    closed += character;
  }
  for (const kind of open.reverse()) closed += kind === 'isolate' ? POP_ISOLATE : POP_EMBEDDING;
  return closed;
}

/**
 * Shows a text of the service that shares its line with text of the app's own (a caption before
 * a colon, a name before a flag) as an isolate, so that nothing in it (direction controls, or
 * right-to-left letters next to digits) reorders the app's text beside it.
 */
@Directive({
  selector: '[appIsolated]',
  host: { '[textContent]': 'text()', style: 'unicode-bidi: isolate' },
})
export class Isolated {
  readonly appIsolated = input('');
  protected readonly text = computed(() => closedDirections(this.appIsolated()));
}
