import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';

import { LoggingErrorHandler } from '../platform/error-log';
import { SCREEN_REGISTRY } from './screen-registry';
import { SCREENS } from './screens';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Errors outside Angular's own call stacks (promise rejections, timers) reach the log too.
    provideBrowserGlobalErrorListeners(),
    // Without the setInput API, ion-nav would overwrite signal inputs with plain properties.
    provideIonicAngular({ useSetInputAPI: true, hardwareBackButton: true, swipeBackEnabled: false }),
    provideHttpClient(withFetch()),
    { provide: ErrorHandler, useClass: LoggingErrorHandler },
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
  ],
};
