/*
 * Draws one connector from two inputs, the charge point and the connector, whose shown status is
 * derived from both together. Icon, badge colour and badge text all take that one derived value,
 * so they change together. Translations are fetched by plain calls, so the locale is mirrored into
 * a signal that makes the texts follow a language change. The time lines are methods and not
 * computed values because they depend on the clock, and an empty line draws no element.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { type Chargepoint, type Connector, I18nService } from '../../core';
import { connectorStatusKey, getStatusColor, shownConnectorStatus } from '../chargepoint-rules/chargepoint-status';
import {
  type EndTimeLabel,
  getFormattedEndTime,
  getFormattedStartTime,
  type TimeContext,
} from '../chargepoint-rules/connector-times';
import { CcsConnectorIconComponent } from '../icons/ccs-connector-icon.component';
import { Type2ConnectorIconComponent } from '../icons/type2connector-icon.component';
import { UnknownConnectorIconComponent } from '../icons/unknown-connector-icon.component';

/**
 * One connector of a charge point as the list and the card show it: the plug's icon in its shown status,
 * the name and EVSE id, the status badge and the times of the charge that occupies it.
 */
@Component({
  selector: 'app-connector-row',
  imports: [IonBadge, Type2ConnectorIconComponent, CcsConnectorIconComponent, UnknownConnectorIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let status = shownStatus();
    @switch (connector().type) {
      @case ('Type2') {
        <type2connector-icon [connectorStatus]="status" />
      }
      @case ('CCS') {
        <ccs-connector-icon [connectorStatus]="status" />
      }
      @default {
        <unknown-connector-icon [connectorStatus]="status" />
      }
    }
    <div class="connector-name">
      <strong>{{ connector().displayName }}</strong>
      <small>{{ connector().displayEvseId }}</small>
    </div>
    <div class="connector-state">
      <ion-badge class="status" [color]="statusColor()">{{ statusText() }}</ion-badge>
      @if (startLine(); as line) {
        <small class="start-time">{{ line }}</small>
      }
      @if (endLine(); as line) {
        <small class="end-time">{{ line }}</small>
      }
    </div>
  `,
  styles: `
    // The line above each row parts it from what stands above it, alike in both cards' lists of connectors.
    :host {
      display: flex;
      align-items: center;
      gap: 10px;
      min-width: 0;
      padding: 6px 0;
      border-top: 1px solid var(--ion-color-light);
    }

    .connector-name {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
    }

    .connector-state {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      gap: 2px;
      text-align: right;
    }

    // Secondary lines dark enough to read on white (4.5:1 and more).
    small {
      color: #5c5c5c;
    }
  `,
})
export class ConnectorRowComponent {
  private readonly i18nService = inject(I18nService);

  /**
   * Both inputs are required, and reading one before the parent has set it throws, so they are
   * read only inside computed values and methods, not in field initialisers.
   */
  readonly chargepoint = input.required<Chargepoint>();
  readonly connector = input.required<Connector>();
  /** The card always says "est. end time"; the list says "confirmed end time" for a confirmed end. */
  readonly endTimeLabel = input<EndTimeLabel>('estimated');

  /**
   * Holds 'de' until the service delivers a locale. The subscription ends with the component.
   */
  private readonly language = toSignal(this.i18nService.currentLocale, { initialValue: 'de' });

  /**
   * Worked out again when either input receives another object; changing a plain field on the same
   * record does not trigger it.
   */
  protected readonly shownStatus = computed(() => shownConnectorStatus(this.chargepoint(), this.connector()));
  protected readonly statusColor = computed(() => getStatusColor(this.shownStatus()));
  protected readonly statusText = computed(() => {
    // Read only to register the dependency: without it a switch from 'de' to 'en' with an
    // unchanged status would leave the badge in the old language.
    this.language();
    return this.i18nService.getTranslation(connectorStatusKey(this.shownStatus()));
  });

  // Worked out at each drawing: the lines say "today" or not by the clock.
  protected startLine(): string {
    return getFormattedStartTime(this.connector(), this.timeContext());
  }

  /**
   * Unlike the start line, this one also depends on `endTimeLabel`, which picks the wording for a
   * confirmed end.
   */
  protected endLine(): string {
    return getFormattedEndTime(this.connector(), this.timeContext(), this.endTimeLabel());
  }

  /**
   * Built anew for each line, so `now` is the moment of drawing. Reading `language` here, during
   * the template's run, also makes a locale change redraw both lines.
   */
  private timeContext(): TimeContext {
    return {
      translate: (key) => this.i18nService.getTranslation(key),
      language: this.language(),
      now: new Date(),
    };
  }
}
