import { computed, Injectable, signal } from '@angular/core';

/** The sheets of the profile page that the charge profile opens, one over the other. */
export type ProfileSheet = 'chargeProfile' | 'chargesList' | 'paymentProvider' | 'manageMandates';

/**
 * Which of the profile page's charge-profile sheets are open, in the order they were opened (the last one is
 * on top). A sheet is open while it is listed: opening lists it, and it leaves the list however it closes
 * (its back button, a swipe, or the app closing it), so the next request always opens it again.
 *
 * The control kit shows a presented sheet over the whole app, whatever page is on screen; so while the
 * profile page is not shown (the direct-debit success page, say), its open sheets are taken off the screen
 * and come back with the page.
 */
@Injectable()
export class ProfileSheets {
  private readonly stack = signal<readonly ProfileSheet[]>([]);
  private readonly modals = new Map<ProfileSheet, HTMLElement>();
  private readonly gone = new Map<ProfileSheet, (() => void)[]>();
  private readonly outlet = signal<HTMLElement | undefined>(undefined);
  private readonly pageShown = signal(true);

  /** Whether each sheet is on screen: open, over the page it belongs to. */
  readonly openChargeProfileModal = computed(() => this.shows('chargeProfile'));
  readonly openChargeProfileChargesList = computed(() => this.shows('chargesList'));
  readonly openPaymentProviderModal = computed(() => this.shows('paymentProvider'));
  readonly openManageMandates = computed(() => this.shows('manageMandates'));

  isOpen(sheet: ProfileSheet): boolean {
    return this.stack().includes(sheet);
  }

  /** The profile page comes on screen or goes from it; its open sheets follow it and stay open. */
  showWithPage(shown: boolean): void {
    this.pageShown.set(shown);
  }

  /** The page element over which the first sheet stands. */
  presentOver(element: HTMLElement | undefined): void {
    this.outlet.set(element);
  }

  /** A sheet's modal element, over which the sheet opened next stands. */
  register(sheet: ProfileSheet, modal: HTMLElement): void {
    this.modals.set(sheet, modal);
  }

  /** What the sheet stands over: the sheet beneath it, or the page for the first one. */
  presentingElementOf(sheet: ProfileSheet): HTMLElement | undefined {
    const stack = this.stack();
    const index = stack.indexOf(sheet);
    const beneath = index < 0 ? stack.at(-1) : stack[index - 1];
    return (beneath && this.modals.get(beneath)) ?? this.outlet();
  }

  /** Puts the sheet on top; one that is open already stays where it is. */
  open(sheet: ProfileSheet): void {
    if (!this.isOpen(sheet)) {
      this.stack.update((stack) => [...stack, sheet]);
    }
  }

  /** Closes the sheet; resolves once it has gone from the screen. */
  close(sheet: ProfileSheet): Promise<void> {
    if (!this.shows(sheet)) {
      this.forget(sheet);
      return Promise.resolve();
    }
    const gone = new Promise<void>((resolve) => this.gone.set(sheet, [...(this.gone.get(sheet) ?? []), resolve]));
    this.forget(sheet);
    return gone;
  }

  /** Closes the `count` sheets on top, the top one first, each once the one above it has gone. */
  async closeTopmost(count: number): Promise<void> {
    for (const sheet of this.stack().slice(-count).reverse()) {
      await this.close(sheet);
    }
  }

  /** The sheet has gone from the screen, however it was closed; one that went with its page stays open. */
  dismissed(sheet: ProfileSheet): void {
    if (this.pageShown()) {
      this.forget(sheet);
    }
    const waiting = this.gone.get(sheet) ?? [];
    this.gone.delete(sheet);
    for (const resolve of waiting) {
      resolve();
    }
  }

  /** Open, and over its page while that page is on screen. */
  shows(sheet: ProfileSheet): boolean {
    return this.pageShown() && this.isOpen(sheet);
  }

  private forget(sheet: ProfileSheet): void {
    if (this.isOpen(sheet)) {
      this.stack.update((stack) => stack.filter((open) => open !== sheet));
    }
  }
}
