/*
 * Tests the start-charge sheet as its page would use it: inputs go in, drawn text and outputs come
 * out. `render` builds the component, opens the sheet and waits until it stands, then hands back
 * the modal element and two arrays that collect what the outputs emit. Tests then change inputs,
 * click or dismiss, and read the result with `shown`. Closing is asynchronous, so a test that
 * closes the sheet waits with `closed` before it expects a reason.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { StartChargeStep } from '../../account/settings/start-tab-options';
import { Chargepoint, I18nService, type RawCharge, type RawMandate, User } from '../../core';
import { StartChargeModalComponent, type StartChargeDismissReason } from './start-charge-modal.component';

const standard: RawCharge = { id: 't-12', name: 'Talvo Standard' };
const guest: RawCharge = { id: 't-99', name: 'Gast' };

const chargepoint = (tarif: RawCharge) =>
  new Chargepoint({
    id: '101',
    uuid: 'cp-101',
    displayName: 'Köln Rheinauhafen',
    connected: true,
    tarif,
    connectors: [{ connectorId: 1, displayName: 'Links' }],
  });
/**
 * The driver's own profile carries the `standard` tariff. A charge point with `guest` is therefore
 * at a foreign tariff, and there the tests expect the mandates to decide whether the wizard
 * appears.
 */
const driver = (mandates: RawMandate[] = []) => new User({ id: '1001', ChargeProfile: { Charge: standard }, mandates });

/**
 * Inputs left out keep the component's defaults, so a test without `currentStep` starts at the
 * wizard. The returned arrays are live: they go on filling after `render` has returned.
 */
async function render(inputs: { selectedChargepoint?: Chargepoint; user?: User; currentStep?: StartChargeStep }) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  // Set before the component exists, so that the English texts the tests compare are there from
  // the first drawing.
  TestBed.inject(I18nService).currentLocale.next('en');
  const fixture = TestBed.createComponent(StartChargeModalComponent);
  const reasons: StartChargeDismissReason[] = [];
  const navigations: unknown[] = [];
  fixture.componentInstance.dismiss.subscribe((reason) => reasons.push(reason));
  fixture.componentInstance.navigateToChargeMonitor.subscribe(() => navigations.push(true));
  // The keys of `inputs` must be the component's input names, because each is passed to `setInput`
  // as it stands.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.componentRef.setInput('isOpen', true);
  fixture.detectChanges();
  const modal = fixture.nativeElement.querySelector('ion-modal') as HTMLIonModalElement;
  // Heard before the sheet can present: a busy machine gets no fixed time to be late by.
  const presented = new Promise((resolve) => modal.addEventListener('didPresent', resolve, { once: true }));
  // The optional call covers a modal element that has no `componentOnReady`; the wait then rests
  // on `didPresent` alone.
  await modal.componentOnReady?.();
  await presented;
  fixture.detectChanges();
  await fixture.whenStable();
  // Plays the part of the page: the sheet has no step of its own, so a new step appears only after
  // the input is set and drawn.
  const setStep = (step: StartChargeStep) => {
    fixture.componentRef.setInput('currentStep', step);
    fixture.detectChanges();
  };
  return { fixture, modal, reasons, navigations, setStep };
}

/**
 * Call this before the dismissal can finish. The listener hears only a future `didDismiss`, so a
 * call made after the event would wait until the test times out.
 */
