import { Directive } from '@angular/core';

/**
 * For a tab button whose anchor has an href (which gives it its stop in the keyboard order): the tab
 * button selects its tab on the release of Enter or Space itself, so the press must not also follow the
 * link (a second selection, which would take a tab back to its first page) nor scroll the page.
 */
@Directive({
  selector: '[appTabButtonKeys]',
  host: {
    '(keydown.enter)': '$event.preventDefault()',
    '(keydown.space)': '$event.preventDefault()',
  },
})
export class TabButtonKeysDirective {}
