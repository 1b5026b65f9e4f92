/*
 * Renders a password field whose text belongs to the parent. The text comes in through `value` and
 * each edit goes out through `valueChange`, an absent value becoming an empty string; the
 * component keeps no copy of its own. The button only flips `shown`, from which the input type,
 * the icon and the pressed state all follow.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { eye } from '../../shared/icons/eye';
import { eyeOff } from '../../shared/icons/eye-off';
import { I18nPipe } from '../../core';

/** A password field in its own list item, with the button that shows or hides what was typed. */
@Component({
  selector: 'app-password-input',
  imports: [IonItem, IonInput, IonButton, IonIcon, I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item [lines]="lines()">
      <ion-input
        labelPlacement="stacked"
        [attr.name]="name()"
        [autocomplete]="autocomplete()"
        [type]="shown() ? 'text' : 'password'"
        [label]="label()"
        [value]="value()"
        (ionInput)="valueChange.emit($event.detail.value ?? '')"
        (keyup.enter)="enter.emit()"
      />
      <!-- One name for both states: a toggle button tells its state by aria-pressed, not by a second name. -->
      <ion-button
        slot="end"
        fill="clear"
        class="reveal"
        [attr.aria-label]="'a11y.showPassword' | i18n"
        [attr.aria-pressed]="shown()"
        (click)="shown.set(!shown())"
      >
        <ion-icon slot="icon-only" [name]="shown() ? 'eye-off' : 'eye'" aria-hidden="true" />
      </ion-button>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .reveal {
      margin-top: 16px;
    }
  `,
})
export class PasswordInputComponent {
  readonly label = input.required<string>();
  readonly value = input('');
  readonly autocomplete = input<'current-password' | 'new-password'>('current-password');
  /**
   * With null, Angular leaves the name attribute off the element altogether.
   */
  readonly name = input<string | null>(null);
  readonly lines = input<'full' | 'inset' | 'none' | undefined>(undefined);
  /**
   * Paired with `value` by its name, so a parent may bind both at once as `[(value)]`.
   */
  readonly valueChange = output<string>();
  /**
   * Carries no text: the parent acts on the value it last received through `valueChange`.
   */
  readonly enter = output<void>();

  /** Whether what was typed is shown in clear; a form that outlives the field keeps it by binding it. */
  readonly shown = model(false);

  /**
   * ionicons registers a camelCase key in kebab-case too, which is how `eyeOff` answers to the
   * template's 'eye-off'.
   */
  constructor() {
    addIcons({ eye, eyeOff });
  }
}
