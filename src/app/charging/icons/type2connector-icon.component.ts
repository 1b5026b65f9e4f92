/*
 * Draws the Type 2 socket face as an SVG whose size comes from the inherited width and height. The
 * inherited status key, translated, becomes the title, and the inherited colour class goes on the
 * group that holds the face and its contacts, while the rim stays outside that group.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { I18nPipe } from '../../core';
import { ConnectorIconBase } from './connector-icon-base';
import { TYPE2_CONTACTS, TYPE2_FACE, TYPE2_RIM } from './type2-face';

@Component({
  // The views that place it use this established name, without the page prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'type2connector-icon',
  imports: [I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './connector-icon.scss',
  template: `
    <svg [attr.width]="width()" [attr.height]="height()" viewBox="0 0 62.5 49.57" role="img">
      <title>{{ statusKey() | i18n }}</title>
      <path class="rim" [attr.d]="rim" />
      <g class="coloured" [class]="colourClass()">
        <path [attr.d]="face" />
        @for (contact of contacts; track $index) {
          <circle class="contact" [attr.cx]="contact.cx" [attr.cy]="contact.cy" [attr.r]="contact.r" />
        }
      </g>
    </svg>
  `,
})
export class Type2ConnectorIconComponent extends ConnectorIconBase {
  /**
   * A template cannot see imported constants, so the shapes are handed to it as fields.
   */
  protected readonly rim = TYPE2_RIM;
  protected readonly face = TYPE2_FACE;
  protected readonly contacts = TYPE2_CONTACTS;
}
