import { accountResolvers } from './account';
import { adminResolvers } from './admin';
import { chargingResolvers } from './charging';
import { sessionResolvers } from './session';
import type { DomainResolvers } from './types';

export const resolvers: DomainResolvers[] = [sessionResolvers, chargingResolvers, accountResolvers, adminResolvers];
