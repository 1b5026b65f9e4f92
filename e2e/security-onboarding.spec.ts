/*
 * Walks through the ways into an account: two-factor sign-in, registration with a voucher, and the
 * password reset by mailed link. The tests act through the page as a driver would, and use the
 * control fixture where the page can't tell, as for the operations that reached the server or the
 * mails it sent. The one-time codes are computed from the key that the set-up sheet reveals, so
 * the same key has to be carried from the set-up to the next sign-in. Absence checks come after
 * something visible or a recorded operation, so that they don't pass merely because nothing has
 * happened yet.
 */
import type { Locator, Page } from '@playwright/test';
import { generateSync } from 'otplib';
import { accounts, expect, signIn, test } from './support/fixtures';
import { answerAlert, toast } from './support/settings';

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Anmelden' });
const userCard = (page: Page) => page.locator('app-profile ion-card.user-card');
const mfaToggle = (page: Page) => page.locator('app-security ion-toggle.mfa-toggle');
const setupModal = (page: Page) => page.locator('ion-modal app-otpaccess-modal');
const signInModal = (page: Page) => page.locator('ion-modal app-otpinput-modal');

/**
 * Only the first box is clicked; the remaining characters go to whatever has the focus. The code
 * therefore arrives whole only if the app moves the focus from box to box, which makes this helper
 * a check of that as well.
 */
async function typeCode(boxes: Locator, code: string): Promise<void> {
  await boxes.first().click();
  for (const character of code) {
    await boxes.page().keyboard.press(character);
  }
}

/** The code the authenticator app shows now for this key. */
const authenticatorCode = (secret: string) => generateSync({ secret });

/**
 * Needs a signed-out page, since it waits for the sign-in heading first. It ends with the click
 * and waits for no result: the same credentials lead to the code sheet while two-factor is on and
 * straight to the user card once it is off, so the caller checks what follows.
 */
async function signInWithForm(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/tabs/profile');
  await expect(signInHeading(page)).toBeVisible();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.locator('ion-button.login-button').click();
}

