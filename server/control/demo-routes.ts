import { documentedChargepoints } from '../store/seed';
import { generateDemoChargepoints } from '../tiles';
import { BadRequest } from './bad-request';
import type { ControlDeps } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;

/** More would make every list a message of many megabytes. */
const MAX_DEMO_CHARGEPOINTS = 10_000;

/** Control routes for load tests of the map: many charge points in place of the seeded extras. */
export const demoChargepointRoutes: Record<string, (body: Body, deps: ControlDeps) => unknown> = {
  /**
   * `{count, seed?, listAll?}`: the documented charge points 101 to 120 and `count` generated ones (numbered
   * from 1001). With `listAll` (the default) every charge point list carries all of them, whatever limit the
   * client asks for, so that the map can be measured with more than the app's 100.
   */
  'POST /chargepoints/demo': (body, { store }) => {
    const count = Number(body.count);
    if (!Number.isInteger(count) || count < 0 || count > MAX_DEMO_CHARGEPOINTS) {
      throw new BadRequest(`count must be a whole number from 0 to ${MAX_DEMO_CHARGEPOINTS}`);
    }
    const seed = Number(body.seed ?? 42);
    if (!Number.isFinite(seed)) throw new BadRequest('seed must be a number');
    store.chargepoints = [...documentedChargepoints(), ...generateDemoChargepoints(count, seed)];
    store.chargepointListSize = body.listAll === false ? null : store.chargepoints.length;
    store.events.emit('chargepoints');
    return { chargepoints: store.chargepoints.length, listSize: store.chargepointListSize };
  },
};
