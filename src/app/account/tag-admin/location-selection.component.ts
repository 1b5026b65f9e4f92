/*
 * Turns the values chosen in the location sheet into signals of the shared TagAdministration. The
 * component keeps no choice of its own: location, tag type and user are held by the instance that
 * SettingsPage provides, so it has to be rendered where that provider can be reached.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { I18nPipe, type TagType } from '../../core';
import { locationLabel, tagTypeKey } from './read-id-tag';
import { addableTagTypes, TagAdministration } from './tag-administration';

/** The sheet in which a read tag is added to one of the administrator's locations or assigned to a user. */
@Component({
  selector: 'app-location-selection',
  templateUrl: './location-selection.component.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonInput,
    IonRadioGroup,
    IonRadio,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationSelectionComponent {
  protected readonly admin = inject(TagAdministration);

  /**
   * A template can reach only members of its class, so the imported list and the two label
   * functions are exposed as fields.
   */
  protected readonly addableTagTypes = addableTagTypes;
  protected readonly locationLabel = locationLabel;
  protected readonly tagTypeKey = tagTypeKey;

  protected chooseLocation(id: unknown): void {
    // The control hands over an untyped value; anything but a string, such as undefined, becomes
    // the empty string, so the signal holds a string either way.
    this.admin.selectedLocationId.set(typeof id === 'string' ? id : '');
  }

  protected chooseTagType(type: unknown): void {
    this.admin.tagType.set(type as TagType);
  }

  protected chooseUser(email: unknown): void {
    this.admin.selectedLocationUserEmail.set(typeof email === 'string' ? email : '');
  }
}
