import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  TemplateRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import { LanguageState } from '../../language/language-state';
import { controlNames } from '../../language/fixed-texts';
import { afterNextFrame } from '../after-frame';
import { GrowingCount } from './growing-count';

/** What a slide's template receives: its item, its place, and whether it is the slide in view. */
export interface SlideContext<T> {
  readonly $implicit: T;
  readonly index: number;
  readonly current: boolean;
  /** The slide in view or one beside it: the ones a swipe shows next. */
  readonly near: boolean;
}

/**
 * Above this many slides a row of dots no longer fits a phone; the indicator then reads
 * "n / count" instead.
 */
export const MOST_DOTS = 10;

/** Slides a new list is first drawn with: the one in view and the one a swipe brings next. */
const FIRST_SLIDES = 2;
/** Slides added a task at a time after that, until the part put on the page at once is there. */
const SLIDES_A_TASK = 4;

/**
 * A swipeable row of slides with a page indicator; what a slide shows is the caller's template.
 * Built on CSS scroll snapping so a phone gives it native momentum, and so a right-to-left
 * document runs it right to left with no code of ours. Which slide shows is learnt from an
 * IntersectionObserver, not from scroll events. The arrow keys move a slide at a time.
 */
@Component({
  selector: 'app-slide-box',
  imports: [NgTemplateOutlet],
  templateUrl: './slide-box.html',
  styleUrl: './slide-box.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlideBox<T> {
  protected readonly names = controlNames(inject(LanguageState).code());
  protected readonly mostDots = MOST_DOTS;

  readonly items = input<readonly T[]>([]);
  protected readonly slideTemplate = contentChild.required<TemplateRef<SlideContext<T>>>(TemplateRef);

  protected readonly current = signal(0);

  /**
   * A usual box is built whole; a longer one is put on the page a part at a time, ahead of the
   * slide in view: a service may send thousands, and building them all holds the screen for seconds.
   */
  private readonly count = new GrowingCount(
    computed(() => this.items().length),
    16,
    8,
  );
  /**
   * How far that part is built yet. Sixteen slides of two tiles each, made, laid out and drawn in
   * one go, were a task of 70-240 ms at a quarter of a phone's speed; the slide in view and the
   * next come first, the rest a few a task, each task after a drawn frame.
   */
  private readonly built = signal(FIRST_SLIDES);
  protected readonly shownItems = computed(() => this.items().slice(0, Math.min(this.count.shown(), this.built())));

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly slides = viewChildren<ElementRef<HTMLElement>>('slide');
  private readonly injector = inject(Injector);
  private readonly view = inject(ChangeDetectorRef);
  /** Cancels the building's next step: by a new list, a jump further on and when the box goes. */
  private cancel = (): void => undefined;
  private observer?: IntersectionObserver;
  private observedItems?: readonly T[];
  private readonly observed = new Set<HTMLElement>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.observer?.disconnect();
      this.cancel();
    });
    // A new list starts again at its first slide; more slides of the same list are only watched.
    effect(() => {
      this.items();
      untracked(() => {
        this.count.reset();
        this.build();
      });
    });
    afterRenderEffect(() => {
      const slides = this.slides();
      const items = this.items();
      if (items !== this.observedItems) {
        this.observedItems = items;
        this.observer?.disconnect();
        this.observer = undefined;
        this.observed.clear();
        this.current.set(0);
        this.track().nativeElement.scrollTo({ left: 0 });
      }
      if (slides.length === 0 || typeof IntersectionObserver === 'undefined') return;
      this.observer ??= new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            const index = Number((entry.target as HTMLElement).dataset['index']);
            this.current.set(index);
            this.count.reach(index);
          }
        },
        { root: this.track().nativeElement, threshold: 0.6 },
      );
      for (const slide of slides) {
        if (this.observed.has(slide.nativeElement)) continue;
        this.observed.add(slide.nativeElement);
        this.observer.observe(slide.nativeElement);
      }
    });
  }

  /** Builds the first part of a new list a few slides a task, each task once a frame is drawn. */
  private build(): void {
    this.cancel();
    this.built.set(FIRST_SLIDES);
    const more = () => {
      // Once what is built covers the part (at once for an empty or short list: the home screen's
      // before its answer), no task follows, nor a check of its own.
      if (this.built() >= this.count.shown()) return this.builtWhole();
      this.cancel = afterNextFrame(() => {
        this.built.update((built) => built + SLIDES_A_TASK);
        this.view.detectChanges();
        more();
      });
    };
    more();
  }

  /** From here on the box grows only as it is swiped or a slide further on is asked for. */
  private builtWhole(): void {
    this.cancel();
    this.built.set(Infinity);
  }

  protected context(item: T, index: number): SlideContext<T> {
    const current = this.current();
    return { $implicit: item, index, current: index === current, near: Math.abs(index - current) <= 1 };
  }

  protected goTo(index: number, focus = false): void {
    if (index >= this.slides().length && index < this.items().length) {
      // The slide is only now put on the page.
      this.builtWhole();
      this.count.reach(index);
      afterNextRender(() => this.goTo(index, focus), { injector: this.injector });
      return;
    }
    const slide = this.slides()[index]?.nativeElement;
    if (!slide) return;
    slide.scrollIntoView({ behavior: 'smooth', inline: 'start', block: 'nearest' });
    // Moving focus with the slide keeps a keyboard user where the eye is.
    if (focus) slide.querySelector<HTMLElement>('button, a[href], [tabindex]')?.focus({ preventScroll: true });
    this.current.set(index);
  }

  /** The arrow keys follow the direction the slides run in, so in Arabic the left arrow goes on. */
  protected keydown(event: KeyboardEvent): void {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const rtl = getComputedStyle(this.track().nativeElement).direction === 'rtl';
    const forward = (event.key === 'ArrowRight') !== rtl;
    // Counted from the slide that holds the focus, not from the one the indicator shows: while the
    // track still scrolls towards a slide, the observer reports the slides it passes on the way.
    const from = Number((event.currentTarget as HTMLElement).dataset['index']);
    const next = from + (forward ? 1 : -1);
    if (next < 0 || next >= this.items().length) return;
    event.preventDefault();
    this.goTo(next, true);
  }
}
