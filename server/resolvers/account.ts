/*
 * Resolves the queries and mutations around an account: opening it with or without a voucher, its
 * profile, tags and settings, its passwords and its second factor. Resolvers change the records of
 * the shared store in place and answer with shapes built from them. A refusal goes through `fail`,
 * which does not return, so the lines after a check may rely on it. Other requests can run during
 * an await such as password hashing, which is why the order of checks, awaits and writes matters
 * here.
 */
import { randomBytes } from 'node:crypto';
import type { RequestContext } from '../graphql/context';
import { ACCESS_DENIED, fail } from '../graphql/errors';
import { hashPassword, verifyPassword } from '../store/passwords';
import { hashToken } from '../store/sessions';
import type { Account, Address, IdtagRecord, TagType } from '../store/types';
import {
  isEmail,
  isHttpUrl,
  pendingSession,
  requireAccount,
  requireOwnEmail,
  signInWithPassword,
  startSession,
} from './auth';
import { chargeProfile, idtag, locationPublic, user } from './shape';
import { attempt, voucherAttempt } from './throttling';
import { acceptsSignInCode, confirmSetup, disable as disableMfa, startSetup } from './two-factor';
import { opensAccounts, refuseSpentVoucher } from './vouchers';
import type { Args, DomainResolvers } from './types';

/** The refusal of a password reset, whatever was wrong with it. */
const INVALID_RESET = 'ERR_INVALID_INPUT';

/**
 * The types a caller may name: `orderIdtag` turns anything else into 'other', while `updateIdtag`
 * ignores it.
 */
const TAG_TYPES: TagType[] = ['app', 'card', 'other', 'share', 'tag'];

/**
 * Anything but a string, such as null or a missing member, becomes the empty string, so callers
 * test for '' alone. The length is measured after trimming, and a text that is too long is
 * refused, not cut: with the default, 200 characters pass and 201 fail.
 */
function text(value: unknown, max = 200): string {
  const result = typeof value === 'string' ? value.trim() : '';
  if (result.length > max) fail('ERR_INVALID_INPUT');
  return result;
}

/**
 * Members the input lacks become empty strings, so the result is a complete address that replaces
 * an old one and is never merged with it.
 */
function addressFrom(input: Args): Address {
  return {
    companyname: text(input.companyname),
    street: text(input.street),
    housenumber: text(input.housenumber, 20),
    city: text(input.city),
    postcode: text(input.postcode, 20),
    country: text(input.country, 60),
  };
}

/**
 * A link the server mails, always under the app's configured address: an address given by the caller would let
 * anybody send this service's mails with a link to a site of their own.
 */
function appLink(ctx: RequestContext, path: string, token: string): string {
  // `path` brings its own leading slash; a base address ending in one would give a double slash.
  return `${ctx.config.appUrl}${path}?token=${encodeURIComponent(token)}`;
}

/**
 * The `unknown` members are raw caller input that `createAccount` checks itself; the tariff,
 * address and location have been worked out by the resolver before.
 */
interface NewAccount {
  email: unknown;
  password: unknown;
  firstName: unknown;
  lastName: unknown;
  confirmUrl: unknown;
  tariffId: string | null;
  invoiceAddress: Address | null;
  locationId: string | null;
}

/** What a new account depends on besides its own data (a voucher with uses left): checked again after hashing. */
interface AccountCondition {
  /**
   * Refuses by throwing. It runs before and after the hashing, so it must change nothing itself.
   */
  check(): void;
  /** Runs in the same step as the account is added. */
  commit(): void;
}

const NO_CONDITION: AccountCondition = { check: () => undefined, commit: () => undefined };

/**
 * Adds an unconfirmed account and returns its record without signing anybody in; the resolvers do
 * that afterwards. The cheap checks of the input come before the hashing, so a malformed request
 * does not pay for it.
 */
