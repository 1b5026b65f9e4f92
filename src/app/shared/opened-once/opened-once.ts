import { type Signal, computed } from '@angular/core';

/**
 * True from the first time `isOpen` is, for good: the condition of a `@defer` block that makes a sheet or
 * popover at its first opening (its code fetched then) and keeps it, so that it can close and open again.
 */
export function openedOnce(isOpen: Signal<boolean>): Signal<boolean> {
  let opened = false;
  return computed(() => (opened ||= isOpen()));
}
