/*
 * Builds the icon as one SVG from the shared Type 2 shapes and a lower part with fixed
 * coordinates. Size, title and colour come from the signals of `ConnectorIconBase`, where a custom
 * colour takes precedence over the one for the status. The `viewBox` fits the drawing to whatever
 * width and height are set.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { I18nPipe } from '../../core';
import { ConnectorIconBase } from './connector-icon-base';
import { NARROW_FACE_SCALE, TYPE2_CONTACTS, TYPE2_FACE, TYPE2_RIM } from './type2-face';

/** The combined socket: the Type 2 face on top, the two large DC contacts in an oblong below. */
@Component({
  // The views that place it use this established name, without the page prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ccs-connector-icon',
  imports: [I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './connector-icon.scss',
  template: `
    <svg [attr.width]="width()" [attr.height]="height()" viewBox="0 0 43.86 50" role="img">
      <title>{{ statusKey() | i18n }}</title>
      <g [attr.transform]="'scale(' + scale + ')'">
        <path class="rim" [attr.d]="rim" />
        <g class="coloured" [class]="colourClass()">
          <path [attr.d]="face" />
          @for (contact of contacts; track $index) {
            <circle class="contact" [attr.cx]="contact.cx" [attr.cy]="contact.cy" [attr.r]="contact.r" />
          }
        </g>
      </g>
      <rect class="rim" x="3" y="36.5" width="37.86" height="13" rx="6.5" />
      <g class="coloured" [class]="colourClass()">
        <rect x="4.8" y="38.3" width="34.26" height="9.4" rx="4.7" />
        <circle class="contact" cx="14" cy="43" r="3.3" />
        <circle class="contact" cx="29.86" cy="43" r="3.3" />
      </g>
    </svg>
  `,
})
export class CcsConnectorIconComponent extends ConnectorIconBase {
  /**
   * Applies to the upper group only. The oblong and its contacts are placed directly in `viewBox`
   * units, so another scale would shift the face against them.
   */
  protected readonly scale = NARROW_FACE_SCALE;
  /**
   * Drawn outside the `coloured` group, so the rim does not receive the status colour class.
   */
  protected readonly rim = TYPE2_RIM;
  protected readonly face = TYPE2_FACE;
  protected readonly contacts = TYPE2_CONTACTS;
}
