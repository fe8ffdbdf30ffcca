import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { ServiceMarkup } from './service-markup';

/**
 * A short HTML text of the service (a wizard's description or option), cleaned by the same
 * sanitiser as page bodies and with the same road for its links. The text is parsed into an
 * inert document, which runs and loads nothing, and only cleaned nodes move into the host.
 * The host keeps the text's styles inside its own box: a transform makes it the frame of
 * reference of fixed positioning and a stacking context of its own, and `overflow: clip` cuts
 * what reaches beyond it, so no text covers the screen; unlike containment, neither keeps the
 * margins of the text's paragraphs from meeting the screen's own.
 */
@Directive({
  selector: '[appServiceHtml]',
  host: { style: 'display: block; transform: translate(0); overflow: clip', '(click)': 'markup.follow($event, host)' },
})
export class ServiceHtml {
  readonly appServiceHtml = input('');

  protected readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly markup = inject(ServiceMarkup);

  constructor() {
    effect(() => {
      const inert = new DOMParser().parseFromString(this.appServiceHtml(), 'text/html');
      this.markup.clean(inert.body);
      this.host.replaceChildren(...inert.body.childNodes);
    });
  }
}
