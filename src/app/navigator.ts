import { Injectable, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';

import { ErrorLog } from '../platform/error-log';
import { SCREEN_REGISTRY, Screen, ScreenParameter } from './screen-registry';

/**
 * Makes a screen the one root of the navigation host: a new instance every time, also of the
 * screen already shown, optionally with `id`. There is no back stack. Moves are applied in the
 * order they were asked even when a later screen's code arrives first, so the last move asked
 * decides what shows. It knows screens by name; the registry with their loaders is provided
 * in app.config.ts, so no screen reaches the file that loads the screens.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly log = inject(ErrorLog);
  private readonly screens = inject(SCREEN_REGISTRY);
  private attachHost!: (nav: IonNav) => void;
  private readonly host = new Promise<IonNav>((resolve) => (this.attachHost = resolve));
  private moves: Promise<void> = Promise.resolve();

  /** Called once by the root screen when its navigation host exists. */
  attach(nav: IonNav): void {
    this.attachHost(nav);
  }

  setRoot(screen: Screen, id?: ScreenParameter): Promise<void> {
    // Start loading now, apply in turn.
    const component = this.screens[screen].load();
    const move = this.moves.then(async () => {
      try {
        const [nav, type] = await Promise.all([this.host, component]);
        await nav.setRoot(type, id === undefined ? undefined : { id }, { animated: false });
      } catch (error) {
        this.log.write(`navigation to ${screen}`, error);
      }
    });
    this.moves = move;
    return move;
  }
}
