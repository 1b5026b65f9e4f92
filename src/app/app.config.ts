import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideGraphqlClient, provideIonic } from './core';
import { provideLiveShell } from './shell/startup/live-tab-bar-sources';
import { TabPagesPreloading } from './shell/tab-preloading';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    provideRouter(routes, withPreloading(TabPagesPreloading)),
    provideGraphqlClient(),
    provideLiveShell(),
  ],
};
