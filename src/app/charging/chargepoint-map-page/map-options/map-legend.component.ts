/*
 * Shows the map's legend: a row for the cluster badge, then one for each marker state listed in
 * markerRows. The cluster row is written out in the template because its badge is drawn with CSS,
 * while the marker rows take their images from MARKER_ICONS. The component has no inputs and its
 * rows are fixed.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { I18nPipe } from '../../../core';
import { MARKER_ICONS } from '../map-chargepoints';

interface LegendRow {
  readonly image: string;
  /**
   * Serves as the image's alternative text and as the loop's track key, so no two rows may share
   * one.
   */
  readonly alt: string;
  readonly textKey: string;
}

/** What the markers and cluster badges of the map mean. */
@Component({
  selector: 'app-map-legend',
  imports: [I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="legend">
      <li>
        <span class="sample cluster-sample" aria-hidden="true">15</span>
        <p>{{ 'publicCharging.info.clusterInformation' | i18n }}</p>
      </li>
      @for (row of markerRows; track row.alt) {
        <li>
          <img class="sample" [src]="row.image" [alt]="row.alt" width="24" height="32" />
          <p>{{ row.textKey | i18n }}</p>
        </li>
      }
    </ul>
  `,
  styles: `
    .legend {
      list-style: none;
      margin: 0;
      padding: 8px 16px 32px;
    }

    li {
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 8px 0;
    }

    p {
      margin: 0;
    }

    .sample {
      flex: none;
    }

    .cluster-sample {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 34px;
      height: 34px;
      border: 2px solid #fff;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: #fff;
      font-weight: 600;
      box-shadow: 0 1px 4px rgb(0 0 0 / 35%);
    }
  `,
})
export class MapLegendComponent {
  /**
   * Rows appear in this order, from unavailable (gray) to empty (green). They are not derived from
   * MARKER_ICONS, so a new marker state needs its own row here.
   */
  protected readonly markerRows: readonly LegendRow[] = [
    { image: MARKER_ICONS.unavailable, alt: 'icon-gray', textKey: 'publicCharging.info.markerGray' },
    { image: MARKER_ICONS.full, alt: 'icon-red', textKey: 'publicCharging.info.markerRed' },
    { image: MARKER_ICONS.partially, alt: 'icon-yellow', textKey: 'publicCharging.info.markerYellow' },
    { image: MARKER_ICONS.empty, alt: 'icon-green', textKey: 'publicCharging.info.markerGreen' },
  ];
}
