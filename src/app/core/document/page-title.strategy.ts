import { DOCUMENT, inject, Injectable, makeEnvironmentProviders, type EnvironmentProviders } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TitleStrategy, type RouterStateSnapshot } from '@angular/router';
import { combineLatest } from 'rxjs';
import { SessionState } from '../api/session-state';
import { I18nService } from '../i18n/i18n.service';

/** Each page's name, by the start of its path; the longest matching path wins. */
const PAGE_TITLES: readonly (readonly [path: string, key: string])[] = [
  ['/tabs/charging', 'TabMenu.charging'],
  ['/tabs/chargepoint-map', 'TabMenu.publicCharging'],
  ['/tabs/charge-monitor', 'chargeMonitor.title'],
  ['/tabs/transactions/invoices', 'invoices.title'],
  ['/tabs/transactions', 'transactions.title'],
  ['/tabs/profile/settings/notifications', 'settings.notifications.title'],
  ['/tabs/profile/settings', 'settings.title'],
  ['/tabs/profile/voucher', 'settings.vouchers'],
  ['/tabs/profile/onboard', 'onboard.title'],
  ['/tabs/profile/security', 'settings.security.title'],
  ['/tabs/profile', 'login.title'],
  ['/reset-password', 'resetPassword.title'],
  ['/gocardlessSuccess', 'gocardlessSuccess.title'],
];

/** The dictionary key of the page at `url`, or null for a path of no page. */
export function pageTitleKey(url: string, signedIn: boolean): string | null {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
  const match = PAGE_TITLES.filter(([prefix]) => path === prefix || path.startsWith(`${prefix}/`)).sort(
    (a, b) => b[0].length - a[0].length,
  )[0];
  if (!match) return null;
  // Signed in, the profile tab is the account, not the sign-in form.
  return match[1] === 'login.title' && signedIn ? 'a11y.profileTitle' : match[1];
}

/**
 * Names the document after the page on screen, in the current language, and keeps `<html lang>` on
 * that language, so that screen readers pronounce the texts and announce the page by its name.
 */
@Injectable({ providedIn: 'root' })
export class PageTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly document = inject(DOCUMENT);
  private readonly i18nService = inject(I18nService);
  private readonly session = inject(SessionState);

  /** The name the document starts with is the app's own; each page's name goes before it. */
  private readonly appName = this.document.title;
  private url = '';

  constructor() {
    super();
    // Lives as long as the app, as the router that holds it.
    combineLatest([this.i18nService.currentLocale, this.session.user]).subscribe(([locale]) => {
      this.document.documentElement.lang = locale === 'en' ? 'en' : 'de';
      this.render();
    });
  }

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.url = snapshot.url;
    this.render();
  }

  private render(): void {
    const key = pageTitleKey(this.url, this.session.user.value !== null);
    const page = key ? this.i18nService.getTranslation(key) : '';
    this.title.setTitle(page && this.appName ? `${page} – ${this.appName}` : page || this.appName);
  }
}

/** The document's title and language, following the page and the language chosen. */
export function provideDocumentTitleAndLanguage(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: TitleStrategy, useExisting: PageTitleStrategy }]);
}
