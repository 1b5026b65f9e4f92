import type { RequestContext } from '../graphql/context';
import { ACCESS_DENIED, fail } from '../graphql/errors';
import type { DriverMessage } from '../store/types';
import { requireAccount } from './auth';
import type { Args } from './types';

const MESSAGE_TYPES = ['predetermined', 'custom', 'none'];
/** An answer of kind "none" would reach the asking driver's phone as a new message about a charge not theirs. */
const ANSWER_TYPES = ['predetermined', 'timeBased', 'custom'];
const MAX_TEXT = 500;

function text(value: unknown): string {
  const body = String(value ?? '').trim();
  if (!body || body.length > MAX_TEXT) fail('ERR_INVALID_INPUT');
  return body;
}

/**
 * The data of the push message the service sends the receiving phone: one field, `usermessage`, whose
 * value is the message as JSON text. Tests hand it to that phone's push layer.
 */
function pushData(transactionUuid: string, message: string, answerType: string, senderUserId: string) {
  return { usermessage: JSON.stringify({ transactionUuid, message, answerType, senderUserId }) };
}

function record(ctx: RequestContext, entry: Omit<DriverMessage, 'at'>): true {
  ctx.store.messages.push({ ...entry, at: new Date().toISOString() });
  return true;
}

/**
 * A driver's message to whoever charges at a connector. It goes only to a connector with a running charge,
 * and the sender is the session's account, whatever the request says.
 */
export function sendPredeterminedMessage(
  { chargepointUuid, connectorId, message, messageType }: Args,
  ctx: RequestContext,
) {
  const sender = requireAccount(ctx);
  const cp = ctx.store.chargepoints.find((c) => c.uuid === chargepointUuid);
  if (!cp) fail('ERR_CHARGEPOINT_NOT_FOUND');
  const connector = cp.connectors.find((c) => String(c.id) === String(connectorId));
  if (!connector) fail('ERR_CONNECTOR_NOT_FOUND');
  const body = text(message);
  if (!MESSAGE_TYPES.includes(messageType)) fail('ERR_INVALID_INPUT');
  const charge = ctx.store
    .running()
    .find((tx) => tx.chargepointId === cp.id && tx.connectorId === connector.connectorId);
  if (!charge) fail('ERR_TRANSACTION_NOT_FOUND');
  return record(ctx, {
    from: sender.id,
    to: [charge.accountId],
    kind: 'message',
    message: body,
    type: messageType,
    transactionUuid: charge.id,
    push: pushData(charge.id, body, 'none', sender.id),
  });
}

/**
 * The answer to a received message: only the driver whose charge the message was about answers, and only
 * to a driver who sent a message about that charge to that driver.
 */
export function sendPredeterminedAnswer({ userId, message, answerType, transactionUuid }: Args, ctx: RequestContext) {
  const answerer = requireAccount(ctx);
  const charge = ctx.store.transaction(String(transactionUuid ?? ''));
  if (!charge || charge.accountId !== answerer.id) fail('ERR_TRANSACTION_NOT_FOUND');
  const recipient = String(userId ?? '');
  const asked = ctx.store.messages.some(
    (m) =>
      m.kind === 'message' && m.transactionUuid === charge.id && m.from === recipient && m.to.includes(answerer.id),
  );
  if (!asked) fail(ACCESS_DENIED);
  const body = text(message);
  if (!ANSWER_TYPES.includes(answerType)) fail('ERR_INVALID_INPUT');
  return record(ctx, {
    from: answerer.id,
    to: [recipient],
    kind: 'answer',
    message: body,
    type: answerType,
    transactionUuid: charge.id,
    push: pushData(charge.id, body, answerType, answerer.id),
  });
}
