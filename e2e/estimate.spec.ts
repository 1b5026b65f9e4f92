/*
 * Drives the view in which a driver confirms or changes the estimate of a running charge, and
 * checks what is shown, what is refused and what reaches the server. Each test starts a demo
 * charge on the server, opens the monitor with the browser's clock set to one fixed moment, and
 * opens the view from the charge's card. Edits stay in the view until a confirm button sends them
 * as one updateTransactionPrediction operation, which the tests read back from the server's log.
 * Departures are shown as Berlin clock times but sent as minutes since the start of the charge.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './support/fixtures';
import {
  openEstimateView,
  openMonitorAt,
  pickDepartureTime,
  startDemoChargeAt,
  tapSlider,
} from './support/monitor-extra';

// Wednesday 5 March 2031 is "tomorrow": the browser's clock stands on Tuesday evening in Berlin (UTC+1).
const now = new Date('2031-03-04T21:05:00Z');
/**
 * 22:00 in Berlin. Durations count from this moment and not from now, so the 60 minutes of the
 * first test are shown as 23:00.
 */
const start = new Date('2031-03-04T21:00:00Z');
/**
 * 07:00 in Berlin, nine hours after the start, so the duration expected on the server is 540
 * minutes.
 */
const tomorrowSeven = new Date('2031-03-05T06:00:00Z');

test('the departure moved to tomorrow 07:00 and the energy to 30 kWh reach the server and the card', async ({
  page,
  control,
}) => {
  const charge = await startDemoChargeAt(control, start, { consumptionWh: 20_000, durationMin: 60, confirmed: false });
  const card = await openMonitorAt(page, now);
  // An unconfirmed estimate shows a tilde in place of an end time; the same field reads 07:00 once
  // the driver has confirmed.
  await expect(card.locator('.estimated-end .value')).toHaveText('~');

  const view = await openEstimateView(page, card);
  await expect(view.locator('.recommended-energy')).toHaveText('20 kWh');
  await expect(view.locator('.recommended-end')).toHaveText('Di, 23:00');
  // The unconfirmed charge opens on the recommendation, so this step comes before the segments can
  // be used. The tests with a confirmed charge go to the segments directly.
  await view.getByRole('button', { name: 'Anpassen' }).click();

  await view.locator('ion-segment-button[value="departure"]').click();
  await expect(view.locator('.end-time')).toHaveText('Di, 23:00');
  // Near the scale's end: 7.5 hours after the start, past midnight.
  await tapSlider(page, view.locator('slider-endtime-duration'), 0.95);
  await expect(view.locator('.end-time')).toHaveText('Mi, 05:30');
  await expect(view.locator('.end-date')).toHaveText('5 Mär 2031');

  await view.locator('.end-time-chip').click();
  // The picker reaches further than the slider, whose scale ends 480 minutes after the start, at
  // 06:00; 07:00 lies at 540.
  await pickDepartureTime(page, 7, 0);
  await expect(view.locator('.end-time')).toHaveText('Mi, 07:00');

  await view.locator('ion-segment-button[value="energy"]').click();
  await view.locator('.energy-chip').click();
  const input = view.locator('ion-input.energy-input input');
  await expect(input).toBeFocused();
  await input.fill('30');
  await input.blur();
  await expect(view.locator('.energy-value')).toHaveText('30 kWh');
  const energySlider = view.locator('slider-consumption');
  // The fill is the share of the 100 kWh scale: 30 of 100 gives 30%. This shows that the typed
  // value has moved the slider too.
  await expect(energySlider.locator('.fill')).toHaveAttribute('style', /width: 30%/);
  await expect(energySlider.getByRole('slider', { name: 'Energiemenge' })).toHaveAttribute('aria-valuemax', '100');
  await expect(energySlider.locator('.tick')).toHaveText(['5kWh', '25kWh', '50kWh', '75kWh', '100kWh']);

  // Emptying the log first ties the operation found below to this click.
  await control.clearOperations();
  await view.locator('ion-footer .confirm-button').click();
  await expect(view).toHaveCount(0);

  const sent = await control.waitForOperation('updateTransactionPrediction');
  // Both edits travel together although they were made in different segments: 30 kWh becomes
  // 30,000 Wh, and 06:00Z minus 21:00Z the evening before becomes 540 minutes.
  expect(sent.variables).toMatchObject({
    transactionUuid: charge.id,
    consumptionWh: 30_000,
    durationMin: (tomorrowSeven.getTime() - start.getTime()) / 60_000,
    confirmed: true,
  });
  await expect(page.locator('ion-toast')).toContainText('Empfehlung erfolgreich aktualisiert');
  await expect(card.locator('.estimated-end .value')).toHaveText('07:00');
  await expect(card.locator('.estimated-energy .value')).toHaveText('30 kWh');
  await expect(card.locator('.transaction-alert')).toHaveCount(0);
});

