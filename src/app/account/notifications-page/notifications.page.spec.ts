/*
 * Renders the notifications page with a user subject, a mocked save, mocked toasts and a mocked
 * push platform, and works it through its DOM. Rows come from the user the subject publishes;
 * ticks, the save button and the permission button then lead to calls on the mocks. Each
 * interaction is followed by `settle`, since the page's handlers are asynchronous and the DOM is
 * only worth reading after them.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { GraphqlService, ToastService, User, type PushPermission } from '../../core';
import { PushPlatform } from '../../core/platform/push-platform';
import { NotificationsPage } from './notifications.page';

/**
 * Builds a new user on each call, so a test can change the saved one without touching the user
 * already published. The second row has a type without a title of its own.
 */
const driver = () =>
  new User({
    id: '1001',
    email: 'demo@talvo.example',
    notificationSettings: [
      { id: '11', type: 'chargepointWarning', push: true, email: false },
      { id: '12', type: 'eventLogUpdate', push: false, email: false },
    ],
  });

describe('NotificationsPage', () => {
  let fixture: ComponentFixture<NotificationsPage>;
  let user: BehaviorSubject<User | null>;
  let update: ReturnType<typeof vi.fn>;
  let toasts: ReturnType<typeof vi.fn>;
  let push: {
    checkPermission: ReturnType<typeof vi.fn>;
    requestPermission: ReturnType<typeof vi.fn>;
    fetchToken: ReturnType<typeof vi.fn>;
  };

  beforeEach(async () => {
    user = new BehaviorSubject<User | null>(driver());
    update = vi.fn(() => Promise.resolve(true));
    toasts = vi.fn(() => Promise.resolve());
    // By default the system has not asked yet, the user then agrees and a token arrives; a test
    // overrides only the step it is about.
    push = {
      checkPermission: vi.fn<() => Promise<PushPermission>>(() => Promise.resolve('prompt')),
      requestPermission: vi.fn<() => Promise<PushPermission>>(() => Promise.resolve('granted')),
      fetchToken: vi.fn(() => Promise.resolve('token')),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: GraphqlService, useValue: { user, updateNotificationSettings: update } },
        { provide: PushPlatform, useValue: push },
        { provide: ToastService, useValue: { show: toasts } },
      ],
    });
    // The subject and the mocks have to exist by now, because the page subscribes to the user in
    // its constructor.
    fixture = TestBed.createComponent(NotificationsPage);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    // The page logs a failed save, which would clutter the output of the test that provokes one.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const element = () => fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // A timer callback runs after the promise steps already queued, so the page's handler has got
    // through its mocked answers before the view is awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const rows = () => [...element().querySelectorAll('ion-item.notification-setting')];
  const saveButton = () => element().querySelector('ion-fab-button.save-settings') as HTMLElement | null;
  // Sends the checkbox's own change event with the new state instead of clicking the Ionic
  // element.
  const tick = async (row: number, channel: 'push' | 'email', checked: boolean) => {
    const box = rows()[row].querySelector(`ion-checkbox.${channel}`)!;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await settle();
  };

  it('titles each row by its type and offers no save while nothing changed', () => {
    expect(rows().map((row) => row.querySelector('ion-label')!.textContent!.trim())).toEqual([
      'Ladestation Warnung',
      'Unbekannt',
    ]);
    // Edited and saved rows are copies of the same user's settings, so nothing differs yet.
    expect(saveButton()).toBeNull();
  });

  it("edits a copy: an unsaved tick never reaches the signed-in user's record", async () => {
    await tick(0, 'email', true);

    expect(saveButton()).not.toBeNull();
    expect(user.value!.notificationSettings[0].email).toBe(false);
  });

  it('saves every row and, once the service has published the saved user, hides the save button', async () => {
    // Publishes the saved user before the answer resolves. The page does not mark its rows as
    // saved by itself: the new user replaces both the edited and the saved rows, and that makes
    // them equal again.
    update.mockImplementation(() => {
      const saved = driver();
      saved.notificationSettings[0].email = true;
      user.next(saved);
      return Promise.resolve(true);
    });
    await tick(0, 'email', true);

    saveButton()!.click();
    await settle();

    // Only the first row was ticked, yet the second goes along unchanged.
    expect(update).toHaveBeenCalledExactlyOnceWith({
      input: [
        { id: '11', push: true, email: true },
        { id: '12', push: false, email: false },
      ],
    });
    expect(toasts).toHaveBeenCalledExactlyOnceWith('success', 'Success.updateNotificationSettings');
    expect(saveButton()).toBeNull();
  });

  it('keeps the edits and the save button when the save fails', async () => {
    // No user is published on a failure, so the edited rows stay as they are and still differ from
    // the saved ones.
    update.mockRejectedValue([{ message: 'ERR_NOT_FOUND' }]);
    await tick(1, 'push', true);

    saveButton()!.click();
    await settle();

    expect(toasts).toHaveBeenCalledExactlyOnceWith('error', 'Error.updateNotificationSetting', { duration: 4000 });
    expect(saveButton()).not.toBeNull();
  });

  it('shows only the permission row while nobody is signed in', async () => {
    // The null arrives through the same subscription that brought the driver.
    user.next(null);
    await settle();

    expect(rows()).toHaveLength(0);
    expect(element().querySelector('.request-permission')).not.toBeNull();
  });

  describe('the push permission', () => {
    const ask = async () => {
      (element().querySelector('.request-permission') as HTMLElement).click();
      await settle();
    };
    // The check mark is how the page shows that the permission was granted.
    const granted = () => element().querySelector('ion-icon[name="checkmark"]') !== null;

    it('asks the user when the system has not yet, and shows the check mark once granted', async () => {
      await ask();

      expect(push.requestPermission).toHaveBeenCalledTimes(1);
      // The token is asked for after the permission has been settled.
      expect(push.fetchToken).toHaveBeenCalledTimes(1);
      expect(granted()).toBe(true);
    });

    it('shows the check mark without asking when the permission is granted already', async () => {
      // Only the state `prompt` leads to a question, so `requestPermission` stays uncalled.
      push.checkPermission.mockResolvedValue('granted');
      await ask();

      expect(push.requestPermission).not.toHaveBeenCalled();
      expect(granted()).toBe(true);
    });

    it('warns and keeps the button when the user refuses', async () => {
      push.requestPermission.mockResolvedValue('denied');
      await ask();

      expect(toasts).toHaveBeenCalledExactlyOnceWith('warning', 'PushNotifications.PermissionDenied', {
        duration: 4000,
      });
      expect(granted()).toBe(false);
      // A refusal does not end the request: the token is still asked for after the warning.
      expect(push.fetchToken).toHaveBeenCalledTimes(1);
    });

    it('ends without a message when the platform fails', async () => {
      // The first call already fails, so the page leaves before the token step and swallows the
      // error.
      push.checkPermission.mockRejectedValue(new Error('no plugin'));
      await ask();

      expect(toasts).not.toHaveBeenCalled();
      expect(push.fetchToken).not.toHaveBeenCalled();
    });
  });
});
