/*
 * Builds the map's buttons as plain data, in a top and a bottom group, and leaves every effect to
 * the actions object the caller passes in. A tap runs the control's closure, which forwards to one
 * method of that object; the three top buttons share openOption and differ in the option they
 * pass. Each call registers the icons and returns new arrays and closures.
 */
import { addIcons } from 'ionicons';
import { add } from '../../shared/icons/add';
import { compassOutline } from '../../shared/icons/compass-outline';
import { funnel } from '../../shared/icons/funnel';
import { informationCircle } from '../../shared/icons/information-circle';
import { locateOutline } from '../../shared/icons/locate-outline';
import { remove } from '../../shared/icons/remove';
import { search } from '../../shared/icons/search';
import type { MapOptionSheet } from './map-sheets';

/** A button on the map: its class, icon, label and what a tap does. */
export interface MapControl {
  readonly name: string;
  readonly icon: string;
  /**
   * Holds a text key such as 'publicCharging.zoomIn', not the wording itself, so the label has to
   * be translated where it is shown.
   */
  readonly label: string;
  readonly run: () => void;
}

export interface MapControlGroup {
  readonly place: 'top' | 'bottom';
  readonly controls: readonly MapControl[];
}

/** What the map's buttons ask of the page. */
export interface MapControlActions {
  openOption(option: MapOptionSheet): void;
  locate(): void;
  zoomIn(): void;
  zoomOut(): void;
  resetNorth(): void;
}

/** The map's buttons, their icons registered: the option sheets at the top right, the camera at the bottom right. */
export function mapControlGroups(actions: MapControlActions): readonly MapControlGroup[] {
  // addIcons also registers a camel-case key in kebab case, which is how compassOutline answers to
  // the 'compass-outline' used below. An icon name added below needs its import listed here too.
  addIcons({ add, compassOutline, funnel, informationCircle, locateOutline, remove, search });
  return [
    {
      place: 'top',
      controls: [
        { name: 'search', icon: 'search', label: 'publicCharging.search', run: () => actions.openOption('search') },
        {
          name: 'settings',
          icon: 'funnel',
          label: 'publicCharging.settings',
          run: () => actions.openOption('settings'),
        },
        {
          name: 'info',
          icon: 'information-circle',
          label: 'publicCharging.info',
          run: () => actions.openOption('info'),
        },
      ],
    },
    {
      place: 'bottom',
      controls: [
        { name: 'locate', icon: 'locate-outline', label: 'publicCharging.locate', run: () => actions.locate() },
        { name: 'zoom-in', icon: 'add', label: 'publicCharging.zoomIn', run: () => actions.zoomIn() },
        { name: 'zoom-out', icon: 'remove', label: 'publicCharging.zoomOut', run: () => actions.zoomOut() },
        { name: 'north', icon: 'compass-outline', label: 'publicCharging.resetNorth', run: () => actions.resetNorth() },
      ],
    },
  ];
}
