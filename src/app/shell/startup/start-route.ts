import { Injectable, inject } from '@angular/core';
import { wasSignedIn } from '../../core/start-up';

export const CHARGING_TAB = '/tabs/charging';
export const PROFILE_TAB = '/tabs/profile';

/**
 * The tab the app opens on when its address names none. A device that was signed out when the app last
 * ran opens the profile tab (its sign-in form) at once, rather than building the charging tab for a
 * visitor it cannot serve; the login check corrects a wrong guess either way.
 */
@Injectable({ providedIn: 'root' })
export class StartRoute {
  /** The profile tab was opened only because the device was signed out last time. */
  private guessedSignedOut = false;

  /** Where an address without a page leads. */
  firstTab(): string {
    this.guessedSignedOut = !wasSignedIn();
    return this.guessedSignedOut ? PROFILE_TAB : CHARGING_TAB;
  }

  /** Whether the page on screen is the profile tab that the start chose for a signed-out device. */
  showsGuessedProfile(path: string): boolean {
    return this.guessedSignedOut && path === PROFILE_TAB;
  }

  /** Any later navigation is the user's (or a link's) and is not undone. */
  forgetGuess(): void {
    this.guessedSignedOut = false;
  }
}

/** For the route table: the first tab, as the redirect target of an address without a page. */
export function firstTab(): string {
  return inject(StartRoute).firstTab();
}
