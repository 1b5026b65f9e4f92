/*
 * Answers the administration queries and changes for locations: listing them, managing their tags,
 * storing messages between accounts and issuing codes for shared charging. The location and tag
 * operations pass through administeredLocation first, and tag assignment and removal then resolve
 * the person through member. State lives in ctx.store, whose arrays and records are changed in
 * place. Each change finishes its checks before its first write, so a rejected call leaves the
 * store as it was.
 */
import { randomBytes } from 'node:crypto';
import type { RequestContext } from '../graphql/context';
import { fail } from '../graphql/errors';
import type { Account, LocationRecord, TagType } from '../store/types';
import { isEmail, isHttpUrl, requireAccount } from './auth';
import { adminLocation, idtag, idtagAvailable } from './shape';
import type { Args, DomainResolvers } from './types';

const MESSAGE_TYPES = ['predetermined', 'custom', 'none'];
/**
 * Holds 32 characters, leaving out I, O, 0 and 1, which are easily confused when read aloud or
 * typed. shareCode depends on the length dividing 256 evenly.
 */
const SHARE_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const MAX_SHARE_DAYS = 31;

/** Location administration acts only on locations that the session's account administers. */
function administeredLocation(ctx: RequestContext, locationId: unknown): { admin: Account; location: LocationRecord } {
  const admin = requireAccount(ctx);
  // An unknown location and one the account does not administer end in the same error, so the
  // answer does not reveal which ids exist.
  const location = ctx.store.location(String(locationId ?? ''));
  if (!location || !ctx.store.isAdminOf(admin, location.id)) fail('ERR_NO_LOCATION_OR_TAG_ACCESS');
  return { admin, location };
}

/**
 * Finds an account by email and requires a membership in this very location. An existing account
 * without that membership gets the same error as an unknown email.
 */
function member(ctx: RequestContext, location: LocationRecord, email: unknown): Account {
  const account = ctx.store.accountByEmail(String(email ?? ''));
  if (!account || !account.memberships.some((m) => m.locationId === location.id)) fail('ERR_USER_NOT_FOUND');
  return account;
}

/** A member of the location, or a driver whose tariff is one of its own. */
function belongsTo(ctx: RequestContext, account: Account, locationId: string): boolean {
  return (
    account.memberships.some((m) => m.locationId === locationId) ||
    ctx.store.tariff(account.chargeProfile.tariffId)?.locationId === locationId
  );
}

/**
 * An undefined or null filter lets every value through. Anything else must be strictly equal, so
 * false and 0 do filter: active: false keeps only the inactive tags.
 */
function matches(filter: Args, key: string, value: unknown): boolean {
  return filter[key] === undefined || filter[key] === null || filter[key] === value;
}

/**
 * Turns six random bytes into six characters. Since 256 is 8 times 32, the remainder favours no
 * character; byte 200 gives 200 % 32 = 8, which is J. A different alphabet length could skew the
 * distribution.
 */
function shareCode(): string {
  const bytes = randomBytes(6);
  return [...bytes].map((b) => SHARE_CODE_ALPHABET[b % SHARE_CODE_ALPHABET.length]).join('');
}

