/*
 * Serves the driver's side of charging: live lists, starting and stopping a charge, changes to a
 * running one, and the history of charges and invoices. Subscriptions are built by sessionChannel,
 * which ties them to the login session; the lists are pushed again when the store emits an event,
 * while start and stop work through timers. The scenarios in ctx.control decide whether a start or
 * stop really happens or only a scripted reply is sent. Access to a single charge goes through
 * ownTransaction, so an account reaches only its own.
 */
import { Channel, type ChannelSink } from '../graphql/channel';
import type { RequestContext } from '../graphql/context';
import { ACCESS_DENIED, ServerCodeError, fail } from '../graphql/errors';
import { hashToken } from '../store/sessions';
import type { Account, ChargepointRecord, ConnectorRecord, TransactionRecord } from '../store/types';
import { requireAccount } from './auth';
import { mayPayAt } from './direct-debit';
import { chargepoint, chargeProfileStatus, invoice, pageInfo, paginate, transaction } from './shape';
import { MessageErrors, type Args, type DomainResolvers } from './types';

/**
 * These limits are handed to paginate as its last argument, one for each kind of list.
 */
const MAX_RUNNING = 10;
const MAX_CHARGEPOINTS = 100;
const MAX_HISTORY = 1000;
const MAX_INVOICES = 100;
/**
 * In any other connector status startTarget refuses with ERR_OPERATION_ERROR.
 */
const STARTABLE: ConnectorRecord['status'][] = ['Available', 'Preparing'];

/** A subscription that lives as long as its session: a logout ends it. */
function sessionChannel<T>(ctx: RequestContext, setup: (sink: ChannelSink<T>) => () => void): Channel<T> {
  // Taken when the subscription opens, because the session-ended event carries the hash of a token
  // and a later change of ctx.token must not alter what is compared.
  const tokenHash = ctx.token ? hashToken(ctx.token) : '';
  return new Channel<T>((sink) => {
    const onSessionEnded = (ended: string) => {
      if (ended === tokenHash) sink.end();
    };
    ctx.store.events.on('session-ended', onSessionEnded);
    const cleanup = setup(sink);
    // One teardown covers both the session listener and whatever setup registered. The same
    // function reference must go to off, or the listener would stay on the shared emitter after
    // the subscription is gone.
    return () => {
      ctx.store.events.off('session-ended', onSessionEnded);
      cleanup();
    };
  });
}

function runningList(ctx: RequestContext, account: Account, args: Args) {
  const running = ctx.store.running(account.id).map((tx) => transaction(ctx.store, tx));
  return paginate(running, args.page, args.limit, MAX_RUNNING).items;
}

function chargepointList(ctx: RequestContext, args: Args) {
  const all = ctx.store.chargepoints.filter((cp) => !args.locationId || cp.locationId === String(args.locationId));
  // When the store sets a fixed size, the caller's page and limit are ignored: with 5, each
  // request gets the first five matching charge points.
  const fixedSize = ctx.store.chargepointListSize;
  const page =
    fixedSize === null
      ? paginate(all, args.page, args.limit, MAX_CHARGEPOINTS)
      : paginate(all, 1, fixedSize, fixedSize);
  return page.items.map((cp) => chargepoint(ctx.store, cp));
}

/** A record the service sends while a start is under way: the charge point has the request, no charge yet. */
function pendingTransaction(cp: ChargepointRecord, connector: ConnectorRecord, idTag: string) {
  // The evseId given here is the display form, unlike the evseId argument of startTarget, which is
  // compared with the numeric connectorId.
  return {
    id: '',
    chargepoint: cp.displayName,
    evseId: connector.displayEvseId,
    idTag,
    timeStart: '',
    timeEnd: '',
    energyUsed: 0,
    cost: 0,
    connectorID: String(connector.id),
    connectorName: connector.displayName,
    availableChargeProcessPriorities: [],
  };
}

