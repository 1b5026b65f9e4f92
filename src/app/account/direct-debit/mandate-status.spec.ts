/*
 * Pins translateStatus to exact matches: case and spaces count, and 'toString' gives 'unknown'
 * because a Set lookup, unlike one on a plain object, finds no inherited names.
 */
import { translateStatus } from './mandate-status';

describe('translateStatus', () => {
  it.each([
    ['pending_customer_approval', 'GoCardless.pending_customer_approval'],
    ['pending_submission', 'GoCardless.pending_submission'],
    ['active', 'GoCardless.active'],
    ['cancelled', 'GoCardless.cancelled'],
    ['reinstated', 'GoCardless.reinstated'],
    ['Active', 'unknown'],
    [' active', 'unknown'],
    ['toString', 'unknown'],
    ['paused', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('%s shows %s', (status, key) => {
    expect(translateStatus(status)).toBe(key);
  });
});
