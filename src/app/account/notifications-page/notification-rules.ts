import { NotificationSetting } from '../../core';

const titleKeys: Readonly<Record<string, string>> = {
  chargepointWarning: 'NotificationType.Chargepointwarning',
  chargeProfileIncomplete: 'NotificationType.Chargeprofileincomplete',
  invoiceCreated: 'NotificationType.Invoicecreated',
  invoiceStatusUpdate: 'NotificationType.Invoicestatusupdate',
};

/** The dictionary key of a row's title; every other type ("eventLogUpdate" included) reads as unknown. */
export function notificationTypeKey(type: string | null | undefined): string {
  return (type && Object.hasOwn(titleKeys, type) && titleKeys[type]) || 'NotificationType.Unknown';
}

/** Copies that the page edits and compares, so the signed-in user's own records never change unsaved. */
export function copySettings(settings: readonly NotificationSetting[] | null | undefined): NotificationSetting[] {
  return (settings ?? []).map((setting) => Object.assign(new NotificationSetting(), setting));
}

/** Whether any row's push or e-mail choice differs from the saved one at the same position. */
export function hasNotificationSettingsChanged(
  original: readonly NotificationSetting[],
  edited: readonly NotificationSetting[],
): boolean {
  return original.some((saved, index) => saved.push !== edited[index]?.push || saved.email !== edited[index]?.email);
}

/** One row with a new value of one of its two choices. */
export function withChoice(
  settings: readonly NotificationSetting[],
  index: number,
  channel: 'push' | 'email',
  value: boolean,
): NotificationSetting[] {
  return settings.map((setting, position) =>
    position === index ? Object.assign(new NotificationSetting(), setting, { [channel]: value }) : setting,
  );
}

/** Every row, changed or not, in list order, as the save request sends it. */
export function settingsRequest(
  settings: readonly NotificationSetting[],
): { id: string; push: boolean; email: boolean }[] {
  return settings.map(({ id, push, email }) => ({ id, push, email }));
}
