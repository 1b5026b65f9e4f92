/*
 * Makes the profile page's icons known to ionicons, so that a template can ask for them by name.
 */
import { addIcons } from 'ionicons';
import { alertCircle } from '../../shared/icons/alert-circle';
import { chevronDown } from '../../shared/icons/chevron-down';
import { chevronUp } from '../../shared/icons/chevron-up';
import { settingsOutline } from '../../shared/icons/settings-outline';
import { ticketOutline } from '../../shared/icons/ticket-outline';

/** Registers the icons the profile page names in its template. */
export function addProfileIcons(): void {
  // The camelCase keys are registered in kebab-case too: `chevronDown` answers to 'chevron-down'.
  addIcons({ alertCircle, chevronDown, chevronUp, settingsOutline, ticketOutline });
}