test.describe('two-factor sign-in', () => {
  test('is set up with the revealed key, asked for at the next sign-in, and switched off again', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back further down, which the browser refuses to a page without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, accounts.demo);
    await page.goto('/tabs/profile/security');
    await expect(mfaToggle(page)).not.toHaveClass(/toggle-checked/);

    await mfaToggle(page).click();
    await expect(setupModal(page)).toBeVisible();
    await expect(setupModal(page).locator('img.qr-code')).toHaveAttribute('src', /^data:image\/png;base64,iVBORw0KGgo/);
    await expect(setupModal(page).locator('a.setup-link')).toHaveAttribute('href', /^otpauth:\/\/totp\/Talvo:/);
    // Until it is revealed, the key must not be in the DOM at all; a hidden element would fail
    // this count too.
    await expect(setupModal(page).locator('.secret')).toHaveCount(0);

    // The first tap reveals the key, the next one copies it.
    await setupModal(page).getByRole('button', { name: 'Schlüssel anzeigen' }).click();
    // Trimmed because the template may put white space around the key, and the value is later
    // compared exactly with the clipboard and used to compute the codes.
    const secret = (await setupModal(page).locator('.secret').textContent())!.trim();
    // Capital letters and the digits 2 to 7 are the base32 alphabet in which authenticator keys
    // are written.
    expect(secret).toMatch(/^[A-Z2-7]{16,}$/);
    await setupModal(page).locator('.key-button').click();
    await expect(toast(page, 'URL in die Zwischenablage kopiert')).toBeVisible();
    // The clipboard must hold the bare key, exactly as shown, and not the otpauth link of the
    // set-up.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(secret);

    await setupModal(page).getByRole('button', { name: 'Weiter' }).click();
    // The code is computed at the moment of typing because it depends on the clock; one kept from
    // an earlier step could have run out. The sign-in below computes its own from the same key for
    // this reason.
    await typeCode(setupModal(page).locator('input.otp-box'), authenticatorCode(secret));
    await expect(setupModal(page)).toHaveCount(0);
    await expect(toast(page, 'Multi-Faktor-Authentifizierung erfolgreich aktiviert')).toBeVisible();
    await expect(mfaToggle(page)).toHaveClass(/toggle-checked/);

    // Signed out, the password alone no longer signs in.
    await page.goto('/tabs/profile');
    await page.getByRole('button', { name: 'Abmelden' }).click();
    await signInWithForm(page, accounts.demo.email, accounts.demo.password);
    await expect(signInModal(page)).toBeVisible();
    await typeCode(signInModal(page).locator('input.otp-box'), authenticatorCode(secret));
    await expect(page).toHaveURL(/\/tabs\/charging$/);

    await page.goto('/tabs/profile/security');
    await expect(mfaToggle(page)).toHaveClass(/toggle-checked/);
    // A tap on the switched-on toggle only opens a question. Cancelling must leave the toggle on,
    // so the same tap is made twice: once answered with "Abbrechen", once with "Deaktivieren".
    await mfaToggle(page).click();
    await answerAlert(page, 'Abbrechen');
    await expect(mfaToggle(page)).toHaveClass(/toggle-checked/);
    await mfaToggle(page).click();
    await answerAlert(page, 'Deaktivieren');
    await expect(toast(page, 'Multi-Faktor-Authentifizierung erfolgreich deaktiviert')).toBeVisible();
    await expect(mfaToggle(page)).not.toHaveClass(/toggle-checked/);

    await page.goto('/tabs/profile');
    await page.getByRole('button', { name: 'Abmelden' }).click();
    await signInWithForm(page, accounts.demo.email, accounts.demo.password);
    // The user card appearing straight after the form shows that no code is asked for any more.
    await expect(userCard(page)).toContainText('Lena Fischer');
  });

  test('a cancelled set-up leaves the switch off; a wrong code keeps the sheet for another try', async ({ page }) => {
    await signIn(page, accounts.demo);
    await page.goto('/tabs/profile/security');

    await mfaToggle(page).click();
    await setupModal(page).getByRole('button', { name: 'Weiter' }).click();
    const boxes = setupModal(page).locator('input.otp-box');
    await typeCode(boxes, '000000');
    await expect(toast(page, 'Ungültiger Zwei-Faktor-Authentifizierungscode.')).toBeVisible();
    await expect(setupModal(page)).toBeVisible();
    // Joins the values of the boxes into one string, which is empty only if each box is empty; a
    // single leftover "0" would give "0". It polls because the boxes need not be cleared at the
    // very moment the toast appears.
    await expect
      .poll(() => boxes.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value).join('')))
      .toBe('');

    await setupModal(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(setupModal(page)).toHaveCount(0);
    await expect(mfaToggle(page)).not.toHaveClass(/toggle-checked/);
    // The success toast must be missing as well as the checked state, since a cancelled set-up has
    // switched nothing on.
    await expect(toast(page, 'Multi-Faktor-Authentifizierung erfolgreich aktiviert')).toHaveCount(0);
  });

  test('the switch waits for a signed-in user', async ({ page }) => {
    await page.goto('/tabs/profile/security');
    await expect(mfaToggle(page)).toHaveClass(/toggle-disabled/);
  });
});

