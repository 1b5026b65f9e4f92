import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from '../../shared/icons/information-circle-outline';
import { timeOutline } from '../../shared/icons/time-outline';
import {
  type EnergySignalPrediction,
  formatClockTime,
  I18nPipe,
  type PredictedTimeFrame,
  readDateTime,
} from '../../core';
import { openedOnce } from '../../shared';
import { getLightColour, isWithinTime, type LightColour } from './energy-signal';

const LIGHT_LABEL_KEYS: Record<LightColour, string> = {
  green: 'charging.energySignalGreen',
  yellow: 'charging.energySignalYellow',
  red: 'charging.energySignalRed',
};

/**
 * The energy signal in a page header: whether renewable energy suffices now (the light) and the
 * predicted good times to charge (chips), with a legend and an explanation as popovers.
 */
@Component({
  selector: 'app-energy-signal-info',
  imports: [IonChip, IonIcon, IonLabel, IonPopover, I18nPipe],
  // Checked with its page rather than only on new inputs: the slot that holds "now" moves on with
  // the clock, and the light and highlights must follow at the page's next event, value or timer.
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './energy-signal-info.component.html',
  styleUrl: './energy-signal-info.component.scss',
})
export class EnergySignalInfoComponent {
  readonly energyPrediction = input<EnergySignalPrediction | null | undefined>(undefined);
  readonly currentTimeframes = input<readonly PredictedTimeFrame[]>([]);

  protected readonly isEnergySignalPopoverOpen = signal(false);
  protected readonly isTimeframePopoverOpen = signal(false);
  protected readonly popoverEvent = signal<Event | undefined>(undefined);
  protected readonly legendWanted = openedOnce(this.isEnergySignalPopoverOpen);
  protected readonly timeframeInfoWanted = openedOnce(this.isTimeframePopoverOpen);

  constructor() {
    addIcons({ informationCircleOutline, timeOutline });
  }

  // Worked out at every refresh of the view rather than memoised: the slot that holds "now" moves on by itself.
  getLightColour(energyPrediction: EnergySignalPrediction | null | undefined): LightColour {
    return getLightColour(energyPrediction);
  }

  /** The light's colour in words, for those who cannot tell it by sight. */
  protected lightLabelKey(energyPrediction: EnergySignalPrediction): string {
    return LIGHT_LABEL_KEYS[getLightColour(energyPrediction)];
  }

  isWithinTime(frame: PredictedTimeFrame): boolean {
    return isWithinTime(frame);
  }

  openPopover(event: Event): void {
    this.popoverEvent.set(event);
    this.isEnergySignalPopoverOpen.set(true);
  }

  openTimeframePopover(event: Event): void {
    this.popoverEvent.set(event);
    this.isTimeframePopoverOpen.set(true);
  }

  protected clockTime(text: string): string {
    const date = readDateTime(text);
    return date ? formatClockTime(date) : '';
  }
}
