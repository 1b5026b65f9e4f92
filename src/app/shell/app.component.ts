import { Component, OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { I18nService } from '../core/i18n/i18n.service';
import { StorageService } from '../core/storage/storage.service';
import { StorageKeys } from '../core/storage/storage-keys';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class AppComponent implements OnInit {
  private readonly storageService = inject(StorageService);
  private readonly i18nService = inject(I18nService);

  ngOnInit(): void {
    // Opening starts now; every read or write issued meanwhile waits for it.
    this.storageService.init().catch((error: unknown) => console.error('storage init error: ', error));
    void this.applyStoredLocale();
  }

  private async applyStoredLocale(): Promise<void> {
    try {
      const locale = await this.storageService.get<string>(StorageKeys.locale);
      if (locale) {
        this.i18nService.currentLocale.next(locale);
      }
    } catch (error: unknown) {
      console.error('locale read error: ', error);
    }
  }
}