export const adminResolvers: DomainResolvers = {
  Query: {
    locations_user: (_args, ctx) => {
      const account = requireAccount(ctx);
      return ctx.store.locations
        .filter((l) => ctx.store.isAdminOf(account, l.id))
        .map((l) => adminLocation(ctx.store, l));
    },
    idtags: ({ input }, ctx) => {
      const { location } = administeredLocation(ctx, input.location_id);
      // Gathered once as a set, because the list below also includes tags that members hold but
      // that belong to another location or to none.
      const memberIds = new Set(
        ctx.store.accounts.filter((a) => a.memberships.some((m) => m.locationId === location.id)).map((a) => a.id),
      );
      const userEmail = typeof input.user_email === 'string' ? input.user_email.toLowerCase() : undefined;
      return ctx.store.idtags
        .filter((t) => t.locationId === location.id || (t.accountId !== null && memberIds.has(t.accountId)))
        .filter((t) =>
          ['uuid', 'tag', 'note', 'type', 'priority', 'active', 'invoiced'].every((k) =>
            matches(input, k, t[k as keyof typeof t]),
          ),
        )
        .filter((t) => !userEmail || ctx.store.account(t.accountId ?? '')?.email.toLowerCase() === userEmail)
        .map((t) => idtag(ctx.store, t));
    },
  },
  Mutation: {
    adminAddIdtagAvailable: ({ idtag: input }, ctx) => {
      const { location } = administeredLocation(ctx, input.location_id);
      const tagText = String(input.tag ?? '').trim();
      if (!/^[A-Za-z0-9-]{4,40}$/.test(tagText)) fail('ERR_INVALID_INPUT');
      // Tag texts are unique across all locations, ignoring case: with AB12 stored, ab12 is
      // refused.
      if (ctx.store.idtags.some((t) => t.tag.toLowerCase() === tagText.toLowerCase())) fail('ERR_OPERATION_ERROR');
      const tag = {
        uuid: `3c9d0000-0000-4000-8000-${ctx.store.nextId('')}`,
        tag: tagText,
        note: String(input.note ?? '').slice(0, 200),
        type: input.type as TagType,
        active: true,
        priority: typeof input.priority === 'number' ? input.priority : 0,
        invoiced: false,
        createdAt: new Date().toISOString(),
        accountId: null,
        locationId: location.id,
      };
      // The new tag has a location but no holder; assignTagToLocationUser sets the holder later.
      ctx.store.idtags.push(tag);
      return idtagAvailable(tag);
    },
    assignTagToLocationUser: ({ locationId, userEmail, tagUuid }, ctx) => {
      const { location } = administeredLocation(ctx, locationId);
      const account = member(ctx, location, userEmail);
      const tag = ctx.store.idtags.find((t) => t.uuid === tagUuid && t.locationId === location.id);
      if (!tag) fail('ERR_ID_TAG_NOT_FOUND');
      // Assigning a tag again to its present holder succeeds and switches it back on. A tag held
      // by somebody else has to be removed from that account first.
      if (tag.accountId !== null && tag.accountId !== account.id) fail('ERR_OPERATION_ERROR');
      tag.accountId = account.id;
      tag.active = true;
      return adminLocation(ctx.store, location);
    },
    removeTagFromLocationUser: ({ locationId, userEmail, tagUuid }, ctx) => {
      const { location } = administeredLocation(ctx, locationId);
      const account = member(ctx, location, userEmail);
      const tag = ctx.store.idtags.find((t) => t.uuid === tagUuid && t.accountId === account.id);
      if (!tag || tag.locationId !== location.id) fail('ERR_ID_TAG_NOT_FOUND');
      // Only the link to the holder is cut. The tag stays with the location and keeps its active
      // flag, so it can be assigned again.
      tag.accountId = null;
      return adminLocation(ctx.store, location);
    },
    sendPredeterminedMessage: ({ chargepointUuid, connectorId, message, messageType }, ctx) => {
      const account = requireAccount(ctx);
      const cp = ctx.store.chargepoints.find((c) => c.uuid === chargepointUuid);
      if (!cp) fail('ERR_CHARGEPOINT_NOT_FOUND');
      // Two identifiers are in play: the caller names the connector by id, while running charges
      // refer to it by connectorId, which is why the record is looked up before the charges are
      // filtered.
      const connector = cp.connectors.find((c) => String(c.id) === String(connectorId));
      if (!connector) fail('ERR_CONNECTOR_NOT_FOUND');
      const body = String(message ?? '').trim();
      if (!body || body.length > 500 || !MESSAGE_TYPES.includes(messageType)) fail('ERR_INVALID_INPUT');
      const occupying = ctx.store
        .running()
        .filter((tx) => tx.chargepointId === cp.id && tx.connectorId === connector.connectorId);
      // Without a running charge on the connector the message is still stored, with no recipients,
      // and the call returns true.
      ctx.store.messages.push({
        from: account.id,
        to: occupying.map((tx) => tx.accountId),
        kind: 'message',
        message: body,
        type: messageType,
        transactionUuid: occupying[0]?.id ?? '',
        at: new Date().toISOString(),
      });
      return true;
    },
    sendPredeterminedAnswer: ({ userId, message, answerType, transactionUuid }, ctx) => {
      const account = requireAccount(ctx);
      // Only the driver of the charge that the message was about answers it.
      const tx = ctx.store.transaction(String(transactionUuid ?? ''));
      // Whether the charge is still running is not checked, so an answer can also follow after it
      // has ended.
      if (!tx || tx.accountId !== account.id) fail('ERR_TRANSACTION_NOT_FOUND');
      if (!ctx.store.account(String(userId))) fail('ERR_USER_NOT_FOUND');
      const body = String(message ?? '').trim();
      if (!body || body.length > 500) fail('ERR_INVALID_INPUT');
      ctx.store.messages.push({
        from: account.id,
        to: [String(userId)],
        kind: 'answer',
        message: body,
        type: answerType,
        transactionUuid: tx.id,
        at: new Date().toISOString(),
      });
      return true;
    },
    createSharableSharedChargingLink: ({ input }, ctx) => {
      const account = requireAccount(ctx);
      const cp = ctx.store.chargepoints.find((c) => c.uuid === input.chargepointUuid);
      if (!cp) fail('ERR_CHARGEPOINT_NOT_FOUND');
      if (!isEmail(input.email)) fail('ERR_EMAIL_NOT_VALID');
      if (!isHttpUrl(input.originUrl)) fail('ERR_INVALID_INPUT');
      // An unreadable date becomes NaN, which makes both range comparisons below false; without
      // the explicit NaN test it would get through and toISOString would throw. The accepted range
      // runs from just after now to 31 days ahead, 2,678,400,000 ms.
      const validUntil = Date.parse(String(input.validUntil ?? ''));
      if (
        Number.isNaN(validUntil) ||
        validUntil <= Date.now() ||
        validUntil > Date.now() + MAX_SHARE_DAYS * 86_400_000
      ) {
        fail('ERR_INVALID_INPUT');
      }
      // Charging is shared on the sharer's own profile, so only at a location the sharer belongs to.
      const locationId = input.locationId ? String(input.locationId) : cp.locationId;
      if (!belongsTo(ctx, account, locationId)) fail('ERR_NO_LOCATION_OR_TAG_ACCESS');
      const code = shareCode();
      // Normalised to UTC once and used for both the Data entry and the voucher's own field, so
      // the two cannot differ.
      const until = new Date(validUntil).toISOString();
      ctx.store.vouchers.push({
        Code: code,
        Note: `Geteiltes Laden von ${account.FirstName} ${account.LastName}`.trim(),
        Type: 'SHARED_CHARGING',
        locationId,
        Data: [
          { Key: 'chargepointUuid', Value: cp.uuid },
          { Key: 'validUntil', Value: until },
          { Key: 'name', Value: String(input.name ?? '').slice(0, 100) },
        ],
        validUntil: until,
        uses: 0,
        maxUses: 0,
      });
      // The leading slash replaces the whole path and drops the query of originUrl: a base ending
      // in /app?x=1 yields /voucher followed by the code.
      const link = new URL('/voucher', input.originUrl);
      link.searchParams.set('code', code);
      return link.toString();
    },
  },
};
