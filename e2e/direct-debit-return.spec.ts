import { storeEntry } from './support/device-storage';
import { accounts, expect, test } from './support/fixtures';
import {
  REDIRECT_FLOW_KEY,
  explainerSheet,
  giveMandate,
  openMandateExplainer,
  openProfile,
  startRedirectFlow,
  storeInvoiceAddress,
  successPage,
} from './support/charge-profile';

// The direct-debit success page opened again where there is no flow left to complete: reloaded after the
// completion (which drops the flow's token), or opened on a device that never started the flow.

const ERROR_LINE = 'Ihr Lastschriftmandat konnte nicht eingerichtet werden. Bitte versuchen Sie es erneut.';

test('reloaded after the completion, the page says that the mandate is set up and sends nothing again', async ({
  page,
  control,
}) => {
  await openProfile(page, accounts.incomplete);
  await storeInvoiceAddress(page);
  await page.reload();
  await openMandateExplainer(page);
  await expect(explainerSheet(page).locator('ion-title')).toHaveText('Lastschriftmandat');
  const provider = await startRedirectFlow(page);
  // The countdown waits for the reloaded user: the page is reloaded before it could move on.
  await control.delay('checkLogin', 3000, { once: true });
  await giveMandate(provider);

  await expect(successPage(page)).toContainText('Ihr Lastschriftmandat wurde erfolgreich eingerichtet.');
  await expect.poll(() => storeEntry(page, REDIRECT_FLOW_KEY)).toBeUndefined();
  const successUrl = page.url();
  expect(await control.operations('completeRedirectFlow')).toHaveLength(1);

  await page.goto(successUrl);
  await expect(successPage(page).locator('.result')).toHaveText(/Ihr Lastschriftmandat ist bereits eingerichtet\./);
  await expect(successPage(page)).not.toContainText(ERROR_LINE);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await control.operations('completeRedirectFlow')).toHaveLength(1);

  await successPage(page).getByRole('button', { name: 'Jetzt weiter' }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
});

test('opened without a stored flow token by a driver without a mandate, it shows the error line and no technical text', async ({
  page,
  control,
}) => {
  await openProfile(page, accounts.incomplete);
  expect(await storeEntry(page, REDIRECT_FLOW_KEY)).toBeUndefined();

  await page.goto('/gocardlessSuccess?redirect_flow_id=RE0123456789ABCDEF');
  await expect(successPage(page).locator('.result.failure')).toHaveText(ERROR_LINE);
  await expect(successPage(page)).not.toContainText('Variable');
  // An answer to a request would have come by the time the line shows; none went out, so none comes.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await control.operations('completeRedirectFlow')).toEqual([]);
  await expect(successPage(page).locator('.seconds-left')).toHaveCount(0);
});