async function createAccount(
  ctx: RequestContext,
  input: NewAccount,
  condition: AccountCondition = NO_CONDITION,
): Promise<Account> {
  const email = text(input.email, 254);
  if (!email) fail('ERR_EMAIL_NOT_PROVIDED');
  if (!isEmail(email)) fail('ERR_EMAIL_NOT_VALID');
  if (typeof input.password !== 'string' || input.password === '') fail('ERR_PASSWORD_NOT_PROVIDED');
  const confirmUrl = text(input.confirmUrl, 2000);
  if (confirmUrl && !isHttpUrl(confirmUrl)) fail('ERR_CONFIRM_URL_INVALID');
  // The condition is checked before the address, so a spent voucher is reported even when the
  // e-mail is taken as well.
  const available = () => {
    condition.check();
    if (ctx.store.accountByEmail(email)) fail('ERR_USER_ALREADY_EXISTS');
  };
  available();
  const passwordHash = await hashPassword(input.password);
  // Another request may have taken the address, or the voucher's last use, while the hash was made.
  available();
  // No await stands between the second `available()` and the push of the account. Other requests
  // cannot run in between, so two of them cannot both pass the check on a voucher's last use or on
  // the same address. An await added here would break that.
  condition.commit();
  // Ids come from the length of the list: with 3 accounts present the new one gets id 2003, number
  // K-2003 and charge profile 603. They stay unique only while no account is taken out of the
  // list.
  const id = String(2000 + ctx.store.accounts.length);
  const account: Account = {
    id,
    email,
    passwordHash,
    FirstName: text(input.firstName),
    LastName: text(input.lastName),
    CompanyName: input.invoiceAddress?.companyname ?? '',
    PhoneNumber: '',
    CountryCode: 'DE',
    Region: '',
    Language: 'de',
    Confirmed: false,
    number: `K-${id}`,
    isLocationAdmin: false,
    isLocationAdminLimited: false,
    isSysAdmin: false,
    isFree: false,
    isDeleted: false,
    mfa: { enabled: false, secret: null, code: null, recoveryCodes: [], setup: null },
    notificationSettings:
      ctx.store.accounts[0]?.notificationSettings.map((n, i) => ({ ...n, id: `${id}${i + 1}` })) ?? [],
    chargeProfile: {
      Id: 600 + ctx.store.accounts.length,
      Name: '',
      tariffId: input.tariffId,
      mandate: null,
      invoiceAddress: input.invoiceAddress,
      invoiceContact: { phone: '', email, web: '' },
      InvoiceCostCenter: '',
      ReadOnly: false,
    },
    mandates: [],
    wireguard: null,
    memberships: input.locationId ? [{ locationId: input.locationId, role: 'USER' }] : [],
    membershipRequests: [],
    fcmDevices: [],
  };
  ctx.store.accounts.push(account);
  // The caller's address only decides whether a mail is sent; the link itself comes from
  // `appLink`.
  if (confirmUrl) {
    const token = randomBytes(24).toString('base64url');
    ctx.store.addMail({ to: email, kind: 'confirm-account', link: appLink(ctx, '/confirm', token) });
  }
  return account;
}

/**
 * Builds the record without storing it; `orderIdtag` adds it to the store. An app tag is named
 * after its account, so account 2003 gets APP-2003, while other types take 04 and the last eight
 * characters of the serial. The location is that of the first membership, or null without one.
 */
function newTag(ctx: RequestContext, account: Account, type: TagType, note: string): IdtagRecord {
  const serial = ctx.store.nextId('');
  return {
    uuid: `3c9d0000-0000-4000-8000-${serial}`,
    tag: type === 'app' ? `APP-${account.id}` : `04${serial.slice(-8)}`,
    note,
    type,
    // An app tag works at once; a card is ordered and becomes active once it has been sent.
    active: type === 'app',
    priority: 0,
    invoiced: false,
    createdAt: new Date().toISOString(),
    accountId: account.id,
    locationId: account.memberships[0]?.locationId ?? null,
  };
}

/**
 * The shared second step of a sign-in, for authenticator codes and recovery codes alike. `accept`
 * may use up a code, as the recovery variant does, so it is called once, and only after the
 * session and the e-mail have been checked.
 */
