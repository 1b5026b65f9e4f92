import { computed, Directive, input } from '@angular/core';
import { connectorIconClass, connectorStatusKey } from '../chargepoint-rules/chargepoint-status';

/** Inputs and colour rule shared by the three connector icons. */
@Directive()
export abstract class ConnectorIconBase {
  readonly width = input(32);
  readonly height = input(32);
  /** The connector's status word as the server sends it. */
  readonly connectorStatus = input<string>('Available');
  /** A colour class that replaces the status colour (used where the icon stands for a connector type, not a connector). */
  readonly customColour = input<string | null | undefined>(undefined);

  protected readonly colourClass = computed(() => this.getConnectorClass(this.connectorStatus()));
  protected readonly statusKey = computed(() => connectorStatusKey(this.connectorStatus()));

  getConnectorClass(status: string): string {
    return this.customColour() || connectorIconClass(status);
  }
}
