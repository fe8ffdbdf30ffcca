import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';

import { LanguageState } from '../../language/language-state';
import { ApplicationService } from '../../service/application-service';
import { controlNames } from '../control-names';
import { CategoryModelAttribute } from '../../service/records';
import { GrowingCount } from './growing-count';

const MAX_DOTS = 9;

/**
 * A swipeable row of slides, one or two sub-category tiles each, with pager dots. Built on CSS
 * scroll snapping so a phone gives it native momentum, and so a right-to-left document runs it
 * right to left with no code of ours. Which slide shows is learnt from an IntersectionObserver,
 * not from scroll events.
 */
@Component({
  selector: 'app-sub-category-slides',
  templateUrl: './sub-category-slides.html',
  styleUrl: './sub-category-slides.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubCategorySlides {
  private readonly service = inject(ApplicationService);
  private readonly injector = inject(Injector);
  protected readonly names = controlNames(inject(LanguageState).code());

  readonly groups = input<readonly (readonly CategoryModelAttribute[])[]>([]);
  /** The `Id` of the tapped tile's sub-category. */
  readonly chosen = output<number>();

  protected readonly current = signal(0);
  /**
   * The dots on show: all of them for a usual box, else a window of them around the slide shown,
   * which moves with it. A row of thousands of dots is nothing a finger can use, and costs.
   */
  protected readonly dots = computed(() => {
    const count = this.groups().length;
    const start = Math.max(0, Math.min(this.current() - Math.floor(MAX_DOTS / 2), count - MAX_DOTS));
    return Array.from({ length: Math.min(count, MAX_DOTS) }, (_, i) => start + i);
  });

  /** Slides are put on the page a few at a time, ahead of the one shown. */
  protected readonly count = new GrowingCount(
    computed(() => this.groups().length),
    6,
  );
  protected readonly shownGroups = computed(() => this.groups().slice(0, this.count.shown()));

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly slides = viewChildren<ElementRef<HTMLElement>>('slide');
  private observer?: IntersectionObserver;
  private observedGroups?: readonly (readonly CategoryModelAttribute[])[];
  private readonly observed = new Set<HTMLElement>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
    // A new list starts again at its first slide; more slides of the same list are only watched.
    effect(() => {
      this.groups();
      untracked(() => this.count.reset());
    });
    afterRenderEffect(() => {
      const slides = this.slides();
      const groups = this.groups();
      if (groups !== this.observedGroups) {
        this.observedGroups = groups;
        this.observer?.disconnect();
        this.observer = undefined;
        this.observed.clear();
        this.current.set(0);
        this.track().nativeElement.scrollTo({ left: 0 });
      }
      if (slides.length === 0 || typeof IntersectionObserver === 'undefined') return;
      const elements = slides.map((s) => s.nativeElement);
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
      for (const element of elements) {
        if (this.observed.has(element)) continue;
        this.observed.add(element);
        this.observer.observe(element);
      }
    });
  }

  protected picture(fileName: string): string {
    return this.service.picture(fileName);
  }

  protected goTo(index: number): void {
    const show = () => this.slides()[index]?.nativeElement.scrollIntoView({ behavior: 'smooth', inline: 'start', block: 'nearest' });
    if (index < this.slides().length) {
      show();
      return;
    }
    // The slide is only now put on the page.
    this.count.reach(index);
    afterNextRender(show, { injector: this.injector });
  }
}
