import {
  ApplicationConfig,
  ErrorHandler,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';

import { LoggingErrorHandler } from '../platform/error-log';
import { SCREEN_REGISTRY } from './screen-registry';
import { initializeIonic } from './ui/ionic-elements';
import { SCREENS } from './screens';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Errors outside Angular's own call stacks (promise rejections, timers) reach the log too.
    provideBrowserGlobalErrorListeners(),
    // Ionic's core configuration, without its Angular package: the back button is heard in a
    // browser too, and the custom-elements build has no hydration step to hide elements for.
    provideAppInitializer(() => {
      document.documentElement.classList.add('ion-ce');
      initializeIonic({ hardwareBackButton: true, swipeBackEnabled: false });
    }),
    { provide: ErrorHandler, useClass: LoggingErrorHandler },
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
  ],
};
