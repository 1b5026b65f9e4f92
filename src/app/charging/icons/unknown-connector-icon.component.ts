import { ChangeDetectionStrategy, Component } from '@angular/core';
import { I18nPipe } from '../../core';
import { ConnectorIconBase } from './connector-icon-base';
import { NARROW_FACE_SCALE, TYPE2_FACE, TYPE2_RIM } from './type2-face';

/** A socket face without contacts and a question mark: a connector whose type the server does not tell. */
@Component({
  // The views that place it use this established name, without the page prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'unknown-connector-icon',
  imports: [I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './connector-icon.scss',
  template: `
    <svg [attr.width]="width()" [attr.height]="height()" viewBox="0 0 43.86 34.78" role="img">
      <title>{{ statusKey() | i18n }}</title>
      <g [attr.transform]="'scale(' + scale + ')'">
        <path class="rim" [attr.d]="rim" />
        <path class="coloured" [class]="colourClass()" [attr.d]="face" />
      </g>
      <text x="21.93" y="23" text-anchor="middle" font-size="17" font-weight="700" font-family="sans-serif">?</text>
    </svg>
  `,
})
export class UnknownConnectorIconComponent extends ConnectorIconBase {
  protected readonly scale = NARROW_FACE_SCALE;
  protected readonly rim = TYPE2_RIM;
  protected readonly face = TYPE2_FACE;
}
