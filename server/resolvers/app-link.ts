import type { RequestContext } from '../graphql/context';

/**
 * A link the server mails, always under the app's configured address: an address given by the caller would let
 * anybody send this service's mails with a link to a site of their own.
 */
export function appLink(ctx: RequestContext, path: string, token: string): string {
  return `${ctx.config.appUrl}${path}?token=${encodeURIComponent(token)}`;
}
