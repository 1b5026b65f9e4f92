/*
 * Maps the top-level URLs to lazily loaded modules and redirects. The router takes the first
 * match, so the wildcard has to stay last.
 */
import { Routes } from '@angular/router';
import { firstTab } from './shell/startup/start-route';

/**
 * An empty path is a prefix of every URL, so without pathMatch 'full' this redirect would match
 * them all.
 */
export const routes: Routes = [
  { path: '', redirectTo: firstTab, pathMatch: 'full' },
  {
    path: 'tabs',
    // The dynamic import keeps the module out of the initial bundle.
    loadChildren: () => import('./shell/tabs-page.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'reset-password',
    loadChildren: () =>
      import('./account/reset-password-page/reset-password-page.module').then((m) => m.ResetPasswordPageModule),
  },
  {
    path: 'gocardlessSuccess',
    loadChildren: () =>
      import('./account/gocardless-success-page/gocardless-success-page.module').then(
        (m) => m.GocardlessSuccessPageModule,
      ),
  },
  // Old links and back-button targets that name the profile pages without the tab bar's prefix.
  { path: 'profile', redirectTo: 'tabs/profile', pathMatch: 'full' },
  { path: 'profile/settings', redirectTo: 'tabs/profile/settings', pathMatch: 'full' },
  { path: '**', redirectTo: firstTab },
];
