import { Injectable, Type, inject } from '@angular/core';

import { ErrorLog } from '../platform/error-log';
import { SCREEN_REGISTRY, Screen, ScreenParameter } from './screen-registry';

/** What holds the one screen shown (the root screen's navigation host). */
export interface NavigationHost {
  /**
   * Drops the screen shown and shows a new instance of `component`, given `id` when there is one;
   * a promise when the move takes later tasks, settled once it is done.
   */
  setRoot(component: Type<unknown>, id?: ScreenParameter): void | Promise<void>;
}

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
  private attachHost!: (host: NavigationHost) => void;
  private readonly host = new Promise<NavigationHost>((resolve) => (this.attachHost = resolve));
  private moves: Promise<void> = Promise.resolve();

  /** Called once by the navigation host when it exists; moves asked before then wait for it. */
  attach(host: NavigationHost): void {
    this.attachHost(host);
  }

  setRoot(screen: Screen, id?: ScreenParameter): Promise<void> {
    // Start loading now, apply in turn.
    const component = this.screens[screen].load();
    const move = this.moves.then(async () => {
      try {
        const [host, type] = await Promise.all([this.host, component]);
        await host.setRoot(type, id);
      } catch (error) {
        this.log.write(`navigation to ${screen}`, error);
      }
    });
    this.moves = move;
    return move;
  }
}
