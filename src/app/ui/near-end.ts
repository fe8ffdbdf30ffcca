import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/**
 * Tells when its element comes into view, or near it: placed after the last element of a long
 * list that is put on the page a part at a time, it asks for the next part as the user nears it.
 */
@Directive({ selector: '[appNearEnd]' })
export class NearEnd {
  readonly appNearEnd = output<void>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) this.appNearEnd.emit();
    });
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
