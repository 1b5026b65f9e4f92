/*
 * Mounts the tab bar on the live providers and checks what it draws, with fakes for the GraphQL
 * service, push platform, icon badge, storage and toasts. Charges and the user go in through
 * subjects of the GraphQL fake, messages through the push service that the loader returns. Each
 * test calls `render` for a set of its own, pushes values, awaits `refresh` and only then reads
 * the tab buttons.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import {
  GraphqlService,
  PushNotificationLoader,
  StorageService,
  Transaction,
  User,
  type UserMessage,
} from '../../core';
import { AppIconBadge } from '../../core/platform/app-icon-badge';
import { PushPlatform } from '../../core/platform/push-platform';
import { TabsPage } from '../tabs.page';
import { provideLiveShell } from './live-tab-bar-sources';

const running = (id: string) => new Transaction({ id, timeStart: '2024-03-05T10:00:00Z', timeEnd: '' });

/**
 * Only the charge and the text vary, so two calls with the same pair give equal messages, which
 * the test of repeated messages relies on.
 */
function message(transactionUuid: string, text: string): UserMessage {
  return { transactionUuid, message: text, answerType: 'none', senderUserId: '1002' };
}

/** The text shown by an element; Ionic's scoped components patch `textContent`, so read the markup. */
function text(element: Element | null): string | null {
  // A missing element gives null, so a test can tell an absent badge from one without text.
  return element ? element.innerHTML.replace(/<[^>]*>/g, '').trim() : null;
}

async function render() {
  // Replays its latest list on subscribing: the bar starts from no charges, and a later `next`
  // reaches it at once.
  const activeTransactions = new BehaviorSubject<Transaction[]>([]);
  const graphql = {
    user: new BehaviorSubject<User | null>(null),
    signedOut: new Subject<void>(),
    GetActiveTransactions: vi.fn((callback: (list: Transaction[]) => void): Subscription =>
      activeTransactions.subscribe(callback),
    ),
  };
  await TestBed.configureTestingModule({
    // Listed so that compiling resolves the badge, which comes in a block of its own.
    imports: [TabsPage],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideLiveShell(),
      { provide: GraphqlService, useValue: graphql },
      { provide: PushPlatform, useValue: { receivesMessages: false, hasDeviceToken: false } },
      { provide: AppIconBadge, useValue: { increase: vi.fn(), decrease: vi.fn(), clear: vi.fn() } },
      {
        provide: StorageService,
        useValue: {
          // Nothing is stored, so `placeMainTab` keeps the first order and raises the tab at index
          // 2, `charge-monitor`.
          get: async () => null,
          set: async () => undefined,
          currentMainTabUpdates: () => new Subject<void>(),
        },
      },
      {
        provide: ToastController,
        useValue: { create: async () => ({ present: async () => undefined }) },
      },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(TabsPage);
  // Runs `ngOnInit`, so the bar already follows the loader's messages before the push service is
  // fetched below.
  fixture.detectChanges();
  // The start fetches the push service once its first page is on screen; the tab bar follows it from then on.
  const push = await TestBed.inject(PushNotificationLoader).load();
  const refresh = async () => {
    // The first turn renders what the pushed values changed. A badge block created in that pass
    // still has to fetch its code, so a second turn draws it.
    for (let turn = 0; turn < 2; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
  };
  const tab = (url: string): HTMLElement => fixture.nativeElement.querySelector(`ion-tab-button[data-tab="${url}"]`);
  const badge = () => text(tab('charge-monitor').querySelector('ion-badge'));
  const batteryIcon = () => tab('charge-monitor').querySelector<HTMLElement>('.tab-glyph')?.dataset['icon'];
  return { graphql, activeTransactions, push, refresh, tab, badge, batteryIcon };
}

describe('the tab bar on the live state', () => {
  // The limit lies between 9 and 10: `badgeText` prints 9 as it is and turns higher counts into
  // "9+". A count of 0 draws no badge at all, hence null.
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('counts %i messages on a running charge as badge %j', async (count, shown) => {
    const { push, activeTransactions, refresh, badge } = await render();
    activeTransactions.next([running('tx-1')]);
    for (let index = 0; index < count; index += 1) {
      // The index keeps the texts apart; equal messages would count as one, and the badge would
      // stop at 1.
      await push.updateUserMessages(message('tx-1', `text ${index}`));
    }
    await refresh();
    expect(badge()).toBe(shown);
  });

  it('counts a repeated message once, and none of a charge that is not running', async () => {
    const { push, activeTransactions, refresh, badge, batteryIcon } = await render();
    // Sent before any charge runs, so it matches no running id and draws no badge.
    await push.updateUserMessages(message('tx-1', 'charging.message.message1'));
    await refresh();
    expect(badge()).toBeNull();
    expect(batteryIcon()).toBe('battery-dead');

    activeTransactions.next([running('tx-1'), running('tx-2')]);
    // The same message as before. The charge tx-1 gives one although its message was sent twice,
    // tx-2 gives one, and tx-3, which is not running, gives none: 2 in all.
    await push.updateUserMessages(message('tx-1', 'charging.message.message1'));
    await push.updateUserMessages(message('tx-2', 'charging.message.message1'));
    await push.updateUserMessages(message('tx-3', 'charging.message.message1'));
    await refresh();
    expect(badge()).toBe('2');
    expect(batteryIcon()).toBe('battery-charging');

    // No message changes here, yet the badge falls from 2 to 1, because the count is computed from
    // the charges as well as the messages.
    activeTransactions.next([running('tx-2')]);
    await refresh();
    expect(badge()).toBe('1');
  });

  it('shows the signed-in user on the profile tab and the sign-in label after a sign-out', async () => {
    const { graphql, refresh, tab } = await render();
    // The first name alone has eleven letters, so the label keeps ten of them and gets the dots.
    graphql.user.next(new User({ FirstName: 'Maximiliane', LastName: 'Fischer' }));
    await refresh();
    expect(text(tab('profile').querySelector('ion-avatar'))).toBe('M');
    expect(text(tab('profile').querySelector('ion-label'))).toBe('Maximilian...');

    graphql.user.next(null);
    await refresh();
    expect(tab('profile').querySelector('ion-avatar')).toBeNull();
    expect(tab('profile').querySelector<HTMLElement>('.tab-glyph')?.dataset['icon']).toBe('person');
  });
});
