/** The fields of a push message's data, in the order in which the first one present decides. */
export type PushField = 'transaction' | 'usermessage' | 'prediction';

const fieldOrder: readonly PushField[] = ['transaction', 'usermessage', 'prediction'];

/** The field of the data that decides what the message is, with its parsed value. */
export type PushContent =
  | { readonly field: PushField; readonly value: unknown }
  /** The field holds no valid JSON. */
  | { readonly field: PushField; readonly invalid: true }
  | null;

/** The data object of a push message: one of the fields, as JSON text. */
export type PushNotificationData = Partial<Record<PushField, unknown>> & Record<string, unknown>;

export function isDataObject(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

/**
 * Reads the deciding field of a push message's data. The fields travel as JSON texts; a value that
 * some platform already delivered parsed is taken as it is.
 */
export function readPushContent(data: PushNotificationData): PushContent {
  const field = fieldOrder.find((name) => data[name] !== undefined && data[name] !== null);
  if (!field) {
    return null;
  }
  const raw = data[field];
  if (typeof raw !== 'string') {
    return { field, value: raw };
  }
  try {
    return { field, value: JSON.parse(raw) as unknown };
  } catch {
    return { field, invalid: true };
  }
}

/** Whether an estimate notice counts: anything but false, 0, the empty text and null. */
export function predictionCounts(value: unknown): boolean {
  return value !== false && value !== 0 && value !== '' && value !== null && value !== undefined;
}
