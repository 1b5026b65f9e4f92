/*
 * Renders the tab bar page over a fake storage and hand-fed sources, and reads order, raised tab,
 * badge, battery icon and profile tab from the markup. `render` hands out the fixture, the storage
 * and the three subjects, into which a test pushes its values. Where asynchronous work lies
 * between a value and the screen, as with the stored main tab and the first drawing of the badge,
 * a test awaits `settle`; for the other changes one `detectChanges` is enough.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import { StorageService } from '../core';
import { TAB_BAR_SOURCES, TabBarUser } from './tab-bar-sources';
import { TabsPage } from './tabs.page';

class FakeStorage {
  stored: string | null = null;
  /**
   * Carries no value: the page answers each signal by reading the store again.
   */
  readonly updates = new Subject<void>();
  /**
   * Reads `stored` at the time of the call, so a test can change it after rendering.
   */
  get = vi.fn(async () => this.stored);
  currentMainTabUpdates = () => this.updates.asObservable();
}

async function render(stored: string | null) {
  const storage = new FakeStorage();
  // Set before the first `detectChanges`, whose `ngOnInit` already reads the store.
  storage.stored = stored;
  // Behaviour subjects replay their value as the page subscribes, so a test starts signed out,
  // with no charges and no messages.
  const sources = {
    user: new BehaviorSubject<TabBarUser | null>(null),
    runningCharges: new BehaviorSubject<{ id: string }[]>([]),
    userMessages: new BehaviorSubject<{ transactionUuid: string }[] | null>([]),
  };
  await TestBed.configureTestingModule({
    // Listed so that compiling resolves the badge, which comes in a block of its own.
    imports: [TabsPage],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: StorageService, useValue: storage },
      { provide: TAB_BAR_SOURCES, useValue: sources },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  // The pass before this still draws the initial order, since the stored tab arrives through a
  // promise; the placed list is on screen only after this.
  await settle(fixture);
  return { fixture, storage, sources };
}

/** Lets the stored values arrive and a block made on a change (the badge) fetch its code and render. */
async function settle(fixture: ComponentFixture<TabsPage>) {
  // One turn is too few for the badge: its pass creates the block, whose code arrives afterwards,
  // and the second pass draws it.
  for (let turn = 0; turn < 2; turn++) {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }
}

/** The text shown by an element; Ionic's scoped components patch `textContent`, so read the markup. */
function text(element: Element | null): string | undefined {
  // Undefined for a missing element, so an absent badge differs from one without text.
  return element?.innerHTML.replace(/<[^>]*>/g, '').trim();
}

function tabButtons(fixture: ComponentFixture<TabsPage>): HTMLElement[] {
  // The buttons come in document order, which is what lets the tests check the placement by
  // comparing lists.
  return Array.from(fixture.nativeElement.querySelectorAll('ion-tab-button'));
}

const tabOrder = (fixture: ComponentFixture<TabsPage>) =>
  tabButtons(fixture).map((button) => button.getAttribute('data-tab'));
const raisedTabs = (fixture: ComponentFixture<TabsPage>) =>
  tabButtons(fixture)
    .filter((button) => button.classList.contains('main-tab'))
    .map((button) => button.getAttribute('data-tab'));
/**
 * Looks the button up anew on each call, so a test does not hold on to an element that a later
 * rendering may have replaced.
 */
const tabButton = (fixture: ComponentFixture<TabsPage>, url: string) =>
  tabButtons(fixture).find((button) => button.getAttribute('data-tab') === url)!;

describe('TabsPage', () => {
  it('shows the five tabs with German titles and "charge-monitor" raised when nothing is stored', async () => {
    const { fixture } = await render(null);

    expect(tabOrder(fixture)).toEqual(['charging', 'chargepoint-map', 'charge-monitor', 'transactions', 'profile']);
    expect(raisedTabs(fixture)).toEqual(['charge-monitor']);
    const labels = tabButtons(fixture).map((button) => text(button.querySelector('ion-label')));
    expect(labels).toEqual(['Liste', 'Karte', 'Lademonitor', 'Ladevorgänge', 'Einloggen']);
  });

  it('places the tab again on every start-tab signal, from the current order', async () => {
    const { fixture, storage } = await render('charging');
    expect(tabOrder(fixture)).toEqual(['chargepoint-map', 'charge-monitor', 'charging', 'transactions', 'profile']);

    // Changing the value alone does nothing; the page reads it again only on the signal that
    // follows.
    storage.stored = 'chargepoint-map';
    storage.updates.next();
    await settle(fixture);

    expect(tabOrder(fixture)).toEqual(['charge-monitor', 'charging', 'chargepoint-map', 'transactions', 'profile']);
    expect(raisedTabs(fixture)).toEqual(['chargepoint-map']);
  });

  it('raises nothing for a stored value that names no tab', async () => {
    // An unknown name still counts as stored, so the rule that raises the third tab when nothing
    // is stored does not apply.
    const { fixture } = await render('foo');

    expect(tabOrder(fixture)).toEqual(['charging', 'chargepoint-map', 'charge-monitor', 'transactions', 'profile']);
    expect(raisedTabs(fixture)).toEqual([]);
  });

  it('counts only messages of running charges on the charge-monitor badge, "9+" above nine', async () => {
    const { fixture, sources } = await render(null);
    const badge = () => text(tabButton(fixture, 'charge-monitor').querySelector('ion-badge'));
    expect(badge()).toBeUndefined();

    // Nine of the ten messages below belong to this charge. The tenth names a charge that is not
    // running; if it counted, the badge would read "9+".
    sources.runningCharges.next([{ id: 'tx-1' }]);
    sources.userMessages.next([
      ...Array.from({ length: 9 }, () => ({ transactionUuid: 'tx-1' })),
      { transactionUuid: 'tx-finished' },
    ]);
    // The badge comes with the first message.
    await settle(fixture);
    expect(badge()).toBe('9');

    // The badge is already on screen with its code loaded, so a synchronous pass is enough from
    // here on.
    sources.userMessages.next(Array.from({ length: 10 }, () => ({ transactionUuid: 'tx-1' })));
    fixture.detectChanges();
    expect(badge()).toBe('9+');

    // A missing list keeps the last count.
    sources.userMessages.next(null);
    fixture.detectChanges();
    expect(badge()).toBe('9+');
  });

  it('shows the charging battery while a charge runs', async () => {
    const { fixture, sources } = await render(null);
    const icon = () => tabButton(fixture, 'charge-monitor').querySelector<HTMLElement>('.tab-glyph')?.dataset['icon'];
    expect(icon()).toBe('battery-dead');

    sources.runningCharges.next([{ id: 'tx-1' }]);
    fixture.detectChanges();
    expect(icon()).toBe('battery-charging');

    // An empty list is enough to bring the first icon back: the icon depends on the number of
    // charges, not on which they are.
    sources.runningCharges.next([]);
    fixture.detectChanges();
    expect(icon()).toBe('battery-dead');
  });

  it('shows the signed-in user as avatar and shortened name, and the login label after sign-out', async () => {
    const { fixture, sources } = await render(null);
    const profile = () => tabButton(fixture, 'profile');

    // The name has thirteen characters, so the label shows the first ten and the dots, while the
    // avatar takes the first letter.
    sources.user.next({ fullname: 'Maximiliane M' });
    fixture.detectChanges();
    expect(text(profile().querySelector('ion-avatar'))).toBe('M');
    expect(text(profile().querySelector('ion-label'))).toBe('Maximilian...');

    sources.user.next({ fullname: '' });
    fixture.detectChanges();
    expect(text(profile().querySelector('ion-avatar'))).toBe('U');

    // Without a user the avatar has to be gone, not merely blank, and the tab shows its icon and
    // the login label again.
    sources.user.next(null);
    fixture.detectChanges();
    expect(profile().querySelector('ion-avatar')).toBeNull();
    expect(profile().querySelector<HTMLElement>('.tab-glyph')?.dataset['icon']).toBe('person');
    expect(text(profile().querySelector('ion-label'))).toBe('Einloggen');
  });
});
