/*
 * Checks which tab a start without a page opens, depending on the stored sign-in mark, and when
 * that choice counts as a guess.
 */
import { StartRoute } from './start-route';

describe('StartRoute', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['a device signed in last time', '1', '/tabs/charging', false],
    ['a device signed out last time', null, '/tabs/profile', true],
  ])('opens %s on %s', (_, mark, tab, guessed) => {
    // Skipped for null, which local storage would keep as the string "null".
    if (mark) {
      localStorage.setItem('wasSignedIn', mark);
    }
    const route = new StartRoute();
    // Sets the guess that the next two checks read, so it comes first.
    expect(route.firstTab()).toBe(tab);
    expect(route.showsGuessedProfile('/tabs/profile')).toBe(guessed);
    expect(route.showsGuessedProfile('/tabs/profile/settings')).toBe(false);
  });

  it('forgets its guess once the start has settled it', () => {
    const route = new StartRoute();
    route.firstTab();
    route.forgetGuess();
    expect(route.showsGuessedProfile('/tabs/profile')).toBe(false);
  });
});
