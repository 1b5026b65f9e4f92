/*
 * Checks which page loaders `firstRouteLoaders` picks for a start address and an earlier sign-in,
 * and that the route tables hold those same functions. The loaders are only compared here, not
 * called, so no page module is fetched through them.
 */
import { routes } from '../../app.routes';
import { tabsRoutes } from '../tabs.routes';
import { firstRouteLoaders, loadChargingPageModule, loadProfilePageModule, loadTabsPageModule } from './first-route';

describe('firstRouteLoaders', () => {
  const tabs = loadTabsPageModule;
  const charging = loadChargingPageModule;
  const profile = loadProfilePageModule;

  // The flag decides between the two "/" rows: charging when signed in before, otherwise profile.
  // "/tabs" gives charging even without an earlier sign-in. The order within a list counts in the
  // comparison, with the tab bar's loader first.
  it.each([
    ['/', true, [tabs, charging]],
    ['/', false, [tabs, profile]],
    ['', false, [tabs, profile]],
    ['/tabs', false, [tabs, charging]],
    ['/tabs/charging', false, [tabs, charging]],
    ['/tabs/profile', true, [tabs, profile]],
    ['/tabs/profile/', true, [tabs, profile]],
    ['/profile', true, [tabs, profile]],
    // Pages of their own below the tab bar: only the bar is sure to be needed.
    ['/tabs/profile/voucher', false, [tabs]],
    ['/tabs/chargepoint-map', true, [tabs]],
    // Pages outside the tab bar.
    ['/reset-password', false, []],
    ['/gocardlessSuccess', true, []],
  ])('%j (signed in before: %s) fetches its pages', (path, signedInBefore, loaders) => {
    expect(firstRouteLoaders(path, signedInBefore)).toEqual(loaders);
  });

  it('gives the route tables the very loaders it fetches with', () => {
    const tabsRoute = routes.find((route) => route.path === 'tabs');
    const tabChildren = tabsRoutes[0].children ?? [];
    // The profile page's loader sits one level deeper than the charging one, on the child with the
    // empty path.
    const profileRoute = tabChildren.find((route) => route.path === 'profile')?.children?.find((r) => r.path === '');
    expect(tabsRoute?.loadChildren).toBe(tabs);
    expect(tabChildren.find((route) => route.path === 'charging')?.loadChildren).toBe(charging);
    expect(profileRoute?.loadChildren).toBe(profile);
  });
});
