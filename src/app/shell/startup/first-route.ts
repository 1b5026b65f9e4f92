import { wasSignedIn } from '../../core/start-up';
import { CHARGING_TAB, PROFILE_TAB } from './start-route';

/*
 * The loaders of the tab bar and of the two tabs a start opens on. The route tables use them, and so
 * does the fetch at start-up, so that the router finds the very modules already on their way.
 */
export const loadTabsPageModule = () => import('../tabs-page.module').then((m) => m.TabsPageModule);
export const loadChargingPageModule = () =>
  import('../../charging/charging-page/charging-page.module').then((m) => m.ChargingPageModule);
export const loadProfilePageModule = () =>
  import('../../account/profile-page/profile-page.module').then((m) => m.ProfilePageModule);

type Loader = () => Promise<unknown>;

const tabPages: Readonly<Record<string, Loader>> = {
  [CHARGING_TAB]: loadChargingPageModule,
  [PROFILE_TAB]: loadProfilePageModule,
  // The old address of the profile tab, which the route table forwards there.
  '/profile': loadProfilePageModule,
};

/** The loaders of the pages that the address the app opened with leads to, as far as start-up can tell. */
export function firstRouteLoaders(path: string, signedInBefore: boolean): readonly Loader[] {
  const page = path.replace(/\/+$/, '');
  if (page === '') {
    return [loadTabsPageModule, signedInBefore ? loadChargingPageModule : loadProfilePageModule];
  }
  if (page === '/tabs') {
    return [loadTabsPageModule, loadChargingPageModule];
  }
  const tabPage = tabPages[page];
  if (tabPage) {
    return [loadTabsPageModule, tabPage];
  }
  return page.startsWith('/tabs/') ? [loadTabsPageModule] : [];
}

/**
 * Starts fetching the first page's code while the app is still starting, instead of once the router
 * has reached each step of its route: each lazy step would otherwise wait for the one before it. A
 * failed fetch is left to the router, which meets it again and reports it.
 */
export function prefetchFirstRoute(path: string): void {
  for (const load of firstRouteLoaders(path, wasSignedIn())) {
    load().catch(() => undefined);
  }
}
