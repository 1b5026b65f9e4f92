/*
 * Creates accounts, with createUser as the entry for plain sign-up and createAccount open to other
 * callers that attach a condition. Input is validated first, then availability is checked, the
 * password hashed and availability checked again before the account is stored. A confirmation mail
 * may follow, and createUser then starts the session.
 */
import { randomBytes } from 'node:crypto';
import type { RequestContext } from '../graphql/context';
import { fail } from '../graphql/errors';
import { hashPassword } from '../store/passwords';
import type { Account, Address } from '../store/types';
import { appLink } from './app-link';
import { isEmail, isHttpUrl, startSession } from './auth';
import { text } from './input';
import { user } from './shape';
import type { DomainResolvers } from './types';

/**
 * The unknown fields come straight from the caller and are checked in createAccount. The tariff,
 * address and location are stored as given, so the caller must have resolved them beforehand.
 */
export interface NewAccount {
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
export interface AccountCondition {
  /**
   * Refuses by throwing, since its result is ignored. It runs twice per account, before and after
   * hashing, so it must not use anything up; that belongs in commit.
   */
  check(): void;
  /** Runs in the same step as the account is added. */
  commit(): void;
}

const NO_CONDITION: AccountCondition = { check: () => undefined, commit: () => undefined };

export async function createAccount(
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
  const available = () => {
    condition.check();
    if (ctx.store.accountByEmail(email)) fail('ERR_USER_ALREADY_EXISTS');
  };
  available();
  const passwordHash = await hashPassword(input.password);
  // Another request may have taken the address, or the voucher's last use, while the hash was made.
  available();
  // No await may come between the second check and the push below: as long as this stretch is
  // synchronous, no other request can take the e-mail address, the id or the voucher use in
  // between.
  condition.commit();
  // Counted from the list's length: with three accounts stored, the next gets id 2003, number
  // K-2003 and charge profile 603.
  const id = String(2000 + ctx.store.accounts.length);
  // Notification settings are copied from the first stored account into new objects, so later
  // changes stay separate. Their ids join account id and position: 2003 gets 20031, 20032 and so
  // on. An empty store gives no settings.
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
  // The address given only decides whether a mail goes out; the link itself is built by appLink
  // without it.
  if (confirmUrl) {
    const token = randomBytes(24).toString('base64url');
    ctx.store.addMail({ to: email, kind: 'confirm-account', link: appLink(ctx, '/confirm', token) });
  }
  return account;
}

export const registrationResolvers: DomainResolvers = {
  Mutation: {
    createUser: async ({ input }, ctx) => {
      const tariff = input.chargeId ? ctx.store.tariff(String(input.chargeId)) : undefined;
      // An unknown tariff is refused before the costly hashing. Without a chargeId the account
      // starts with no tariff and no membership; with one, the tariff's location, if it has one,
      // becomes its first membership.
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
  },
};
