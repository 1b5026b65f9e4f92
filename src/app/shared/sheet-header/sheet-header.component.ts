import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from '../icons/close';

/**
 * The header of a sheet: its title and a close cross. The texts come in translated; the close button
 * carries the class its sheet's callers look it up by. Whatever is placed inside (a search toolbar)
 * stands under the first toolbar, in the same header.
 */
@Component({
  selector: 'app-sheet-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Ionic lays a sheet out as a column of `ion-header` and `ion-content` (the header's `order`, the
  // content's `flex`): without a box of its own the host leaves that column as Ionic builds it.
  styles: `
    :host {
      display: contents;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title [size]="titleSize()">{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [class]="closeClass()" [attr.aria-label]="closeLabel()" (click)="closeClicked.emit()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ng-content />
    </ion-header>
  `,
})
export class SheetHeaderComponent {
  readonly title = input('');
  /** Ionic's title size; unset, the toolbar's usual title. */
  readonly titleSize = input<'small' | undefined>(undefined);
  readonly closeLabel = input.required<string>();
  readonly closeClass = input.required<string>();
  readonly closeClicked = output<void>();

  constructor() {
    addIcons({ close });
  }
}