async function confirmSecondFactor(
  ctx: RequestContext,
  email: unknown,
  accept: (account: Account) => boolean,
  code: string,
) {
  const pending = pendingSession(ctx);
  if (!pending) fail(ACCESS_DENIED);
  requireOwnEmail(pending.account, String(email ?? ''));
  // The throttle is passed before the code is looked at, and only an accepted code reaches
  // `succeeded()` below.
  const tried = await attempt(ctx, 'code', pending.account.email);
  // The sign-in may have ended while the try waited.
  if (!ctx.store.session(ctx.token)) fail(ACCESS_DENIED);
  if (!accept(pending.account)) {
    // With 3 tries left, the third wrong code brings the count to 0 and ends the session. That
    // last try still gets the ordinary wrong-code answer; a later one finds no pending session and
    // is denied.
    pending.session.triesLeft -= 1;
    // Too many wrong codes drop the pending sign-in: the password has to be given again.
    if (pending.session.triesLeft <= 0) ctx.store.endSession(ctx.token);
    fail(code);
  }
  tried.succeeded();
  startSession(ctx, pending.account, false);
  return user(ctx.store, pending.account);
}

export const accountResolvers: DomainResolvers = {
  Query: {
    // A postcode is enough by itself and must match exactly; city and street count only together
    // and ignore case. The tests against '' keep a blank search from matching locations whose own
    // fields are blank, so it finds nothing.
    locations: ({ address }, ctx) => {
      const postcode = text(address.postcode, 20);
      const city = text(address.city).toLowerCase();
      const street = text(address.street).toLowerCase();
      return ctx.store.locations
        .filter(
          (l) =>
            (postcode !== '' && l.address.postcode === postcode) ||
            (city !== '' &&
              street !== '' &&
              l.address.city.toLowerCase() === city &&
              l.address.street.toLowerCase() === street),
        )
        .map((l) => locationPublic(ctx.store, l));
    },
    // A malformed code is an error and a well-formed but unknown one gives null, yet both are
    // reported as wrong tries. A spent voucher is refused without being reported as one, since its
    // code was right.
    checkVoucher: ({ code }, ctx) => {
      const tried = voucherAttempt(ctx);
      const wanted = text(code, 40).toUpperCase();
      // The code has been trimmed and upper-cased by now, so " ab12cd " passes as AB12CD.
      if (!/^[A-Z0-9]{6}$/.test(wanted)) {
        tried.wrong();
        fail('ERR_VOUCHER_INVALID');
      }
      const voucher = ctx.store.vouchers.find((v) => v.Code === wanted);
      if (!voucher) {
        tried.wrong();
        return null;
      }
      refuseSpentVoucher(voucher);
      const location = ctx.store.location(voucher.locationId);
      return {
        Code: voucher.Code,
        Note: voucher.Note,
        Type: voucher.Type,
        Data: voucher.Data,
        Location: location ? { id: location.id, code: location.code, ...location.address } : null,
      };
    },
  },
  Mutation: {
    createUser: async ({ input }, ctx) => {
      // The tariff is optional, but one that is named must exist. It also brings its location, of
      // which the new account becomes a USER member.
      const tariff = input.chargeId ? ctx.store.tariff(String(input.chargeId)) : undefined;
      if (input.chargeId && !tariff) fail('ERR_CHARGE_NOT_FOUND');
      const account = await createAccount(ctx, {
        email: input.email,
        password: input.password,
        firstName: input.FirstName,
        lastName: input.LastName,
        confirmUrl: input.confirmUrl,
        tariffId: tariff?.id ?? null,
        invoiceAddress: null,
        locationId: tariff?.locationId ?? null,
      });
      startSession(ctx, account, false);
      return user(ctx.store, account);
    },
    createUserWithVoucher: async ({ code, input }, ctx) => {
      const tried = voucherAttempt(ctx);
      const wanted = text(code, 40).toUpperCase();
      const voucher = ctx.store.vouchers.find((v) => v.Code === wanted);
      if (!voucher) {
        tried.wrong();
        fail('ERR_VOUCHER_NOT_FOUND');
      }
      // Runs once up front, to refuse before any other work, and then twice more as the `check` of
      // `createAccount`. It reads the shared voucher record, so it notices uses that other
      // requests added meanwhile.
      const usable = () => {
        refuseSpentVoucher(voucher);
        if (!opensAccounts(voucher)) fail('ERR_VOUCHER_INVALID');
      };
      usable();
      // The voucher's own tariff entry wins; otherwise the first tariff of its location that is
      // open to the USER role is taken, and failing that the account starts without a tariff.
      const tariffId =
        voucher.Data.find((d) => d.Key === 'tariffId')?.Value ??
        ctx.store.tariffs.find((t) => t.locationId === voucher.locationId && t.user_roles.includes('USER'))?.id ??
        null;
      const account = await createAccount(
        ctx,
        {
          email: input.email,
          password: input.password,
          firstName: input.FirstName,
          lastName: input.LastName,
          confirmUrl: input.confirmUrl,
          tariffId,
          invoiceAddress: input.InvoiceAddress ? addressFrom(input.InvoiceAddress) : null,
          locationId: voucher.locationId,
        },
        { check: usable, commit: () => (voucher.uses += 1) },
      );
      startSession(ctx, account, false);
      return user(ctx.store, account);
    },
    // Both names are written each time: one that is missing becomes empty, unlike the members of
    // `userUpdateChargeProfile`, where null leaves the old value.
    updateUser: ({ input }, ctx) => {
      const account = requireAccount(ctx);
      requireOwnEmail(account, input.email);
      account.FirstName = text(input.FirstName);
      account.LastName = text(input.LastName);
      return user(ctx.store, account);
    },
    updatePassword: async ({ input }, ctx) => {
      const account = requireAccount(ctx);
      // The old password is verified first, so a wrong one is reported even when the new one is
      // missing too.
      if (!(await verifyPassword(String(input.oldPassword ?? ''), account.passwordHash))) fail('ERR_WRONG_PASSWORD');
      if (!input.newPassword) fail('ERR_PASSWORD_NOT_PROVIDED');
      // The new hash is stored before the sessions are ended. The other way round, somebody could
      // sign in with the old password during the hashing and keep that session.
      account.passwordHash = await hashPassword(input.newPassword);
      // Other devices signed in with the old password lose their sessions; this one keeps its own, so that its
      // open subscriptions go on.
      ctx.store.endSessionsOf(account.id, ctx.token);
      return user(ctx.store, account);
    },
    deleteUserByEmail: ({ email }, ctx) => {
      const account = requireAccount(ctx);
      requireOwnEmail(account, email);
      // The account is flagged and stays in the list, so the ids counted from the list's length do
      // not repeat.
      account.isDeleted = true;
      ctx.store.endSessionsOf(account.id);
      // Over a web socket this does nothing, as the context there has an empty setter; ending the
      // sessions is what signs the caller out.
      ctx.setSessionCookie(null);
      return true;
    },
    userUpdateChargeProfile: ({ input }, ctx) => {
      const account = requireAccount(ctx);
      const profile = account.chargeProfile;
      // A read-only profile refuses the whole update before any member is looked at.
      if (profile.ReadOnly) fail('ERR_CHARGE_PROFILE_UPDATE');
      // Members the app leaves out arrive as explicit nulls and mean "unchanged".
      if (input.ChargeID !== undefined && input.ChargeID !== null) {
        const tariff = ctx.store.tariff(String(input.ChargeID));
        if (!tariff) fail('ERR_CHARGE_NOT_FOUND');
        profile.tariffId = tariff.id;
      }
      if (input.MandateRef !== undefined && input.MandateRef !== null) {
        // The search covers the account's own mandates only, so a reference held by another
        // account is answered like an unknown one.
        const mandate = account.mandates.find((m) => m.ref === input.MandateRef);
        if (!mandate) fail('ERR_NO_MANDATE_FOUND');
        profile.mandate = mandate;
      }
      if (input.Idtags !== undefined && input.Idtags !== null) {
        const own = ctx.store.tagsOf(account.id).map((t) => t.tag);
        if (!(input.Idtags as string[]).every((t) => own.includes(t))) fail('ERR_ID_TAG_NOT_FOUND');
      }
      if (input.InvoiceAddress) profile.invoiceAddress = addressFrom(input.InvoiceAddress);
      if (input.InvoiceContact) {
        profile.invoiceContact = {
          phone: text(input.InvoiceContact.phone),
          email: text(input.InvoiceContact.email),
          web: text(input.InvoiceContact.web),
        };
      }
      // An empty string counts as a value and clears the name; only null or a missing member
      // leaves it as it was.
      if (input.Name !== undefined && input.Name !== null) profile.Name = text(input.Name);
      if (input.InvoiceCostCenter !== undefined && input.InvoiceCostCenter !== null) {
        profile.InvoiceCostCenter = text(input.InvoiceCostCenter);
      }
      return chargeProfile(ctx.store, account);
    },
    orderIdtag: ({ input }, ctx) => {
      const account = requireAccount(ctx);
      const type: TagType = TAG_TYPES.includes(input.type) ? input.type : 'other';
      // An account has one app tag; ordering it again gives the one it has.
      const existing = type === 'app' ? ctx.store.tagsOf(account.id).find((t) => t.type === 'app') : undefined;
      // The note sent with a repeated order is dropped, as the existing tag comes back unchanged.
      if (existing) return idtag(ctx.store, existing);
      const tag = newTag(ctx, account, type, text(input.note));
      ctx.store.idtags.push(tag);
      return idtag(ctx.store, tag);
    },
    updateIdtag: ({ input }, ctx) => {
      const account = requireAccount(ctx);
      // Searching among the account's own tags keeps other accounts' tags out of reach, even for a
      // caller who knows their uuid.
      const tag = ctx.store.tagsOf(account.id).find((t) => t.uuid === input.uuid);
      if (!tag) fail('ERR_ID_TAG_NOT_FOUND');
      if (input.note !== undefined && input.note !== null) tag.note = text(input.note);
      if (input.type && TAG_TYPES.includes(input.type)) tag.type = input.type;
      // The `typeof` tests let a priority of 0 and an `active` of false through, which a plain
      // truth test would drop; null changes nothing.
      if (typeof input.priority === 'number') tag.priority = input.priority;
      if (typeof input.active === 'boolean') tag.active = input.active;
      return idtag(ctx.store, tag);
    },
    requestMembership: ({ locationId }, ctx) => {
      const account = requireAccount(ctx);
      const location = ctx.store.location(String(locationId));
      if (!location) fail('ERR_LOCATION_NOT_FOUND');
      if (account.memberships.some((m) => m.locationId === location.id)) fail('ERR_USER_ALREADY_MEMBER');
      // Asking again is answered with true as well, but the request is kept only once. Membership
      // itself is not granted here.
      if (!account.membershipRequests.includes(location.id)) account.membershipRequests.push(location.id);
      return true;
    },
    updateNotificationSettings: ({ input }, ctx) => {
      const account = requireAccount(ctx);
      for (const change of input as Args[]) {
        // Ids are looked up among the account's own settings, and an unknown one is refused. For
        // each channel false is a change, while null leaves it alone.
        const setting = account.notificationSettings.find((n) => n.id === String(change.id));
        if (!setting) fail('ERR_NOT_FOUND');
        if (typeof change.push === 'boolean') setting.push = change.push;
        if (typeof change.email === 'boolean') setting.email = change.email;
      }
      return user(ctx.store, account);
    },
    updateFcmToken: ({ device }, ctx) => {
      const account = requireAccount(ctx);
      const uuid = text(device.uuid, 200);
      const token = text(device.token, 4096);
      if (!uuid || !token) fail('ERR_INVALID_INPUT');
      // One token per device: an entry with the same uuid is replaced, and the new one goes to the
      // end. Devices A and B followed by a new token for A give B, A.
      account.fcmDevices = [...account.fcmDevices.filter((d) => d.uuid !== uuid), { uuid, token }];
      return { uuid, token };
    },
    enableMultiFactorByEmail: async ({ email }, ctx) => {
      const account = requireAccount(ctx);
      requireOwnEmail(account, email);
      if (account.mfa.enabled) fail('ERR_TWO_FACTOR_AUTHENTICATION_ALREADY_ENABLED');
      // No user in the answer: the account needs its authenticator set up first.
      return { user: null, ...(await startSetup(ctx, account)) };
    },
    disableMultiFactorByEmail: ({ email }, ctx) => {
      const account = requireAccount(ctx);
      requireOwnEmail(account, email);
      if (!account.mfa.enabled) fail('ERR_TWO_FACTOR_AUTHENTICATION_NOT_ENABLED');
      disableMfa(account);
      return user(ctx.store, account);
    },
    confirmOTPSetupCode: async ({ input }, ctx) => {
      const account = requireAccount(ctx);
      await confirmSetup(ctx, account, input);
      return user(ctx.store, account);
    },
    confirmOTPCode: ({ input, email }, ctx) =>
      confirmSecondFactor(
        ctx,
        email,
        (account) => acceptsSignInCode(account, input),
        'ERR_TWO_FACTOR_AUTHENTICATION_CODE_INVALID',
      ),
    confirmRecoveryCode: ({ code, email }, ctx) =>
      confirmSecondFactor(
        ctx,
        email,
        (account) => {
          // The input is trimmed and upper-cased before the comparison, so the stored codes must
          // be in upper case to match.
          const index = account.mfa.recoveryCodes.indexOf(String(code).trim().toUpperCase());
          if (index < 0) return false;
          // A recovery code is removed as soon as it is accepted, so it works once.
          account.mfa.recoveryCodes.splice(index, 1);
          return true;
        },
        'ERR_RECOVERY_CODE_INVALID',
      ),
    // Both checks of the input come before the account is looked up, so their refusals do not
    // depend on whether the address is known.
    forgotPassword: ({ input }, ctx) => {
      const email = text(input.email, 254);
      if (!isEmail(email)) fail('ERR_EMAIL_NOT_VALID');
      // The link base the caller sends must be well formed, but the mailed link is built under the app's address.
      if (!isHttpUrl(input.url)) fail('ERR_INVALID_INPUT');
      const account = ctx.store.accountByEmail(email);
      // The answer is the same for unknown addresses, so that the form does not reveal who has an account.
      if (account) {
        // 24 random bytes give a token of 32 characters. Only its hash is kept as the key of the
        // reset entry, so the stored entry does not yield a working link; the plain token goes out
        // in the mail.
        const token = randomBytes(24).toString('base64url');
        ctx.store.resetTokens.set(hashToken(token), {
          accountId: account.id,
          expires: Date.now() + ctx.config.resetTokenTtlMs,
        });
        ctx.store.addMail({ to: account.email, kind: 'password-reset', link: appLink(ctx, '/reset-password', token) });
      }
      return true;
    },
    updateUserPasswordAndLogin: async ({ input }, ctx) => {
      const key = hashToken(String(input.token ?? ''));
      const reset = ctx.store.resetTokens.get(key);
      // An unknown token, an expired one and one whose account is not found all end as undefined
      // here. A token expiring at exactly this millisecond counts as expired.
      const account = reset && reset.expires > Date.now() ? ctx.store.account(reset.accountId) : undefined;
      // Nobody is signed in on the reset page, where the app keeps access-denied codes quiet: an unknown,
      // used or expired token and an e-mail that is not the token's own get one code the page shows, the same
      // for all, so the answer tells nothing about which accounts exist.
      if (!account || (input.email ?? '').trim().toLowerCase() !== account.email.toLowerCase()) {
        fail(INVALID_RESET);
      }
      // A missing password is refused before the token is used up, so the same link still works
      // for another try.
      if (!input.password) fail('ERR_PASSWORD_NOT_PROVIDED');
      // Used up before the hash is made, so that the token works once also for two requests at the same moment.
      ctx.store.resetTokens.delete(key);
      account.passwordHash = await hashPassword(input.password);
      // Old sessions are ended before the sign-in below; in the opposite order the session just
      // opened would be ended with them.
      ctx.store.endSessionsOf(account.id);
      return signInWithPassword(ctx, account);
    },
  },
};
