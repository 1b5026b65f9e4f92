/*
 * Tests the lookup from path to title key on its own, then the strategy that writes title and
 * language into the real document, with a plain subject standing in for the session's user.
 */
import { TestBed } from '@angular/core/testing';
import type { RouterStateSnapshot } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { SessionState } from '../api/session-state';
import { I18nService } from '../i18n/i18n.service';
import { PageTitleStrategy, pageTitleKey } from './page-title.strategy';

describe('pageTitleKey', () => {
  // The rows cover the longest prefix winning, a query or trailing slash being cut off, and a
  // prefix counting only up to a slash, so "charging-elsewhere" matches nothing.
  it.each([
    ['/tabs/charging', false, 'TabMenu.charging'],
    ['/tabs/transactions', true, 'transactions.title'],
    ['/tabs/transactions/invoices', true, 'invoices.title'],
    ['/tabs/profile', false, 'login.title'],
    ['/tabs/profile', true, 'a11y.profileTitle'],
    ['/tabs/profile/settings/notifications', true, 'settings.notifications.title'],
    ['/tabs/profile/voucher?code=TLV123', false, 'settings.vouchers'],
    ['/reset-password?token=abc', false, 'resetPassword.title'],
    ['/tabs/chargepoint-map/', true, 'TabMenu.publicCharging'],
    ['/tabs/charging-elsewhere', true, null],
    ['/', false, null],
  ])('%s (signed in: %s) is %s', (url, signedIn, key) => {
    expect(pageTitleKey(url, signedIn)).toBe(key);
  });
});

describe('PageTitleStrategy', () => {
  it('names the document after the page and keeps its language on the current one', () => {
    // Must come before the inject: the strategy reads the app's name from the document once, when
    // it is built.
    document.title = 'Laden';
    const user = new BehaviorSubject<object | null>(null);
    TestBed.configureTestingModule({ providers: [{ provide: SessionState, useValue: { user } }] });
    const strategy = TestBed.inject(PageTitleStrategy);
    strategy.updateTitle({ url: '/tabs/profile' } as RouterStateSnapshot);
    expect([document.title, document.documentElement.lang]).toEqual(['Anmelden – Laden', 'de']);

    // No navigation follows; the strategy renders again from the URL it kept.
    TestBed.inject(I18nService).currentLocale.next('en');
    expect([document.title, document.documentElement.lang]).toEqual(['Login – Laden', 'en']);

    // Whatever is not null counts as signed in.
    user.next({});
    expect(document.title).toBe('Profile – Laden');
    strategy.updateTitle({ url: '/nowhere' } as RouterStateSnapshot);
    expect(document.title).toBe('Laden');
  });
});
