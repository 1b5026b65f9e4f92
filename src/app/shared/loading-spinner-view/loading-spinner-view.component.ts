import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Fills a page while its data loads; callers show or hide the whole view themselves. */
@Component({
  selector: 'app-loading-spinner-view',
  templateUrl: './loading-spinner-view.component.html',
  styleUrl: './loading-spinner-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingSpinnerViewComponent {
  readonly spinnerText = input('');
  /** Accepted for the callers' binding; the view looks the same either way. */
  readonly showSpinner = input(true);
}
