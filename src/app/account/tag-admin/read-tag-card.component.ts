/*
 * Prepares one read tag for its card: the tag comes in as an input, and its state and location
 * label are derived from it. Anything shared with the other cards sits in the TagAdministration
 * that SettingsPage provides.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { add } from '../../shared/icons/add';
import { remove } from '../../shared/icons/remove';
import { I18nPipe } from '../../core';
import { locationLabel, readTagState, type ReadIdTag } from './read-id-tag';
import { TagAdministration } from './tag-administration';

/** The card of one read tag, with the one action its state allows; swiped away it leaves the list. */
@Component({
  selector: 'app-read-tag-card',
  templateUrl: './read-tag-card.component.html',
  styleUrl: './read-tag-card.component.scss',
  imports: [IonCard, IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonLabel, IonButton, IonIcon, I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadTagCardComponent {
  protected readonly admin = inject(TagAdministration);

  readonly card = input.required<ReadIdTag>();
  readonly index = input.required<number>();

  /**
   * Derived and not stored, so a new card object with another detail changes the state by itself.
   */
  protected readonly state = computed(() => readTagState(this.card().detail));
  protected readonly location = computed(() => {
    // readIdTag keeps a location only together with a found record, so an unregistered tag gets an
    // empty label here.
    const location = this.card().tagLocation;
    return location ? locationLabel(location) : '';
  });

  constructor() {
    // ion-icon finds an icon by name only after it has been registered.
    addIcons({ add, remove });
  }
}
