import { accountResolvers } from './account';
import { adminResolvers } from './admin';
import { chargingResolvers } from './charging';
import { directDebitResolvers } from './direct-debit';
import { sessionResolvers } from './session';
import type { DomainResolvers } from './types';

export const resolvers: DomainResolvers[] = [
  sessionResolvers,
  chargingResolvers,
  accountResolvers,
  directDebitResolvers,
  adminResolvers,
];
