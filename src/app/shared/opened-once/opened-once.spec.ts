/*
 * Reads the result after each change of `isOpen`, because the computed is lazy and would miss an
 * opening nobody reads.
 */
import { signal } from '@angular/core';
import { openedOnce } from './opened-once';

describe('openedOnce', () => {
  it('stays false while closed, turns true at the first opening and stays so after closing', () => {
    const isOpen = signal(false);
    const wanted = openedOnce(isOpen);
    expect(wanted()).toBe(false);

    isOpen.set(true);
    expect(wanted()).toBe(true);
    isOpen.set(false);
    expect(wanted()).toBe(true);
  });
});
