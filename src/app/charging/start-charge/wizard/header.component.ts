import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The title banner over each view of the start wizard. */
@Component({
  // The wizard's views place it under this established name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Focusable from code only: the wizard moves the focus here when it shows a new step.
  template: `<h2 class="banner" tabindex="-1">{{ title() }}</h2>`,
  styles: `
    :host {
      display: block;
      background: var(--ion-color-primary);
      color: #fff;
    }
    .banner {
      margin: 0;
      padding: 12px 16px;
      font-size: 1rem;
      font-weight: 600;
      text-align: center;
    }
    .banner:focus {
      outline: none;
    }
  `,
})
export class HeaderComponent {
  readonly title = input('');
}