test('confirming the recommendation sends it as received, and closing the view sends nothing', async ({
  page,
  control,
}) => {
  // Neither figure is round, so a value snapped to the slider's steps of 1 kWh or 15 minutes on
  // its way to the server would fail the test.
  const charge = await startDemoChargeAt(control, start, { consumptionWh: 18_400, durationMin: 67, confirmed: false });
  const card = await openMonitorAt(page, now);

  let view = await openEstimateView(page, card);
  await view.locator('.close-button').click();
  await expect(view).toHaveCount(0);
  // The log must be empty here, which also means that the operation awaited further down comes
  // from the second opening.
  expect(await control.operations('updateTransactionPrediction')).toEqual([]);

  view = await openEstimateView(page, card);
  await view.locator('.confirm-recommendation').click();
  await expect(view).toHaveCount(0);
  const sent = await control.waitForOperation('updateTransactionPrediction');
  expect(sent.variables).toMatchObject({
    transactionUuid: charge.id,
    consumptionWh: 18_400,
    durationMin: 67,
    confirmed: true,
  });
  // The card rounds for display, 18.4 to 18 kWh, while the server received the full 18,400 Wh.
  await expect(card.locator('.estimated-energy .value')).toHaveText('18 kWh');
});

test('a departure picked before now and a typed energy past the scale cannot be saved', async ({ page, control }) => {
  await startDemoChargeAt(control, start, { consumptionWh: 20_000, durationMin: 60, confirmed: true });
  const card = await openMonitorAt(page, now);
  const view = await openEstimateView(page, card);
  const confirm = view.locator('ion-footer .confirm-button');

  await view.locator('ion-segment-button[value="departure"]').click();
  await view.locator('.end-time-chip').click();
  // Today the picker starts at the current hour, 22:00, which lies five minutes back.
  await pickDepartureTime(page, 22, 0);
  await expect(view.locator('.save-refusal')).toHaveText('Die Abfahrtszeit liegt in der Vergangenheit.');
  await expect(confirm).toHaveAttribute('disabled');
  await view.locator('.end-time-chip').click();
  await pickDepartureTime(page, 22, 30);
  // The first refusal has to be gone before the energy is tried, since both refusals appear in the
  // same element.
  await expect(view.locator('.save-refusal')).toHaveCount(0);

  await view.locator('ion-segment-button[value="energy"]').click();
  await view.locator('.energy-chip').click();
  const input = view.locator('ion-input.energy-input input');
  // The field is not left after typing, so the refusal has to appear while the driver is still in
  // it.
  await input.fill('150');
  await expect(view.locator('.save-refusal')).toHaveText(
    'Bitte geben Sie eine Energiemenge über 0 und bis 100 kWh ein.',
  );
  await expect(confirm).toHaveAttribute('disabled');
  await input.fill('42.5');
  await expect(view.locator('.save-refusal')).toHaveCount(0);

  await control.clearOperations();
  await confirm.click();
  const sent = await control.waitForOperation('updateTransactionPrediction');
  // 22:30 is 30 minutes after the 22:00 start, though 25 minutes from the browser's now. The
  // decimal entry keeps its half: 42.5 kWh is sent as 42,500 Wh.
  expect(sent.variables).toMatchObject({ consumptionWh: 42_500, durationMin: 30 });
});

test('the sliders answer the keyboard, and the view has no accessibility faults', async ({ page, control }) => {
  await startDemoChargeAt(control, start, { consumptionWh: 20_000, durationMin: 60, confirmed: true });
  const card = await openMonitorAt(page, now);
  const view = await openEstimateView(page, card);

  await view.locator('ion-segment-button[value="departure"]').click();
  const duration = view.getByRole('slider', { name: 'Abfahrtszeit' });
  await duration.focus();
  // End jumps to the last value, 480 minutes or 06:00. One arrow key then takes off 15 minutes,
  // which gives 05:45 and the 465 in aria-valuenow.
  await page.keyboard.press('End');
  await expect(view.locator('.end-time')).toHaveText('Mi, 06:00');
  await page.keyboard.press('ArrowLeft');
  await expect(view.locator('.end-time')).toHaveText('Mi, 05:45');
  await expect(duration).toHaveAttribute('aria-valuenow', '465');
  await view.locator('.green-energy-toggle').click();
  // The scan covers what is rendered at that moment, so it runs once in each segment, here after
  // the green-energy toggle has been clicked.
  expect((await new AxeBuilder({ page }).include('estimate-confirmation-view').analyze()).violations).toEqual([]);

  await view.locator('ion-segment-button[value="energy"]').click();
  const energy = view.getByRole('slider', { name: 'Energiemenge' });
  await energy.focus();
  // One key press is a step of 1 kWh, from the charge's 20 to 21.
  await page.keyboard.press('ArrowRight');
  await expect(view.locator('.energy-value')).toHaveText('21 kWh');
  expect((await new AxeBuilder({ page }).include('estimate-confirmation-view').analyze()).violations).toEqual([]);
});
