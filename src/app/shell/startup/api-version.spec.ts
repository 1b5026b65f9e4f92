/*
 * Runs pairs of a server version and a build version through `isApiVersionNewer` and compares each
 * answer with the row's third value.
 */
import { isApiVersionNewer } from './api-version';

describe('isApiVersionNewer', () => {
  // For '1.0.1' against '1.0' the missing third part counts as 0, so 1 - 0 makes the server newer.
  it.each<[string | null | undefined, string, boolean]>([
    ['10', '9', true],
    ['9', '10', false],
    ['1.10.0', '1.9.0', true],
    ['1.0.10', '1.0.9', true],
    ['2', '1.9.9', true],
    ['1.0.1', '1.0', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['0.9.0', '1.0.0', false],
    [' 1.1.0 ', '1.0.0', true],
    ['', '1.0.0', false],
    [null, '1.0.0', false],
    [undefined, '1.0.0', false],
    // A value that cannot be ranked never asks for an update.
    ['2.0.0-beta', '1.0.0', false],
    ['v2', '1.0.0', false],
    ['1..2', '1.0.0', false],
    ['2.0.0', 'unknown', false],
  ])('server %j against build %j: %s', (server, expected, newer) => {
    expect(isApiVersionNewer(server, expected)).toBe(newer);
  });
});
