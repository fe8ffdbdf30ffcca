import { Injectable, inject } from '@angular/core';

import { ErrorLog } from './error-log';
import { markBridgeAction } from './native';
import type { ViewerNames } from './photo-viewer-overlay';

/**
 * Shows one picture full screen, given by its address alone. The viewer is an overlay of ours on
 * every platform; its code is fetched the first time a picture is opened, not with the screen.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly log = inject(ErrorLog);

  async show(address: string, names: ViewerNames): Promise<void> {
    markBridgeAction('photo-viewer');
    try {
      const { openPhotoViewer } = await import('./photo-viewer-overlay');
      openPhotoViewer(address, names);
    } catch (error) {
      this.log.write('photo viewer', error);
    }
  }
}
