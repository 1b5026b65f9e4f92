/*
 * A page component whose class is empty: what it shows comes from its template, built with Ionic's
 * header and content parts and the translation pipe.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { I18nPipe } from '../../core';

@Component({
  selector: 'app-voucher',
  templateUrl: './voucher.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VoucherPage {}