/** The checks the service makes before it asks a charge point to start. */
function startTarget(ctx: RequestContext, account: Account, args: Args) {
  // The order of the checks decides which error is reported when several apply: charge point,
  // connector, tag, charge profile, payment, connection, connector status. Nothing is changed
  // here, so it can run repeatedly.
  const cp = ctx.store.chargepoint(String(args.chargepointId ?? ''));
  if (!cp) fail('ERR_CHARGEPOINT_NOT_FOUND');
  // Only plain digits are converted, since Number alone would read an empty text as 0 and 1e1 as
  // 10. NaN equals no connectorId, so -1 or 1.5 ends in ERR_CONNECTOR_NOT_FOUND.
  const number = /^\d+$/.test(String(args.evseId ?? '')) ? Number(args.evseId) : NaN;
  const connector = cp.connectors.find((c) => c.connectorId === number);
  if (!connector) fail('ERR_CONNECTOR_NOT_FOUND');
  // The tag must be held by this account, be active and match exactly, including upper and lower
  // case.
  const tag = ctx.store.tagsOf(account.id).find((t) => t.tag === args.idtag && t.active);
  if (!tag) fail('ERR_ID_TAG_NOT_FOUND');
  if (!chargeProfileStatus(ctx.store, account).Passed) fail('ERR_NO_VALID_CHARGE_PROFILE');
  if (!mayPayAt(ctx.store, account, cp)) fail('ERR_NO_MANDATE_FOUND');
  if (!cp.connected) fail('ERR_SEND_TRANSACTION_START');
  if (!STARTABLE.includes(connector.status)) fail('ERR_OPERATION_ERROR');
  return { cp, connector, idTag: tag.tag };
}

/**
 * Accepts a positive whole number of seconds, capped at 300, and otherwise takes the fallback.
 * With a fallback of 45, a timeout of 600 gives 300,000 ms, while 0, 12.5 or a missing value gives
 * 45,000 ms.
 */
function timeoutMs(args: Args, fallbackSeconds: number): number {
  const seconds = Number.isInteger(args.timeout) && args.timeout > 0 ? Math.min(args.timeout, 300) : fallbackSeconds;
  return seconds * 1000;
}

function subTransactionStart(args: Args, ctx: RequestContext): AsyncIterable<unknown> {
  const account = requireAccount(ctx);
  // The scripted scenarios return before startTarget is called, so they reply the same way
  // whatever charge point, connector or tag was named.
  const scenario = ctx.control.startScenario;
  switch (scenario.kind) {
    case 'silent':
      return sessionChannel(ctx, () => () => undefined);
    case 'complete':
      return sessionChannel(ctx, (sink) => {
        sink.end();
        return () => undefined;
      });
    case 'codes':
    case 'payment':
      return sessionChannel(ctx, (sink) => {
        sink.push(new MessageErrors(scenario.kind === 'codes' ? scenario.codes : ['ERR_NO_VALID_CHARGE_PROFILE']));
        // The payment scenario ends after its error. The codes scenario ends only if then is
        // complete; otherwise the channel stays open after the error.
        if (scenario.kind === 'payment' || scenario.then === 'complete') sink.end();
        return () => undefined;
      });
  }
  // Checked before the channel exists, so a bad request fails the subscription itself instead of
  // arriving as a message within it.
  const { cp, connector, idTag } = startTarget(ctx, account, args);
  // The delay also sets a lower bound for the time limit, so the limit cannot come before the
  // start: a delay of 60,000 ms with the 45 second default gives a limit of 61,000 ms.
  const delayMs = scenario.delayMs;
  return sessionChannel(ctx, (sink) => {
    sink.push(pendingTransaction(cp, connector, idTag));
    const start = setTimeout(() => {
      try {
        // Everything is checked again after the delay, because the connector, tag or connection
        // may have changed meanwhile, for instance through another start on the same connector.
        const target = startTarget(ctx, account, args);
        const tx = ctx.store.startCharge(account, target.cp, target.connector, target.idTag);
        sink.push(transaction(ctx.store, tx));
      } catch (error) {
        // An exception thrown in a timer callback has no caller to catch it, so it is turned into
        // a message for the subscriber. Errors without codes of their own become
        // ERR_INTERNAL_SERVER_ERROR.
        sink.push(new MessageErrors(error instanceof ServerCodeError ? error.codes : ['ERR_INTERNAL_SERVER_ERROR']));
        sink.end();
      }
    }, delayMs);
    // The app closes the subscription once it has the charge; the time limit it asked for ends it otherwise.
    const limit = setTimeout(() => sink.end(), Math.max(timeoutMs(args, 45), delayMs + 1000));
    // Clearing the start timer means that a subscription torn down before the delay has passed
    // starts no charge. A charge that has already started is not touched.
    return () => {
      clearTimeout(start);
      clearTimeout(limit);
    };
  });
}

