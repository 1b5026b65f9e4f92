import { ChangeDetectorRef, inject, OnDestroy, Pipe, PipeTransform } from '@angular/core';
import { merge, skip, Subscription } from 'rxjs';
import { I18nService } from './i18n.service';

/**
 * Shows a dictionary key in the current language: `{{ 'TabMenu.charging' | i18n }}`.
 * Impure, so every refresh looks the key up again; it also marks its view for check when the
 * language changes (and when its texts arrive), so OnPush screens follow the change without
 * subscribing themselves.
 */
@Pipe({ name: 'i18n', pure: false })
export class I18nPipe implements PipeTransform, OnDestroy {
  private readonly i18nService = inject(I18nService);
  private readonly localeChange: Subscription;

  constructor() {
    const changeDetector = inject(ChangeDetectorRef);
    this.localeChange = merge(
      this.i18nService.currentLocale.pipe(skip(1)),
      this.i18nService.dictionaryArrived,
    ).subscribe(() => changeDetector.markForCheck());
  }

  // Further arguments are accepted so templates may pass them, and deliberately ignored.
  transform<T>(key: T, ..._args: unknown[]): T | string {
    return this.i18nService.getTranslation(key);
  }

  ngOnDestroy(): void {
    this.localeChange.unsubscribe();
  }
}
