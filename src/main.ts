/*
 * Hands the current path to the prefetch before bootstrapping the app, and logs a failed bootstrap
 * to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { prefetchFirstRoute } from './app/shell/startup/first-route';

prefetchFirstRoute(location.pathname);

bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
