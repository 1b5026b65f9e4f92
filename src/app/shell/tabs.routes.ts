/*
 * Maps the URLs inside the tab shell to lazily loaded page modules. TabsPage is the one component
 * named here; the transactions, profile and settings groups have none, so they only add a URL
 * segment and their pages render in the same outlet as the tab pages. The bare path redirects to
 * charging, and its full match keeps unknown paths from being redirected too. The preload flag
 * does nothing in the router itself: a preloading strategy has to read it.
 */
import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/** Everything below "/tabs"; each page module is fetched on the first visit of its route, the tab pages a little earlier. */
export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'charging',
        data: { preload: true },
        loadChildren: () => import('../charging/charging-page/charging-page.module').then((m) => m.ChargingPageModule),
      },
      {
        path: 'chargepoint-map',
        loadChildren: () =>
          import('../charging/chargepoint-map-page/chargepoint-map-page.module').then(
            (m) => m.ChargepointMapPageModule,
          ),
      },
      {
        path: 'charge-monitor',
        data: { preload: true },
        loadChildren: () =>
          import('../monitor/charge-monitor-page/charge-monitor-page.module').then((m) => m.ChargeMonitorPageModule),
      },
      {
        path: 'transactions',
        children: [
          {
            path: '',
            data: { preload: true },
            // An empty path matches as a prefix, so for "transactions/invoices" the router tries
            // this module first and moves on to the sibling below only if no route in it takes
            // "invoices". A wildcard route in this module would therefore hide that sibling.
            loadChildren: () =>
              import('../monitor/transactions-page/transactions-page.module').then((m) => m.TransactionsPageModule),
          },
          {
            path: 'invoices',
            loadChildren: () =>
              import('../monitor/invoices-page/invoices-page.module').then((m) => m.InvoicesPageModule),
          },
        ],
      },
      {
        path: 'profile',
        children: [
          {
            path: '',
            data: { preload: true },
            loadChildren: () => import('../account/profile-page/profile-page.module').then((m) => m.ProfilePageModule),
          },
          {
            path: 'settings',
            children: [
              {
                path: '',
                // Reached for "settings/notifications" as well, before its sibling, by the same
                // prefix matching.
                loadChildren: () =>
                  import('../account/settings-page/settings-page.module').then((m) => m.SettingsPageModule),
              },
              {
                path: 'notifications',
                loadChildren: () =>
                  import('../account/notifications-page/notifications-page.module').then(
                    (m) => m.NotificationsPageModule,
                  ),
              },
            ],
          },
          {
            path: 'voucher',
            loadChildren: () => import('../account/voucher-page/voucher-page.module').then((m) => m.VoucherPageModule),
          },
          {
            path: 'onboard',
            loadChildren: () => import('../account/onboard-page/onboard-page.module').then((m) => m.OnboardPageModule),
          },
          {
            path: 'security',
            loadChildren: () =>
              import('../account/security-page/security-page.module').then((m) => m.SecurityPageModule),
          },
        ],
      },
      { path: '', redirectTo: 'charging', pathMatch: 'full' },
    ],
  },
];