async function closed(modal: HTMLIonModalElement): Promise<void> {
  await new Promise((resolve) => modal.addEventListener('didDismiss', resolve, { once: true }));
  // The output reaches its listeners on the zone's next turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Reads the sheet afresh at each call. An absent card or waiting view gives null, which differs
 * from one that is present but empty. Runs of whitespace in the card collapse to one space, so its
 * text can be compared as a single line.
 */
const shown = (modal: HTMLElement) => ({
  title: modal.querySelector('ion-title')?.textContent?.trim(),
  wizard: modal.querySelector('initiate-transaction-process') !== null,
  waiting: modal.querySelector('starting-transaction-view')?.textContent?.trim() ?? null,
  card: modal.querySelector('image-message-card')?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
});

describe('StartChargeModalComponent', () => {
  it('draws the view of each step with its title', async () => {
    const { modal, setStep } = await render({ selectedChargepoint: chargepoint(standard), user: driver() });
    expect(shown(modal)).toEqual({ title: 'New Charging Process', wizard: true, waiting: null, card: null });

    setStep(StartChargeStep.InitiatingTransactionStep);
    expect(shown(modal)).toMatchObject({ title: 'Charge monitor', wizard: false, card: null });
    expect(shown(modal).waiting).toContain('The transaction initiation is currently in progress');

    setStep(StartChargeStep.SuccessStep);
    expect(shown(modal).card).toContain('Started');
    expect(shown(modal).card).toContain('Show charge monitor');

    setStep(StartChargeStep.FailureStep);
    // The card text is compared whole here, so any further wording on the failure card, such as a
    // button label, would fail the test.
    expect(shown(modal)).toMatchObject({ title: 'Charge monitor', waiting: null, card: 'Error starting transaction' });
  });

  it('tells each outcome of the start in its live region, and nothing while the wizard runs', async () => {
    const { modal, setStep } = await render({ selectedChargepoint: chargepoint(standard), user: driver() });
    // A missing live region would give undefined, so expecting an empty string also proves that
    // the region is already there while the wizard runs.
    const announced = () => modal.querySelector('[role="status"]')?.textContent?.trim();
    expect(announced()).toBe('');
    setStep(StartChargeStep.InitiatingTransactionStep);
    expect(announced()).toContain('The transaction initiation is currently in progress');
    setStep(StartChargeStep.SuccessStep);
    // The success announcement joins title and message with a space, hence the blank after
    // "Started" in the pattern: a title without a message would not match once trimmed.
    expect(announced()).toMatch(/^Started /);
    setStep(StartChargeStep.FailureStep);
    expect(announced()).toBe('Error starting transaction');
  });

  it('shows the payment-guard card at a public tariff without a mandate, and the wizard once there is one', async () => {
    const { fixture, modal } = await render({ selectedChargepoint: chargepoint(guest), user: driver() });
    expect(shown(modal)).toMatchObject({ title: 'New Charging Process', wizard: false });
    expect(shown(modal).card).toContain('Public Charging Not Available');
    expect(shown(modal).card).toContain('Close');

    // Only the user changes. Permission is computed from the user and charge point inputs, so the
    // new user object is enough to replace the card with the wizard in the open sheet.
    fixture.componentRef.setInput('user', driver([{ ref: 'MD-1', status: 'active' }]));
    fixture.detectChanges();
    expect(shown(modal)).toMatchObject({ wizard: true, card: null });
  });

  it('the started card button closes the sheet, then asks for the charge monitor', async () => {
    const { modal, navigations, reasons } = await render({
      selectedChargepoint: chargepoint(standard),
      user: driver(),
      currentStep: StartChargeStep.SuccessStep,
    });
    expect(modal.querySelectorAll('image-message-card ion-button')).toHaveLength(1);
    // Listening starts before the click, so the event cannot be missed.
    const sheetGone = closed(modal);
    modal.querySelector<HTMLElement>('image-message-card .action-button')!.click();
    await sheetGone;
    // The component asks for the charge monitor only after its own wait for the dismissal has
    // ended. One more turn lets that emit arrive before the arrays are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reasons).toEqual(['close']);
    expect(navigations).toHaveLength(1);
  });

  it('reports one close of the close icon once, when the sheet has gone', async () => {
    const { modal, reasons } = await render({ selectedChargepoint: chargepoint(standard), user: driver() });
    modal.querySelector<HTMLElement>('.close-modal')!.click();
    // The click only requests the dismissal. The reason is emitted from the sheet's closing event,
    // so nothing may have been reported at this point.
    expect(reasons).toEqual([]);

    await closed(modal);
    expect(reasons).toEqual(['close']);
  });

  it('the close button of the payment-guard card closes the sheet and reports it once', async () => {
    const { modal, reasons } = await render({ selectedChargepoint: chargepoint(guest), user: driver() });
    modal.querySelector<HTMLElement>('image-message-card.payment-guard-card ion-button')!.click();

    await closed(modal);
    expect(reasons).toEqual(['close']);
    // A second report could come late, so the test leaves it 50 ms to show up before it checks
    // that the list still has one entry.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reasons).toEqual(['close']);
  });

  // Pairs the role Ionic passes with the dismissal and the reason expected from it. No role at all
  // stands for a close that came from the page.
  it.each<[string | undefined, StartChargeDismissReason]>([
    ['gesture', 'swipe'],
    ['backdrop', 'backdrop'],
    [undefined, 'closed'],
  ])('reports a close with the role %s once, as %s', async (role, reason) => {
    const { modal, reasons } = await render({ selectedChargepoint: chargepoint(standard), user: driver() });
    // Dismissing the element directly goes past `closeModal`, so no close request is noted and the
    // role decides. Through the close icon the same dismissal would be reported as "close".
    void modal.dismiss(undefined, role);
    await closed(modal);
    expect(reasons).toEqual([reason]);
  });
});