test.describe('vouchers and onboarding', () => {
  // Fields are found by their data-field name and not by label, so the helper doesn't depend on
  // the wording or language of the form.
  const field = (page: Page, name: string) => page.locator(`app-onboard ion-input[data-field="${name}"] input`);
  const registerButton = (page: Page) => page.locator('app-onboard ion-button.register');

  // Fills in what a private person needs and leaves the company toggle alone. "Start1" is just
  // long enough for the password rules: six characters, with one capital letter and one digit. The
  // form must already be open.
  async function fillForm(page: Page, email: string): Promise<void> {
    await field(page, 'firstName').fill('Nora');
    await field(page, 'lastName').fill('Neu');
    await field(page, 'email').fill(email);
    await field(page, 'password').fill('Start1');
    await field(page, 'repeatPassword').fill('Start1');
    await field(page, 'street').fill('Rheinlanddamm');
    await field(page, 'houseNumber').fill('200');
    await field(page, 'postcode').fill('44139');
    await field(page, 'city').fill('Dortmund');
  }

  test('the link of an onboarding voucher leads to the form, which registers and signs in', async ({
    page,
    control,
  }) => {
    await page.goto('/tabs/profile/voucher?code=DOR246');
    // The voucher page moves on by itself: nothing is typed or clicked between opening the link
    // and arriving at the form.
    await expect(page).toHaveURL(/\/tabs\/profile\/onboard\?code=DOR246$/);
    await expect(page.locator('app-onboard h1.welcome')).toHaveText(
      'Willkommen bei Stadtwerke Dortmund Laden - Deggingstraße 40',
    );
    await expect(page.locator('app-onboard .voucher-note')).toHaveText('Willkommen bei den Stadtwerken Dortmund');
    await expect(registerButton(page)).toHaveAttribute('disabled');

    // The password rules, each with its text once the field has been left.
    for (const [typed, text] of [
      ['Abc1', 'Dieses Feld muss mindestens 6 Zeichen enthalten'],
      ['abcdefg1', 'Muss mindestens einen Großbuchstaben und eine Zahl enthalten'],
      ['', 'Dieses Feld ist erforderlich'],
    ]) {
      // Each value breaks one rule: "Abc1" has a capital and a digit but only four characters,
      // "abcdefg1" has eight characters but no capital, and the empty value fails as required. The
      // text check below expects exactly one note, so two messages at once would fail it.
      await field(page, 'password').fill(typed);
      await field(page, 'password').blur();
      await expect(page.locator('app-onboard ion-note.field-error')).toHaveText(text);
    }

    await fillForm(page, 'nora@talvo.example');
    await expect(registerButton(page)).not.toHaveAttribute('disabled');
    // Different passwords show no text, but keep the button disabled.
    await field(page, 'repeatPassword').fill('Start2');
    await expect(registerButton(page)).toHaveAttribute('disabled');
    await expect(page.locator('app-onboard ion-note.field-error')).toHaveCount(0);
    await field(page, 'repeatPassword').fill('Start1');

    // A business needs its name; switched off again, the typed name is still sent.
    await page.locator('app-onboard ion-toggle').click();
    // Switching the toggle on makes the company name required, so a form that was complete a
    // moment ago is blocked until the name is filled in.
    await expect(registerButton(page)).toHaveAttribute('disabled');
    await field(page, 'companyName').fill('Neu Logistik');
    await page.locator('app-onboard ion-toggle').click();
    // The field has left the page, yet its value must survive in the form: the request checked
    // below still carries "Neu Logistik".
    await expect(field(page, 'companyName')).toHaveCount(0);
    await expect(registerButton(page)).not.toHaveAttribute('disabled');

    await registerButton(page).click();
    await expect(toast(page, 'Registrierung erfolgreich')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/charging$/);
    const registration = await control.waitForOperation('createUserWithVoucher');
    // Compares only the properties listed here, so further ones in the input don't matter. The
    // nested address is matched in the same way.
    expect(registration.variables['input']).toMatchObject({
      FirstName: 'Nora',
      email: 'nora@talvo.example',
      InvoiceAddress: { street: 'Rheinlanddamm', housenumber: '200', companyname: 'Neu Logistik' },
    });
    // The repeated password serves only the comparison in the form and must not travel to the
    // server.
    expect(registration.variables['input']).not.toHaveProperty('repeatPassword');

    await page.goto('/tabs/profile');
    await expect(userCard(page)).toContainText('Nora Neu');
    // After a reload nothing in the page's memory is left, so the name can only come back through
    // a session that lasts.
    await page.reload();
    await expect(userCard(page)).toContainText('Nora Neu');
  });

  test('a voucher whose tariff is paid by direct debit leads from the registration straight into the mandate', async ({
    page,
  }) => {
    await page.goto('/tabs/profile/voucher?code=TLV123');
    await expect(page.locator('app-onboard h1.welcome')).toHaveText(
      'Willkommen bei Talvo Energie GmbH - Harry-Blum-Platz 2',
    );
    await fillForm(page, 'nora@talvo.example');

    // Listening starts before the click and is awaited after it. The other way round, the popup
    // could open before anyone listens and the test would wait in vain.
    const opened = page.waitForEvent('popup');
    await registerButton(page).click();
    const provider = await opened;
    await expect(provider.getByRole('heading', { name: 'SEPA-Lastschriftmandat' })).toBeVisible();
    await expect(provider.locator('.holder')).toHaveText('Nora Neu');
    await provider.getByRole('button', { name: 'Mandat erteilen' }).click();

    // From here on there are two pages: the mandate is granted in the provider's popup, while the
    // result shows in the app's own page, which must move to the success route by itself.
    await expect(page).toHaveURL(/\/gocardlessSuccess\?redirect_flow_id=RE[0-9A-F]+$/);
    await expect(page.locator('app-gocardless-success')).toContainText(
      'Ihr Lastschriftmandat wurde erfolgreich eingerichtet.',
    );
    await expect.poll(() => provider.isClosed()).toBe(true);
    await expect(toast(page, 'Registrierung erfolgreich')).toHaveCount(0);
    // The success page goes on to the profile by itself after its message, so this wait is longer
    // than Playwright's usual five seconds.
    await expect(page).toHaveURL(/\/tabs\/profile$/, { timeout: 10_000 });
    await expect(userCard(page)).toContainText('Nora Neu');
  });

  test('after the hand-off the voucher page keeps no code, so going back checks nothing again', async ({
    page,
    control,
  }) => {
    await page.goto('/tabs/profile/voucher?code=DOR246');
    await expect(page).toHaveURL(/\/tabs\/profile\/onboard\?code=DOR246$/);
    await expect(page.locator('app-onboard h1.welcome')).toBeVisible();
    // Forgets the check that brought the page here. Without this, the list compared at the end
    // would still hold that first checkVoucher and could not show that going back sends none.
    await control.clearOperations();

    await page.locator('app-onboard').getByRole('button', { name: 'Zurück' }).click();

    await expect(page).toHaveURL(/\/tabs\/profile\/voucher$/);
    // The code is still in the input although the address has lost it. Waiting for it also ensures
    // that the voucher page is back before the operations are counted.
    await expect(page.locator('app-voucher ion-input.voucher-code input')).toHaveValue('DOR246');
    expect(await control.operations('checkVoucher')).toEqual([]);
  });

  test('the voucher page tells the other kinds and unknown codes apart', async ({ page, control }) => {
    await page.goto('/tabs/profile/voucher');
    const input = page.locator('app-voucher ion-input.voucher-code input');
    const redeem = page.locator('app-voucher ion-button.redeem');

    await input.fill('SHR45');
    await expect(redeem).toHaveAttribute('disabled');
    // A code has six characters: with five the button stays disabled, and a seventh is cut off, so
    // "SHR4567" becomes "SHR456".
    await input.fill('SHR4567');
    await expect(input).toHaveValue('SHR456');

    await redeem.click();
    await expect(page.locator('ion-alert')).toContainText('Geteiltes Laden');
    await answerAlert(page, 'OK');
    await expect(page).toHaveURL(/\/tabs\/profile\/voucher$/);

    // The SHR456 check was recorded too. Without clearing it, the wait below would be satisfied by
    // that older operation and return before the new code had been sent.
    await control.clearOperations();
    await input.fill('SPC789');
    await redeem.click();
    await control.waitForOperation('checkVoucher');
    // A special voucher: no alert, no toast, no move.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/profile\/voucher$/);

    await input.fill('ZZZ999');
    await redeem.click();
    await expect(toast(page, 'Fehler beim Einlösen des Gutscheins')).toBeVisible();
    await expect(input).toHaveValue('ZZZ999');
  });

  test('the onboarding page without a voucher of its code shows the notice', async ({ page }) => {
    await page.goto('/tabs/profile/onboard');
    await expect(page.locator('app-onboard image-message-card')).toContainText('Kein gültiger Gutschein gefunden');
    await expect(page.locator('app-onboard form')).toHaveCount(0);
  });
});