function ownTransaction(ctx: RequestContext, account: Account, id: unknown): TransactionRecord {
  const tx = ctx.store.transaction(String(id ?? ''));
  // Another account's charge is reported as unknown: its existence is none of this session's business.
  if (!tx || tx.accountId !== account.id) fail('ERR_TRANSACTION_NOT_FOUND');
  return tx;
}

function subTransactionStop(args: Args, ctx: RequestContext): AsyncIterable<unknown> {
  const account = requireAccount(ctx);
  const tx = ownTransaction(ctx, account, args.uuid);
  if (tx.timeEnd !== '') fail('ERR_TRANSACTION_ALREADY_ENDED');
  const scenario = ctx.control.stopScenario;
  return sessionChannel(ctx, (sink) => {
    // The scripted kinds return inside the switch; only the remaining kind goes on to the timer
    // that stops the charge.
    switch (scenario.kind) {
      case 'silent':
        return () => undefined;
      case 'complete':
        sink.end();
        return () => undefined;
      case 'codes':
        sink.push(new MessageErrors(scenario.codes));
        sink.end();
        return () => undefined;
    }
    const stop = setTimeout(() => {
      const stopped = ctx.store.stopCharge(tx.id);
      // If the store returns no stopped charge, the subscription ends without a record.
      if (stopped) sink.push(transaction(ctx.store, stopped));
      sink.end();
    }, scenario.delayMs);
    // Tearing down before the delay has passed cancels the stop, and the charge runs on.
    return () => clearTimeout(stop);
  });
}

/**
 * Shared entry check of both mutations: signed in, own charge, not yet ended. It throws on
 * failure, so callers can use the result directly.
 */
function running(ctx: RequestContext, txUuid: unknown): TransactionRecord {
  const account = requireAccount(ctx);
  const tx = ownTransaction(ctx, account, txUuid);
  if (tx.timeEnd !== '') fail('ERR_TRANSACTION_ALREADY_ENDED');
  return tx;
}

/**
 * A missing or empty value means no bound, whereas text that is not a date is an error, so a
 * mistyped bound cannot silently widen the result.
 */
function timeOf(value: unknown): number | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const time = Date.parse(value);
  if (Number.isNaN(time)) fail('ERR_INVALID_TRANSACTION_TIME');
  return time;
}

