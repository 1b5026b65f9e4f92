import type { ServerConfig } from '../config';
import type { Control } from '../control/control';
import type { Store } from '../store/store';

/**
 * What every resolver receives: the store, the session cookie's token and a way to set a new one. A type rather than
 * an interface, so that graphql-http takes it as its operation context.
 */
export type RequestContext = {
  store: Store;
  control: Control;
  config: ServerConfig;
  token: string | undefined;
  /** The peer's network address, by which sign-ins and codes are counted. */
  address: string;
  transport: 'http' | 'ws';
  /** Sets the session cookie on the answer (null expires it). Over the web socket there is no answer to set it on. */
  setSessionCookie(token: string | null): void;
};
