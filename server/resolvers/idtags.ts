/*
 * Lets the signed-in account order charging tags and edit its own. Both mutations look tags up
 * through tagsOf with the session account's id, so a uuid outside that set is answered as not
 * found. An order appends a record from newTag to store.idtags, an edit changes the stored record
 * in place.
 */
import type { RequestContext } from '../graphql/context';
import { fail } from '../graphql/errors';
import type { Account, IdtagRecord, TagType } from '../store/types';
import { requireAccount } from './auth';
import { text } from './input';
import { idtag } from './shape';
import type { DomainResolvers } from './types';

const TAG_TYPES: TagType[] = ['app', 'card', 'other', 'share', 'tag'];

function newTag(ctx: RequestContext, account: Account, type: TagType, note: string): IdtagRecord {
  // One serial feeds both the uuid and the printed tag: a serial ending in 12345678 gives tag
  // 0412345678. An app tag takes the account id instead, APP-2000 for account 2000, so a second
  // one would repeat it.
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

export const idtagResolvers: DomainResolvers = {
  Mutation: {
    orderIdtag: ({ input }, ctx) => {
      const account = requireAccount(ctx);
      const type: TagType = TAG_TYPES.includes(input.type) ? input.type : 'other';
      // An account has one app tag; ordering it again gives the one it has.
      const existing = type === 'app' ? ctx.store.tagsOf(account.id).find((t) => t.type === 'app') : undefined;
      if (existing) return idtag(ctx.store, existing);
      const tag = newTag(ctx, account, type, text(input.note));
      ctx.store.idtags.push(tag);
      return idtag(ctx.store, tag);
    },
    updateIdtag: ({ input }, ctx) => {
      const account = requireAccount(ctx);
      const tag = ctx.store.tagsOf(account.id).find((t) => t.uuid === input.uuid);
      if (!tag) fail('ERR_ID_TAG_NOT_FOUND');
      // A null or missing note stays as it is, while an empty text clears it. An unknown type is
      // skipped here, where an order turns it into "other".
      if (input.note !== undefined && input.note !== null) tag.note = text(input.note);
      if (input.type && TAG_TYPES.includes(input.type)) tag.type = input.type;
      if (typeof input.priority === 'number') tag.priority = input.priority;
      if (typeof input.active === 'boolean') tag.active = input.active;
      return idtag(ctx.store, tag);
    },
  },
};
