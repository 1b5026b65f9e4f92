/*
 * Gathers the resolver objects of the separate domains into one list, so that they can be taken
 * from a single import. A new domain's queries and mutations join the others only once its object
 * is imported and added here.
 */
import { adminResolvers } from './admin';
import { chargingResolvers } from './charging';
import { directDebitResolvers } from './direct-debit';
import { idtagResolvers } from './idtags';
import { locationResolvers } from './locations';
import { passwordResetResolvers } from './password-reset';
import { profileResolvers } from './profile';
import { registrationResolvers } from './registration';
import { sessionResolvers } from './session';
import { twoFactorResolvers } from './two-factor';
import type { DomainResolvers } from './types';
import { voucherResolvers } from './vouchers';

export const resolvers: DomainResolvers[] = [
  sessionResolvers,
  twoFactorResolvers,
  chargingResolvers,
  registrationResolvers,
  voucherResolvers,
  profileResolvers,
  passwordResetResolvers,
  idtagResolvers,
  locationResolvers,
  directDebitResolvers,
  adminResolvers,
];
