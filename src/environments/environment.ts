import { sameOriginEnvironment } from './environment.model';

export type { Environment } from './environment.model';

/**
 * Default build: the app, the GraphQL endpoint and its web socket share one origin (the local
 * server of `server/`, or any host that serves all three). The build for the real service swaps
 * this file for `environment.service.ts`.
 */
export const environment = sameOriginEnvironment(globalThis.location);
