import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's app-wide set-up, as Ionic's own `provideIonicAngular` makes it, less its modal and popover
 * controllers, which would bring both overlays' code into the first download. The app's modal
 * controller is `LazyModalController` (./lazy-modal-controller); the app uses no popover controller
 * (its popovers are inline).
 *
 * A copy of Ionic's own (`@ionic/angular/dist/standalone/providers/ionic-angular.js`): after an Ionic
 * upgrade, compare the providers and the initializer with that file.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      // Ionic hides elements that are not hydrated unless told it runs as custom elements.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
