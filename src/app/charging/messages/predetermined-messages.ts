import { AnswerType, type Chargepoint, type Connector, MessageType } from '../../core';

/** A message a driver can send to whoever charges at a connector; `text` is a dictionary key. */
export interface PredeterminedMessage {
  readonly id: string;
  /** Empty for the free-text entry, which the message modal never offers. */
  readonly text: string;
  readonly type: MessageType;
}

/** An answer to a received message; `text` is a dictionary key, empty for the driver's own text. */
export interface PredeterminedAnswer {
  readonly id: string;
  readonly text: string;
  readonly type: AnswerType;
}

export const PREDETERMINED_MESSAGES: readonly PredeterminedMessage[] = [
  { id: '1', text: 'charging.message.message1', type: MessageType.Predetermined },
  { id: '2', text: 'charging.message.message2', type: MessageType.Predetermined },
  { id: '3', text: '', type: MessageType.Custom },
];

export const PREDETERMINED_ANSWERS: readonly PredeterminedAnswer[] = [
  { id: '1', text: 'charging.message.answer1', type: AnswerType.Predetermined },
  { id: '2', text: 'charging.message.answer2', type: AnswerType.TimeBased },
  { id: '3', text: '', type: AnswerType.Custom },
];

/** What a charging page hands to the message modal: the charge point, and the connector last chosen for. */
export interface MessageModalData {
  readonly selectedChargepoint?: Chargepoint;
  readonly selectedConnector?: Connector;
}

/** Why the message modal ended; every closing of its sheet also reports "close". */
export type MessageModalDismissReason = 'send' | 'close';

/** The messages a driver may pick: the app sends no free text, so only entries with a text. */
export function offeredMessages(messages: readonly PredeterminedMessage[]): PredeterminedMessage[] {
  return messages.filter((message) => message.text !== '');
}

/**
 * The connectors whose driver can be asked: every one that is not exactly "Available", whatever the
 * charge point's connection, since a faulted or silent connector may still have a car at it.
 */
export function occupiedConnectors(chargepoint: Chargepoint | undefined): Connector[] {
  return (chargepoint?.connectors ?? []).filter((connector) => connector.status !== 'Available');
}
