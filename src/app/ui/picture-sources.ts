import { Directive, ElementRef, HostAttributeToken, inject } from '@angular/core';

import { ErrorLog } from '../../platform/error-log';
import { pictureOf, sources } from './our-pictures';

/**
 * Gives a `<picture>` the `<source>` elements of one of our pictures, named by its drawing:
 * `<picture appPicture="menu.svg"><img src="…fallback…" /></picture>`. They go in as the element
 * is made, ahead of the `<img>` the template gives, so the browser picks among them from the start
 * and never fetches the fallback first.
 */
@Directive({ selector: 'picture[appPicture]' })
export class PictureSources {
  constructor() {
    const element = inject<ElementRef<HTMLPictureElement>>(ElementRef).nativeElement;
    const name = inject(new HostAttributeToken('appPicture'));
    const picture = pictureOf(name);
    if (!picture) {
      inject(ErrorLog).write('picture', `no picture is drawn from ${name}`);
      return;
    }
    for (const { media, type, srcset, sizes } of sources(picture)) {
      const source = document.createElement('source');
      if (media) source.media = media;
      source.type = type;
      source.srcset = srcset;
      if (sizes) source.sizes = sizes;
      element.append(source);
    }
  }
}
