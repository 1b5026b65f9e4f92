/*
 * Assembles the application's root providers: change detection, Ionic, the router with its
 * preloading strategy, and the start-up providers for the shell and the document's title and
 * language. The motion preference is read once, when this module is evaluated, so a later change
 * applies from the next load.
 */
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideDocumentTitleAndLanguage, provideIonic } from './core/start-up';
import { provideLiveShell } from './shell/startup/live-tab-bar-sources';
import { TabPagesPreloading } from './shell/tab-preloading';

/** Drivers who ask their system for less motion get Ionic's page changes and sheets without transitions. */
const reducedMotion = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Without zone.js, changing a plain field redraws nothing by itself; views refresh through
 * signals, template events or an explicit mark.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md', animated: !reducedMotion }),
    provideRouter(routes, withPreloading(TabPagesPreloading)),
    provideLiveShell(),
    provideDocumentTitleAndLanguage(),
  ],
};
