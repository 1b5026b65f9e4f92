/*
 * Draws the share sheet in an Ionic modal and checks that what the driver enters reaches
 * `dataToShare`, and when the share button is enabled. `render` plays the page, returning the
 * sheet's edits as its input, so the drawn fields and the button follow the data. The dates appear
 * in two forms: a UTC text in the data and a text without a zone in the picker.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Chargepoint, I18nService } from '../../core';
import { ShareModalComponent } from './share-modal.component';
import { emptyShareData, type ShareModalData } from './shared-charging-link';

/** The sheet draws its content once it has been presented; wait for that rather than for a fixed time. */
async function settle(modal: HTMLElement, fixture: { detectChanges(): void }) {
  await vi.waitFor(
    () => {
      fixture.detectChanges();
      // The 20 seconds stay below the suite's 30, so a sheet that does not draw fails with this
      // message instead of a bare test timeout.
      if (!modal.querySelector('ion-button.share')) throw new Error('the sheet has not drawn its content yet');
    },
    { timeout: 20_000, interval: 10 },
  );
}

const mediapark = new Chargepoint({
  id: '102',
  uuid: 'cp-102',
  displayName: 'Köln Mediapark',
  vendor: 'Alfen',
  model: 'Eve',
});
const opened: ShareModalData = {
  selectedChargepoint: mediapark,
  sharedData: {
    ...emptyShareData.sharedData,
    chargepointUuid: 'cp-102',
    locationId: 12,
    validUntil: '2026-03-05T10:00:00.000Z',
    welcomeMessage: 'Hello, I invite you to use my charging station.',
  },
};

async function render(data: ShareModalData) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  TestBed.inject(I18nService).currentLocale.next('en');
  const fixture = TestBed.createComponent(ShareModalComponent);
  const component = fixture.componentInstance;
  const reasons: string[] = [];
  component.dismiss.subscribe((reason) => reasons.push(reason));
  // An edit copies the current data and replaces one field, so address, name and welcome add up as
  // they are typed one after another.
  component.dataToShare.subscribe((value) => fixture.componentRef.setInput('dataToShare', value));
  fixture.componentRef.setInput('dataToShare', data);
  fixture.componentRef.setInput('minDate', '2026-03-05T10:00:00.000Z');
  fixture.componentRef.setInput('isOpen', true);
  fixture.detectChanges();
  const modal = fixture.nativeElement.querySelector('ion-modal') as HTMLIonModalElement;
  await modal.componentOnReady?.();
  await settle(modal, fixture);
  fixture.detectChanges();
  const type = (selector: string, value: string) => {
    modal.querySelector(selector)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const shareButton = () => modal.querySelector<HTMLIonButtonElement>('ion-button.share')!;
  return { fixture, component, modal, reasons, type, shareButton };
}

/** The picker watches its own visibility, which jsdom cannot tell; it never comes into view there. */
class NoIntersections {
  /**
   * The class has no constructor, so the callback it is given is dropped and no intersection is
   * ever reported.
   */
  readonly observe = vi.fn();
  readonly unobserve = vi.fn();
  readonly disconnect = vi.fn();
  readonly takeRecords = vi.fn(() => []);
}

// The date picker is slow to draw in jsdom, the more so on a busy machine: give it room.
describe('ShareModalComponent', { timeout: 30_000 }, () => {
  // In place before the first `render`, because the picker needs the observer as soon as it is
  // drawn.
  beforeAll(() => vi.stubGlobal('IntersectionObserver', NoIntersections));
  afterAll(() => vi.unstubAllGlobals());

  it('shows the charge point with its vendor and model, and the picker from the earliest day', async () => {
    const { modal } = await render(opened);
    expect(modal.querySelector('.chargepoint .name')?.textContent).toBe('Köln Mediapark');
    expect(modal.querySelector('.vendor-model')?.textContent).toBe('Alfen - Eve');
    const picker = modal.querySelector<HTMLIonDatetimeElement>('ion-datetime')!;
    // The picker gets `2026-03-05T10:00:00.000Z` without its milliseconds and zone. Minimum and
    // value agree because `opened` ends at the very moment `render` passes as `minDate`.
    expect(picker.min).toBe('2026-03-05T10:00:00');
    expect(picker.value).toBe('2026-03-05T10:00:00');
    expect(picker.presentation).toBe('date');
  });

  it('shows " - " alone without a charge point, and does not share', async () => {
    const { modal, type, shareButton } = await render(emptyShareData);
    expect(modal.querySelector('.vendor-model')?.textContent).toBe(' - ');
    type('ion-input.email', 'mia@example.org');
    type('ion-input.name', 'Mia');
    // The same two fields enable the button for `opened`; without a charge point they are not
    // enough.
    expect(shareButton().disabled).toBe(true);
  });

  it('writes what is typed into the data and shares once address and name are there', async () => {
    const { component, type, shareButton, reasons } = await render(opened);
    type('ion-input.email', 'mia');
    expect(shareButton().disabled).toBe(true);
    type('ion-input.name', 'Mia');
    type('ion-textarea.welcome-message', '');
    expect(component.dataToShare().sharedData).toMatchObject({ email: 'mia', name: 'Mia', welcomeMessage: '' });
    // Enabled with "mia" as the address and an empty welcome: the form of the address is not
    // checked here, and the welcome text is optional.
    expect(shareButton().disabled).toBe(false);

    shareButton().click();
    expect(reasons).toEqual(['share']);
  });

  it('takes a picked day at the time of day the form held', async () => {
    const { component, modal, fixture } = await render(opened);
    modal
      .querySelector('ion-datetime')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-03-12T00:00:00' } }));
    fixture.detectChanges();
    // The day comes from the picker (12 March), the time from the value the form held (10:00 UTC).
    // Taking the picked text as it stands would move the link's end to midnight.
    expect(component.dataToShare().sharedData.validUntil).toBe('2026-03-12T10:00:00.000Z');
  });
});
