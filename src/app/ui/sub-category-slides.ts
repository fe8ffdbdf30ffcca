import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  output,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';

import { LanguageState } from '../../language/language-state';
import { ApplicationService } from '../../service/application-service';
import { controlNames } from '../control-names';
import { CategoryModelAttribute } from '../../service/records';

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
  protected readonly names = controlNames(inject(LanguageState).code());

  readonly groups = input<readonly (readonly CategoryModelAttribute[])[]>([]);
  /** The `Id` of the tapped tile's sub-category. */
  readonly chosen = output<number>();

  protected readonly current = signal(0);

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly slides = viewChildren<ElementRef<HTMLElement>>('slide');
  private observer?: IntersectionObserver;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
    afterRenderEffect(() => {
      const slides = this.slides();
      this.observer?.disconnect();
      this.current.set(0);
      if (slides.length === 0 || typeof IntersectionObserver === 'undefined') return;
      const track = this.track().nativeElement;
      track.scrollTo({ left: 0 });
      this.observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (entry.isIntersecting) this.current.set(slides.findIndex((s) => s.nativeElement === entry.target));
          }
        },
        { root: track, threshold: 0.6 },
      );
      for (const slide of slides) this.observer.observe(slide.nativeElement);
    });
  }

  protected picture(fileName: string): string {
    return this.service.picture(fileName);
  }

  protected goTo(index: number): void {
    const slide = this.slides()[index]?.nativeElement;
    slide?.scrollIntoView({ behavior: 'smooth', inline: 'start', block: 'nearest' });
  }
}
