/*
 * Texts of 7 to 36 characters are split after the second, fifth and sixth; 6 or 37 characters pass
 * unchanged.
 */
import { formatEvseId } from './evse-id-formatter.pipe';

describe('EVSE id format', () => {
  // Stars already present count as characters: `DE*ABC*E1` is cut into `DE`, `*AB`, `C` and `*E1`.
  it.each([
    ['', ''],
    ['ABCDEF', 'ABCDEF'],
    ['ABCDEFG', 'AB*CDE*F*G'],
    ['DEABCE123', 'DE*ABC*E*123'],
    ['DE*ABC*E1', 'DE**AB*C**E1'],
    ['A'.repeat(36), `AA*AAA*A*${'A'.repeat(30)}`],
    ['A'.repeat(37), 'A'.repeat(37)],
  ])('%j reads %j', (id, formatted) => {
    expect(formatEvseId(id)).toBe(formatted);
  });

  it('reads a missing id as empty', () => {
    expect(formatEvseId(undefined)).toBe('');
  });
});
