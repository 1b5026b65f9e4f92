import { AnswerType } from '../models/enums';

/** A message between drivers about a running charge, received by push. */
export interface UserMessage {
  /** The `id` of the charging process the message is about. */
  transactionUuid: string;
  /** A dictionary key of a predetermined message or answer, a composed time-based answer, or free text. */
  message: string;
  /** "none" for a new message from another driver; otherwise the kind of answer to one the user sent. */
  answerType: AnswerType | string;
  /** Whom an answer goes to. */
  senderUserId: string;
  // Working fields of the answer view; they travel with the entry and are stored with the list.
  answerId?: unknown;
  selectedAnswerType?: unknown;
  selectedAnswerText?: unknown;
  additionalAnswerText?: unknown;
  isSending?: boolean;
}

/** How a message reached the user: in the foreground, or by a tap on its notification. */
export type PushDeliveryMode = 'received' | 'actionPerformed';

/** Two messages are the same when they are about the same charge and say the same. */
export function isSameMessage(
  a: Pick<UserMessage, 'transactionUuid' | 'message'>,
  b: Pick<UserMessage, 'transactionUuid' | 'message'>,
): boolean {
  return a.transactionUuid === b.transactionUuid && a.message === b.message;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The message of a push payload or a stored entry, or null when it is none: a message must name its
 * charge and say something, since one without either can be neither counted nor shown.
 */
export function toUserMessage(value: unknown): UserMessage | null {
  if (!isRecord(value)) {
    return null;
  }
  const { transactionUuid, message, answerType, senderUserId } = value;
  if (typeof transactionUuid !== 'string' || transactionUuid === '' || typeof message !== 'string' || message === '') {
    return null;
  }
  return {
    ...value,
    transactionUuid,
    message,
    answerType: typeof answerType === 'string' && answerType !== '' ? answerType : AnswerType.None,
    senderUserId: idText(senderUserId),
  };
}

/** The valid entries of a stored list; anything else stored under the key reads as no list. */
export function toUserMessages(stored: unknown): UserMessage[] | null {
  if (!Array.isArray(stored)) {
    return null;
  }
  return stored.map(toUserMessage).filter((entry): entry is UserMessage => entry !== null);
}
