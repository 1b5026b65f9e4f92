/*
 * Changes the stored account object of the session in place and answers, for most mutations, with
 * a fresh shape of it. Input is mostly treated as a partial update, but names, addresses and
 * contacts are replaced whole. Password change and deletion also end sessions, which ties them to
 * the session store and the cookie.
 */
import { fail } from '../graphql/errors';
import { hashPassword, verifyPassword } from '../store/passwords';
import { requireAccount, requireOwnEmail } from './auth';
import { addressFrom, text } from './input';
import { chargeProfile, user } from './shape';
import type { Args, DomainResolvers } from './types';

/** The signed-in driver's own account: personal data, password, charge profile, notifications, devices. */
export const profileResolvers: DomainResolvers = {
  Mutation: {
    updateUser: ({ input }, ctx) => {
      const account = requireAccount(ctx);
      requireOwnEmail(account, input.email);
      // Both names are written each time: one left out reads as empty text and clears the stored
      // name. The e-mail of the input is not saved.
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
      account.passwordHash = await hashPassword(input.newPassword);
      // Other devices signed in with the old password lose their sessions; this one keeps its own, so that its
      // open subscriptions go on.
      ctx.store.endSessionsOf(account.id, ctx.token);
      return user(ctx.store, account);
    },
    deleteUserByEmail: ({ email }, ctx) => {
      const account = requireAccount(ctx);
      requireOwnEmail(account, email);
      // The record is flagged and stays in the list, because createAccount derives ids from the
      // list's length. Were one of five accounts removed after 2004 was given out, the next would
      // be 2004 again.
      account.isDeleted = true;
      ctx.store.endSessionsOf(account.id);
      ctx.setSessionCookie(null);
      return true;
    },
    userUpdateChargeProfile: ({ input }, ctx) => {
      const account = requireAccount(ctx);
      const profile = account.chargeProfile;
      // Checked before the first assignment, so a read-only profile is refused untouched.
      if (profile.ReadOnly) fail('ERR_CHARGE_PROFILE_UPDATE');
      // Members the app leaves out arrive as explicit nulls and mean "unchanged".
      if (input.ChargeID !== undefined && input.ChargeID !== null) {
        const tariff = ctx.store.tariff(String(input.ChargeID));
        if (!tariff) fail('ERR_CHARGE_NOT_FOUND');
        profile.tariffId = tariff.id;
      }
      if (input.MandateRef !== undefined && input.MandateRef !== null) {
        const mandate = account.mandates.find((m) => m.ref === input.MandateRef);
        if (!mandate) fail('ERR_NO_MANDATE_FOUND');
        // The profile points to the same object as the account's mandates list, not to a copy; a
        // status changed through one is seen through the other.
        profile.mandate = mandate;
      }
      if (input.Idtags !== undefined && input.Idtags !== null) {
        const own = ctx.store.tagsOf(account.id).map((t) => t.tag);
        // A single tag that is not the account's own refuses the request; an empty list passes.
        if (!(input.Idtags as string[]).every((t) => own.includes(t))) fail('ERR_ID_TAG_NOT_FOUND');
      }
      // The address is replaced as a whole: a field left out becomes empty, not unchanged. The
      // contact below works the same way.
      if (input.InvoiceAddress) profile.invoiceAddress = addressFrom(input.InvoiceAddress);
      if (input.InvoiceContact) {
        profile.invoiceContact = {
          phone: text(input.InvoiceContact.phone),
          email: text(input.InvoiceContact.email),
          web: text(input.InvoiceContact.web),
        };
      }
      if (input.Name !== undefined && input.Name !== null) profile.Name = text(input.Name);
      if (input.InvoiceCostCenter !== undefined && input.InvoiceCostCenter !== null) {
        profile.InvoiceCostCenter = text(input.InvoiceCostCenter);
      }
      return chargeProfile(ctx.store, account);
    },
    updateNotificationSettings: ({ input }, ctx) => {
      const account = requireAccount(ctx);
      for (const change of input as Args[]) {
        const setting = account.notificationSettings.find((n) => n.id === String(change.id));
        if (!setting) fail('ERR_NOT_FOUND');
        // Only real booleans count, so a change with push false and no email turns push off and
        // keeps the email setting.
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
      // A device is listed once, with its latest token: A:t1, B:t2 updated with A:t3 becomes B:t2,
      // A:t3.
      account.fcmDevices = [...account.fcmDevices.filter((d) => d.uuid !== uuid), { uuid, token }];
      return { uuid, token };
    },
  },
};
