import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';

import { GrowingCount } from './growing-count';
import { NearEnd } from './near-end';

/**
 * A strip of tabs that scrolls sideways: the home and quick-questions screens' top-level
 * categories. Plain buttons rather than Ionic's segment, whose every tab is a component with a
 * shadow root of its own: a service that sends thousands of categories would hold the screen
 * for seconds. One tab is in the Tab order; the arrow keys, Home and End move the focus along
 * the strip without choosing, and Enter, Space or a tap choose, so browsing sends no request.
 * Where more tabs lie past an edge, the strip fades out towards it: the one hint that it scrolls,
 * since tabs may end just at the screen's edge.
 */
@Component({
  selector: 'app-tab-strip',
  imports: [NearEnd],
  host: { '[class.equal]': 'equalWidths()', '[class.more-before]': '!atStart()', '[class.more-after]': '!atEnd()' },
  template: `<div class="strip" role="tablist" #strip [attr.aria-labelledby]="labelledBy() ?? null">
    <span class="edge" aria-hidden="true" #startEdge></span>
    @for (tab of shownTabs(); track $index; let i = $index) {
      <button
        type="button"
        role="tab"
        class="tab"
        [class.selected]="i === selected()"
        [attr.aria-selected]="i === selected()"
        [attr.tabindex]="i === focusable() ? 0 : -1"
        (click)="choose(i)"
        (keydown)="move($event)"
      >
        {{ tab }}
      </button>
    }
    @if (count.more()) {
      <span class="more" aria-hidden="true" (appNearEnd)="count.grow()"></span>
    }
    <span class="edge" aria-hidden="true" #endEdge></span>
  </div>`,
  styles: `
    :host {
      display: block;
    }
    .strip {
      --fade: 2rem;
      --fade-before: 0px;
      --fade-after: 0px;
      --towards-end: right;
      display: flex;
      overflow-x: auto;
      scrollbar-width: none;
      overscroll-behavior-x: contain;
      /* A tab the arrow keys bring into view stops clear of the fade. */
      scroll-padding-inline: var(--fade);
    }
    .strip:dir(rtl) {
      --towards-end: left;
    }
    :host(.more-before) .strip {
      --fade-before: var(--fade);
    }
    :host(.more-after) .strip {
      --fade-after: var(--fade);
    }
    :host(.more-before) .strip,
    :host(.more-after) .strip {
      mask-image: linear-gradient(
        to var(--towards-end),
        transparent,
        #000 var(--fade-before),
        #000 calc(100% - var(--fade-after)),
        transparent
      );
    }
    .edge {
      flex: none;
      width: 0;
    }
    .strip::-webkit-scrollbar {
      display: none;
    }
    .tab {
      flex: none;
      min-height: 3rem;
      min-width: 48px;
      max-width: 80vw;
      padding: 0.375rem 16px;
      border: 0;
      border-bottom: 2px solid transparent;
      background: none;
      font: inherit;
      font-size: 0.875rem;
      font-weight: 500;
      line-height: 1.25;
      color: #3d4b59;
      /* A name too long for the strip wraps rather than being cut: at a large text size most would be. */
      overflow-wrap: anywhere;
      cursor: pointer;
    }
    .more {
      flex: none;
      width: 1px;
    }
    /*
     * Tabs that share the strip's width equally, however long their names, as long as each keeps
     * room for a word; past that many the strip scrolls.
     */
    :host(.equal) .tab {
      flex: 1 1 0;
      min-width: 5.5rem;
      max-width: none;
      padding: 0.375rem 4px;
      white-space: normal;
      overflow-wrap: break-word;
      hyphens: auto;
      line-height: 1.25;
    }
    .tab.selected {
      color: var(--ion-color-primary, #0b3d6e);
      border-bottom-color: var(--ion-color-primary, #0b3d6e);
    }
    .tab:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0b3d6e);
      outline-offset: -2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabStrip {
  readonly tabs = input<readonly string[]>([]);
  /** Index of the chosen tab; none is marked until the user chooses one. */
  readonly selected = input<number | undefined>(undefined);
  readonly chosen = output<number>();
  /** Tabs as wide as each other, their names wrapping, instead of as wide as their names. */
  readonly equalWidths = input(false);
  /** The id of the heading that names the strip for a screen reader. */
  readonly labelledBy = input<string | undefined>(undefined);

  /**
   * Tabs are put on the strip a part at a time as it scrolls: a service may send thousands. The
   * first part covers a phone's strip a few times over (where a wide screen shows more, the next
   * part follows at once, in a task of its own); forty at once were most of the home screen's
   * longest task as its tabs came (50-70 ms at a quarter of a phone's speed).
   */
  protected readonly count = new GrowingCount(
    computed(() => this.tabs().length),
    16,
    40,
  );
  protected readonly shownTabs = computed(() => this.tabs().slice(0, this.count.shown()));

  /**
   * The one tab the Tab key stops at: the chosen one, else the first, until the arrows or a tap
   * move it. Kept here rather than written on the buttons, so a choice after the arrows still
   * leaves a single stop.
   */
  protected readonly focusable = linkedSignal(() => this.selected() ?? 0);

  /** Whether the strip is scrolled to its start and to its end: no tab lies past that edge. */
  protected readonly atStart = signal(true);
  protected readonly atEnd = signal(true);

  private readonly injector = inject(Injector);
  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private readonly startEdge = viewChild.required<ElementRef<HTMLElement>>('startEdge');
  private readonly endEdge = viewChild.required<ElementRef<HTMLElement>>('endEdge');

  constructor() {
    // Told by the browser as an edge comes into view or leaves it: nothing runs per scroll event.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof IntersectionObserver === 'undefined') return;
      const start = this.startEdge().nativeElement;
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) (entry.target === start ? this.atStart : this.atEnd).set(entry.isIntersecting);
        },
        // A pixel of leeway: a strip scrolled to its end in Arabic may stop half a pixel short of it.
        { root: this.strip().nativeElement, rootMargin: '0px 1px' },
      );
      observer.observe(start);
      observer.observe(this.endEdge().nativeElement);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  protected choose(index: number): void {
    this.focusable.set(index);
    this.chosen.emit(index);
  }

  protected move(event: KeyboardEvent): void {
    const tabs = [...this.strip().nativeElement.querySelectorAll<HTMLButtonElement>('.tab')];
    const current = tabs.indexOf(document.activeElement as HTMLButtonElement);
    if (current < 0) return;
    const next = tabAfterKey(event.key, current, tabs.length - 1, this.tabs().length - 1, this.strip().nativeElement);
    if (next === undefined) return;
    event.preventDefault();
    const focus = () => {
      const all = [...this.strip().nativeElement.querySelectorAll<HTMLButtonElement>('.tab')];
      this.focusable.set(next);
      all[next].focus();
      all[next].scrollIntoView({ block: 'nearest', inline: 'nearest' });
    };
    if (next < tabs.length) {
      focus();
      return;
    }
    // The tab is only now put on the strip.
    this.count.reach(next);
    afterNextRender(focus, { injector: this.injector });
  }
}

/**
 * The tab an arrow key, Home or End moves the focus to from tab `current` of a strip, or
 * undefined for any other key. The arrows go no further than `lastShown`, End to `last`. The
 * strip runs right to left in Arabic, and so do the arrows.
 */
export function tabAfterKey(key: string, current: number, lastShown: number, last: number, strip: Element): number | undefined {
  const forward = getComputedStyle(strip).direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const backward = forward === 'ArrowRight' ? 'ArrowLeft' : 'ArrowRight';
  if (key === forward) return Math.min(current + 1, lastShown);
  if (key === backward) return Math.max(current - 1, 0);
  if (key === 'Home') return 0;
  if (key === 'End') return last;
  return undefined;
}
