import { Component } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '../core/i18n/translate.pipe';

// Hosts ion-tabs, so it keeps the default change detection.
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, TranslatePipe],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.url) {
          <ion-tab-button [tab]="tab.url">
            <ion-label>{{ tab.title | translate }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  protected readonly tabs = [
    { title: 'TabMenu.charging', url: 'charging' },
    { title: 'TabMenu.publicCharging', url: 'chargepoint-map' },
    { title: 'TabMenu.chargeMonitor', url: 'charge-monitor' },
    { title: 'TabMenu.transactions', url: 'transactions' },
    { title: 'TabMenu.login', url: 'profile' },
  ];
}
