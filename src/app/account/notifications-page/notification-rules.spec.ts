/*
 * Checks the pure functions behind the notification rows: copying them, changing one choice,
 * comparing them with the saved state, building the save request and choosing a title key. The
 * block's tests share the same two saved rows, so no test may change them.
 */
import { NotificationSetting } from '../../core';
import {
  copySettings,
  hasNotificationSettingsChanged,
  notificationTypeKey,
  settingsRequest,
  withChoice,
} from './notification-rules';

const setting = (id: string, push: boolean, email: boolean) =>
  new NotificationSetting({ id, type: 'invoiceCreated', description: 'Neue Rechnung', push, email });

describe('notification rows', () => {
  const saved = [setting('1', true, false), setting('2', false, true)];

  // Rows are compared by position, and only their two choices count; the last case changes a
  // description and still expects false.
  it.each<[string, NotificationSetting[], boolean]>([
    ['unchanged', [setting('1', true, false), setting('2', false, true)], false],
    ['one push choice changed', [setting('1', false, false), setting('2', false, true)], true],
    ['one e-mail choice changed', [setting('1', true, false), setting('2', false, false)], true],
    [
      'a description that differs does not count',
      [new NotificationSetting({ ...saved[0], description: 'x' }), saved[1]],
      false,
    ],
  ])('%s', (_case, edited, changed) => {
    expect(hasNotificationSettingsChanged(saved, edited)).toBe(changed);
  });

  it('counts a choice changed and changed back as unchanged, and leaves the saved rows alone', () => {
    // Push of the first row goes from true to false and back to true. The comparison looks at
    // values, so no trace of the detour remains.
    const edited = withChoice(withChoice(copySettings(saved), 0, 'push', false), 0, 'push', true);

    expect(hasNotificationSettingsChanged(saved, edited)).toBe(false);
    expect(withChoice(saved, 1, 'email', false)[1].email).toBe(false);
    expect(saved[1].email).toBe(true);
  });

  it('edits copies, never the records of the signed-in user', () => {
    const copies = copySettings(saved);
    copies[0].push = false;

    expect(saved[0].push).toBe(true);
    // A plain object spread would copy the values but lose the class.
    expect(copies[0]).toBeInstanceOf(NotificationSetting);
  });

  it('sends every row in list order with only its id and its two choices', () => {
    expect(settingsRequest(saved)).toEqual([
      { id: '1', push: true, email: false },
      { id: '2', push: false, email: true },
    ]);
  });

  // `toString` is a name that plain objects inherit: without the own-property check the lookup
  // would return a function instead of falling back to the unknown title.
  it.each([
    ['chargepointWarning', 'NotificationType.Chargepointwarning'],
    ['chargeProfileIncomplete', 'NotificationType.Chargeprofileincomplete'],
    ['invoiceCreated', 'NotificationType.Invoicecreated'],
    ['invoiceStatusUpdate', 'NotificationType.Invoicestatusupdate'],
    ['eventLogUpdate', 'NotificationType.Unknown'],
    ['toString', 'NotificationType.Unknown'],
  ])('type %s is titled %s', (type, key) => {
    expect(notificationTypeKey(type)).toBe(key);
  });
});