export const chargingResolvers: DomainResolvers = {
  Subscription: {
    subActiveTransactions: (args, ctx) => {
      const account = requireAccount(ctx);
      return sessionChannel(ctx, (sink) => {
        // The current list goes out at once. Later events push the complete list again, not the
        // differences, and only if they name this account.
        sink.push(runningList(ctx, account, args));
        const onRunning = (accountIds: string[]) => {
          if (accountIds.includes(account.id)) sink.push(runningList(ctx, account, args));
        };
        ctx.store.events.on('running', onRunning);
        return () => ctx.store.events.off('running', onRunning);
      });
    },
    subChargepoints: (args, ctx) => {
      requireAccount(ctx);
      return sessionChannel(ctx, (sink) => {
        sink.push(chargepointList(ctx, args));
        // The list is read afresh on each event, with the location filter and paging the
        // subscription was opened with.
        const onChange = () => sink.push(chargepointList(ctx, args));
        ctx.store.events.on('chargepoints', onChange);
        return () => ctx.store.events.off('chargepoints', onChange);
      });
    },
    subTransactionStart,
    subTransactionStop,
  },
  Mutation: {
    updateTransactionPrediction: ({ txUuid, prediction }, ctx) => {
      const tx = running(ctx, txUuid);
      if (prediction.consumptionWh < 0 || prediction.durationMin < 0 || prediction.powerW < 0)
        fail('ERR_INVALID_INPUT');
      if (Number.isNaN(Date.parse(prediction.timeRFC3339))) fail('ERR_INVALID_INPUT');
      // The app sends 0 for a value the driver did not set: that value, and whether it was confirmed, stay.
      const energySet = prediction.consumptionWh !== 0;
      const durationSet = prediction.durationMin !== 0;
      // Omitted keys keep the earlier values. For 12000 Wh and a duration of 0, the consumption
      // and its confirmation are included and both duration keys are absent. The power is always
      // included, even when it is 0.
      ctx.store.updateRunning(tx.id, {
        prediction: {
          timeRFC3339: prediction.timeRFC3339,
          powerW: prediction.powerW,
          confirmed: prediction.confirmed,
          ...(energySet ? { consumptionWh: prediction.consumptionWh, consumptionConfirmed: prediction.confirmed } : {}),
          ...(durationSet ? { durationMin: prediction.durationMin, durationConfirmed: prediction.confirmed } : {}),
        },
      });
      return true;
    },
    updateTransactionPriority: ({ txUuid, priority }, ctx) => {
      const tx = running(ctx, txUuid);
      // The permitted priorities come from the charge itself, so a value valid for one charge may
      // be refused for another.
      if (!tx.availableChargeProcessPriorities.includes(priority)) fail('ERR_INVALID_INPUT');
      ctx.store.updateRunning(tx.id, { chargeProcessPriority: priority });
      return true;
    },
  },
  Query: {
    transactions: ({ input, limit, page }, ctx) => {
      const account = requireAccount(ctx);
      const filter = input ?? {};
      // A userId can only repeat the session's own account. It is compared as text, so a numeric
      // id works too.
      if (filter.userId !== undefined && filter.userId !== null && String(filter.userId) !== account.id) {
        fail(ACCESS_DENIED);
      }
      const from = timeOf(filter.timeFrom);
      // Both bounds are inclusive and test the start time alone: a charge that begins before
      // timeUntil and ends after it is listed.
      const until = timeOf(filter.timeUntil);
      // `invoiced: true` asks for the billed charges only; false or none for all of them.
      const own = ctx.store.transactions
        .filter((tx) => tx.accountId === account.id)
        .filter((tx) => filter.invoiced !== true || tx.invoiced)
        .filter((tx) => from === undefined || Date.parse(tx.timeStart) >= from)
        .filter((tx) => until === undefined || Date.parse(tx.timeStart) <= until)
        .sort((a, b) => b.timeStart.localeCompare(a.timeStart));
      // The page is cut after filtering and sorting, and pageInfo receives the count of all
      // matching charges, not just those on the page.
      const paged = paginate(own, page, limit, MAX_HISTORY);
      return {
        admin_locations: account.memberships
          .filter((m) => ctx.store.isAdminOf(account, m.locationId))
          .map((m) => Number(m.locationId)),
        data: paged.items.map((tx) => transaction(ctx.store, tx)),
        pageInfo: pageInfo(own.length, paged.page, paged.limit),
        totalErrorCount: 0,
      };
    },
    getInvoices: ({ page, limit, input }, ctx) => {
      const account = requireAccount(ctx);
      const filter = input ?? {};
      const name = typeof filter.name === 'string' ? filter.name.toLowerCase() : '';
      // Filter values that are missing, 0 or empty are skipped. The name filter has to follow the
      // mapping because it searches the recipient of the shaped invoice. Sorting is newest first:
      // January 2025 precedes December 2024, as the month counts only within the same year.
      const own = ctx.store.invoices
        .filter((i) => i.accountId === account.id)
        .filter((i) => !filter.number || i.number === filter.number)
        .filter((i) => !filter.year || i.year === filter.year)
        .filter((i) => !filter.month || i.month === filter.month)
        .filter((i) => !filter.status || i.status === filter.status)
        .filter((i) => !filter.recipient_type || i.recipient_type === filter.recipient_type)
        .map((i) => invoice(ctx.store, i))
        .filter((i) => !name || i.recipient.toLowerCase().includes(name))
        .sort((a, b) => b.year - a.year || b.month - a.month);
      const paged = paginate(own, page, limit, MAX_INVOICES);
      return { data: paged.items, pageInfo: pageInfo(own.length, paged.page, paged.limit) };
    },
    getEnergyPrediction: (_args, ctx) => ctx.store.energyPrediction(),
  },
};
