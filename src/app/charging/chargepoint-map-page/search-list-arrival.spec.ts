/*
 * Drives the arrival service with a real router and a stubbed sheet opener, to pin down when a
 * request in the navigation state opens the search list. The outcome depends on the order of three
 * things: the navigation ending, the service being created, and the page being shown or left. Each
 * test arranges that order by hand.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MapSheets } from './map-sheets';
import { SearchListArrival } from './search-list-arrival';

@Component({ template: '' })
class EmptyPage {}

const WITH_LIST = { state: { showChargePointList: true } };

async function setUp() {
  const sheets = { openOption: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'tabs/charging', component: EmptyPage },
        { path: 'tabs/chargepoint-map', component: EmptyPage },
      ]),
      SearchListArrival,
      { provide: MapSheets, useValue: sheets },
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/tabs/charging');
  // The service subscribes to the router in its constructor, so it is handed out as a function:
  // the first call decides which navigations it hears itself and which it can only read
  // afterwards.
  return { router, sheets, arrival: () => TestBed.inject(SearchListArrival) };
}

describe('SearchListArrival', () => {
  it('opens the list asked for by the navigation that created the page once the page stands, and once only', async () => {
    const { router, sheets, arrival } = await setUp();
    await router.navigateByUrl('/tabs/chargepoint-map', WITH_LIST);
    // Made with the page, after the navigation ended: it reads the navigation when the page is entered.
    arrival().read();
    expect(sheets.openOption).not.toHaveBeenCalled();
    arrival().pageShown();
    expect(sheets.openOption).toHaveBeenCalledExactlyOnceWith('search');
    // The navigation id is already marked as handled and the pending request was cleared, so
    // neither call opens the list again.
    arrival().read();
    arrival().pageShown();
    expect(sheets.openOption).toHaveBeenCalledTimes(1);
  });

  it('opens the list at once for an arrival that ends while the page is shown', async () => {
    const { router, sheets, arrival } = await setUp();
    arrival().pageShown();
    await router.navigateByUrl('/tabs/chargepoint-map', WITH_LIST);
    expect(sheets.openOption).toHaveBeenCalledExactlyOnceWith('search');
  });

  it.each([
    ['an arrival without the request', '/tabs/chargepoint-map', {}],
    ['a request to another tab', '/tabs/charging', WITH_LIST],
  ])('opens nothing for %s', async (_case, url, extras) => {
    const { router, sheets, arrival } = await setUp();
    arrival().pageShown();
    // Moving to the map first makes the second case a real change of tab, as the router by default
    // ignores a navigation to the current address.
    await router.navigateByUrl('/tabs/chargepoint-map');
    await router.navigateByUrl(url, extras);
    expect(sheets.openOption).not.toHaveBeenCalled();
  });

  it('forgets a request that the page left before it stood on screen', async () => {
    const { router, sheets, arrival } = await setUp();
    // This call only brings the service into being, so that it hears the next navigation while the
    // page is not shown.
    arrival().pageLeft();
    await router.navigateByUrl('/tabs/chargepoint-map', WITH_LIST);
    arrival().pageLeft();
    arrival().pageShown();
    expect(sheets.openOption).not.toHaveBeenCalled();
  });
});