test.describe('password reset', () => {
  test('the mailed link sets a new password, signs in, and leaves the address bar without its token', async ({
    page,
    control,
  }) => {
    await page.goto('/tabs/profile');
    await page.getByLabel('Email').fill(accounts.demo.email);
    await page.getByText('Passwort vergessen?').click();
    await expect(toast(page, 'Es wurde eine E-Mail mit einem Link')).toBeVisible();
    const [mail] = await control.mails();
    expect(mail.kind).toBe('password-reset');
    const link = new URL(mail.link);

    // Only the path and the query are used, so the page opens on the server under test whatever
    // host the mail names.
    await page.goto(link.pathname + link.search);
    // The address must lose the token as soon as the page has taken it over; the reset further
    // down still succeeds, so the page keeps it elsewhere.
    await expect(page).toHaveURL(/\/reset-password$/);
    const reset = page.locator('app-reset-password');
    await reset.getByLabel('E-Mail').fill(accounts.demo.email);
    await reset.getByLabel('Neues Passwort').fill('Frisch2026');
    // Differs from the new password only in its last digit, so the button has to compare the two
    // values and not just see that both are filled.
    await reset.getByLabel('Passwort wiederholen').fill('Frisch2025');
    await expect(reset.locator('ion-button.reset-password')).toHaveAttribute('disabled');
    await reset.getByLabel('Passwort wiederholen').fill('Frisch2026');
    await reset.locator('ion-button.reset-password').click();

    await expect(toast(page, 'Passwort erfolgreich zurückgesetzt')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(userCard(page)).toContainText('Lena Fischer');

    await page.getByRole('button', { name: 'Abmelden' }).click();
    // Signing in afresh shows that the server stored the new password; being signed in right after
    // the reset would not prove that alone.
    await signInWithForm(page, accounts.demo.email, 'Frisch2026');
    await expect(userCard(page)).toContainText('Lena Fischer');
  });

  test('a link without a valid token changes nothing, says so, and keeps the fields', async ({ page, control }) => {
    await page.goto('/reset-password?token=nichtgueltig');
    await expect(page).toHaveURL(/\/reset-password$/);
    const reset = page.locator('app-reset-password');
    await reset.getByLabel('E-Mail').fill(accounts.demo.email);
    await reset.getByLabel('Neues Passwort').fill('Frisch2026');
    await reset.getByLabel('Passwort wiederholen').fill('Frisch2026');
    await reset.locator('ion-button.reset-password').click();

    // Waits for the request itself, so the unchanged address and the kept e-mail below are checked
    // after a real attempt and not before it.
    const sent = await control.waitForOperation('updateUserPasswordAndLogin');
    expect(sent.variables['token']).toBe('[redacted]');
    await expect(page).toHaveURL(/\/reset-password$/);
    await expect(reset.getByLabel('E-Mail')).toHaveValue(accounts.demo.email);
    await expect(toast(page, 'Ungültige Eingabe bereitgestellt.')).toBeVisible();
    await expect(toast(page, 'Passwort erfolgreich zurückgesetzt')).toHaveCount(0);
  });
});
