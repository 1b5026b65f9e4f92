/*
 * Drives the profile tab through a browser: signing in and out, the two-factor dialog, personal
 * data, registration and the forgotten-password request. The locator helpers take the page and
 * return lazy locators, so every assertion looks the element up again; openProfile, fillSignIn and
 * typeCode carry the repeated steps. Tests that only need a signed-in driver call the imported
 * signIn instead of filling in the form. The control fixture sets faulty server answers and reads
 * back the operations the server received, and must be told about a fault before the step that
 * triggers the request. German interface texts serve both to find elements and as expected
 * results, so a changed wording breaks the tests that use it.
 */
import { accounts, expect, signIn, test } from './support/fixtures';
import type { Locator, Page } from '@playwright/test';

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Anmelden' });
/**
 * This is the ion-button host, not the native button inside it. Playwright's toBeDisabled counts
 * the disabled attribute only on native controls, so the tests check the attribute itself on this
 * locator.
 */
const signInButton = (page: Page) => page.locator('ion-button.login-button');
const logoutButton = (page: Page) => page.getByRole('button', { name: 'Abmelden' });
const userCard = (page: Page) => page.locator('ion-card.user-card');
const otpModal = (page: Page) => page.locator('ion-modal app-otpinput-modal');
const codeBoxes = (page: Page) => otpModal(page).locator('input.otp-box');

/**
 * Works only while nobody is signed in, because it waits for the sign-in heading. That wait also
 * ensures the form is rendered before a test fills it.
 */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/tabs/profile');
  await expect(signInHeading(page)).toBeVisible();
}

/**
 * Fills in the form without submitting it, so the caller decides when to click and can look at the
 * button first.
 */
async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
}

/**
 * Clicks the first box only and then sends each key to whatever has the focus, so it relies on the
 * app moving the focus on after every character. Typing '12' therefore ends in boxes one and two.
 * Real key presses are used because fill would set a value without any key events.
 */
async function typeCode(boxes: Locator, code: string): Promise<void> {
  await boxes.first().click();
  for (const character of code) {
    await boxes.page().keyboard.press(character);
  }
}

/**
 * Reads all boxes in one call and compares the whole array, so a missing or extra box fails as
 * well as a wrong value. evaluateAll does not wait for elements and returns an empty array when
 * there are none; the poll repeats the read until the values match or time runs out.
 */
async function expectBoxes(boxes: Locator, values: string[]): Promise<void> {
  await expect
    .poll(() => boxes.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)))
    .toEqual(values);
}

test.describe('profile tab', () => {
  // Goes through two rounds: the first looks at what signing out leaves in the form, the second at
  // whether a reload keeps the signed-in and then the signed-out state.
  test('the demo driver signs in, stays signed in across a reload, and signs out for good', async ({ page }) => {
    await openProfile(page);
    await expect(page.getByText('Ein neues')).toBeVisible();
    await expect(signInButton(page)).toHaveAttribute('disabled');

    await fillSignIn(page, accounts.demo.email, accounts.demo.password);
    await signInButton(page).click();

    await expect(userCard(page)).toContainText('Lena Fischer');
    await expect(userCard(page)).toContainText(accounts.demo.email);
    await expect(userCard(page)).toContainText('Kundennummer - ');
    await expect(page.getByText('Persönliche Daten')).toBeVisible();
    await expect(page.getByText('Passwort ändern')).toBeVisible();
    // A complete charge profile carries no notice.
    await expect(page.locator('ion-card.incomplete-profile')).toHaveCount(0);

    await logoutButton(page).click();
    await expect(signInHeading(page)).toBeVisible();
    // The address stays for the next sign-in; the password does not.
    await expect(page.getByLabel('Email')).toHaveValue(accounts.demo.email);
    await expect(page.getByLabel('Password')).toHaveValue('');

    // Only the password is typed. The address kept from the first round completes the form, so
    // this sign-in would fail if signing out emptied both fields.
    await page.getByLabel('Password').fill(accounts.demo.password);
    await signInButton(page).click();
    await expect(userCard(page)).toContainText('Lena Fischer');
    await page.reload();
    await expect(userCard(page)).toContainText('Lena Fischer');

    await logoutButton(page).click();
    await expect(signInHeading(page)).toBeVisible();
    // Without this reload the test would only prove that the running app forgot the user. A
    // session that survived the sign-out would bring the user card back here.
    await page.reload();
    await expect(signInHeading(page)).toBeVisible();
    // Checked after the heading is visible, because a count of zero is also true of a page that
    // has not rendered yet.
    await expect(userCard(page)).toHaveCount(0);
  });

  test('a wrong password shows the server code once and keeps the form', async ({ page }) => {
    await openProfile(page);
    await fillSignIn(page, accounts.demo.email, 'Falsch123');
    await signInButton(page).click();

    const refusal = page.locator('ion-toast').filter({ hasText: 'Falsche E-Mail-Adresse oder falsches Passwort.' });
    // An exact count rather than a visibility check, so the same message shown twice at once does
    // not pass.
    await expect(refusal).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A refused sign-in keeps the typed password for correction, unlike signing out, which empties
    // the field.
    await expect(page.getByLabel('Password')).toHaveValue('Falsch123');
    await expect(signInHeading(page)).toBeVisible();
  });

  test('an incomplete charge profile is shown on the account face', async ({ page }) => {
    await signIn(page, accounts.incomplete);
    await page.goto('/tabs/profile');
    const notice = page.locator('ion-card.incomplete-profile');
    await expect(notice).toContainText('Rechnungsadresse angeben');
    await expect(page.locator('ion-item.charge-profile-item ion-icon[name="alert-circle"]')).toBeVisible();

    await notice.click();
    // The back button tells this sheet from other modals. The locator is evaluated anew each time,
    // so the same constant can prove further down that the sheet is gone.
    const sheet = page.locator('ion-modal').filter({ has: page.getByRole('button', { name: 'Zurück' }) });
    await expect(sheet.locator('ion-title')).toHaveText('Ladeprofil');
    await sheet.getByRole('button', { name: 'Zurück' }).click();
    await expect(sheet).toHaveCount(0);

    // The sheet opens again after it was closed.
    await page.locator('ion-item.charge-profile-item').click();
    // This time the list item opened the sheet instead of the notice, so both ways in are covered.
    await expect(page.locator('ion-modal ion-title', { hasText: 'Ladeprofil' })).toBeVisible();
  });

  test('the charging tab opens the charge profile sheet once; later visits leave it closed', async ({ page }) => {
    await page.goto('/tabs/profile');
    await signIn(page, accounts.incomplete);
    await page.goto('/tabs/charging');
    await page.locator('app-charging notice-card').getByRole('button', { name: 'Ladeprofil einrichten' }).click();

    // The pattern is anchored at the end, so a query parameter left in the address to request the
    // sheet would fail here.
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    const sheetTitle = page.locator('ion-modal ion-title', { hasText: 'Ladeprofil' });
    await expect(sheetTitle).toBeVisible();
    await page.locator('ion-modal').getByRole('button', { name: 'Zurück' }).click();
    await expect(sheetTitle).toHaveCount(0);

    // Tab clicks keep the app running, whereas page.goto would load it afresh and drop its memory.
    // A request to open the sheet that was still pending would show up on this second visit.
    await page.locator('ion-tab-button[data-tab="charging"]').click();
    await expect(page).toHaveURL(/\/tabs\/charging$/);
    await page.locator('ion-tab-button[data-tab="profile"]').click();
    // Waiting for the card first makes sure the profile has rendered before the sheet's absence is
    // checked.
    await expect(userCard(page)).toContainText('Paul Neumann');
    await expect(sheetTitle).toHaveCount(0);
  });

  test('returning to the page that asked for the charge profile sheet leaves it closed', async ({ page }) => {
    await page.goto('/tabs/profile');
    await signIn(page, accounts.incomplete);
    await page.goto('/tabs/charging');
    await page.locator('app-charging notice-card').getByRole('button', { name: 'Ladeprofil einrichten' }).click();
    const sheetTitle = page.locator('ion-modal ion-title', { hasText: 'Ladeprofil' });
    await expect(sheetTitle).toBeVisible();
    await page.locator('ion-modal').getByRole('button', { name: 'Zurück' }).click();
    await expect(sheetTitle).toHaveCount(0);

    // Leaves for the settings so that goBack returns to the very history entry the notice opened.
    // The tab click in the previous test does not cover that way back.
    await page.locator('app-profile ion-header ion-button').click();
    await expect(page).toHaveURL(/\/tabs\/profile\/settings$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    // A sheet about to open would be on screen by then; its opening animation takes a fraction of this.
    await page.waitForTimeout(1000);
    await expect(sheetTitle).toHaveCount(0);

    // A reload clears the app's memory but keeps the browser's history state, so a request to open
    // the sheet stored with the entry would take effect again here.
    await page.reload();
    await expect(userCard(page)).toContainText('Paul Neumann');
    // The count is already zero right after the card appears, so without the pause a sheet that
    // opens late would go unnoticed.
    await page.waitForTimeout(1000);
    await expect(sheetTitle).toHaveCount(0);
  });

  test.describe('two-factor sign-in', () => {
    test('a wrong code is refused and cleared, the right one signs in and leads to the charging tab', async ({
      page,
    }) => {
      await openProfile(page);
      await fillSignIn(page, accounts.mfa.email, accounts.mfa.password);
      await signInButton(page).click();

      await expect(otpModal(page).locator('ion-title')).toHaveText('Zwei-Faktor-Authentifizierung');
      await expect(codeBoxes(page)).toHaveCount(6);
      await expect(codeBoxes(page).first()).toHaveAttribute('inputmode', 'numeric');

      // Nothing clicks the confirm button: the sixth character submits the code by itself.
      await typeCode(codeBoxes(page), '000000');
      await expect(
        page.locator('ion-toast').filter({ hasText: 'Ungültiger Zwei-Faktor-Authentifizierungscode.' }),
      ).toHaveCount(1);
      // One refusal produces two messages, the specific reason and the general failure, and each
      // must appear exactly once.
      await expect(page.locator('ion-toast').filter({ hasText: 'Fehler beim Bestätigen des OTP-Codes' })).toHaveCount(
        1,
      );
      await expectBoxes(codeBoxes(page), ['', '', '', '', '', '']);
      await expect(codeBoxes(page).first()).toBeFocused();

      // The second attempt uses the same open dialog, so a refusal must leave it usable without
      // signing in again.
      await typeCode(codeBoxes(page), accounts.mfa.otpCode!);
      await expect(page).toHaveURL(/\/tabs\/charging$/);
      await expect(otpModal(page)).toHaveCount(0);

      // A two-factor sign-in lands on the charging tab, so the profile is opened separately to see
      // whose account it is. Because goto loads the app anew, this also shows that the session
      // outlives a page load.
      await page.goto('/tabs/profile');
      await expect(userCard(page)).toContainText('Miriam Roth');
    });

    test('a code pasted with Ctrl+V fills the boxes once and is confirmed with the button', async ({ page }) => {
      await openProfile(page);
      await fillSignIn(page, accounts.mfa.email, accounts.mfa.password);
      await signInButton(page).click();
      const confirm = otpModal(page).getByRole('button', { name: 'Bestätigen' });
      await expect(confirm).toBeVisible();

      // The grant has to come before the page writes to the clipboard, or the browser may refuse
      // the write. It applies to the whole browser context.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate((code) => navigator.clipboard.writeText(code), accounts.mfa.otpCode!);
      // The paste goes into the third box on purpose. The code must still be laid out from the
      // first box; filling from the focused one would leave room for only four of six characters.
      await codeBoxes(page).nth(2).click();
      // A real shortcut: its key releases must not overwrite a box after the paste filled them all.
      await page.keyboard.press('Control+V');
      // Spreading the string gives one character per box, so a code such as '123456' is expected
      // as '1', '2', '3' and so on.
      await expectBoxes(codeBoxes(page), [...accounts.mfa.otpCode!]);
      await expect(codeBoxes(page).nth(2)).toBeFocused();
      await expect(page.locator('ion-toast')).toHaveCount(0);

      // A pasted code waits for this click, while a typed one is submitted with its last
      // character.
      await confirm.click();
      await expect(page).toHaveURL(/\/tabs\/charging$/);
    });

    test('a recovery code goes out under its own name and signs in', async ({ page, control }) => {
      await openProfile(page);
      await fillSignIn(page, accounts.mfa.email, accounts.mfa.password);
      await signInButton(page).click();
      // Two digits are too few to submit anything. They are there so that the switch to the
      // recovery code has something to clear.
      await typeCode(codeBoxes(page), '12');

      await otpModal(page).getByRole('button', { name: 'Wiederherstellungscode verwenden' }).click();
      await expect(otpModal(page).locator('ion-title')).toHaveText('Wiederherstellungscode');
      await expectBoxes(codeBoxes(page), ['', '', '', '', '', '']);
      await expect(codeBoxes(page).first()).toHaveAttribute('inputmode', 'text');
      await expect(otpModal(page).getByRole('button', { name: 'Bestätigen' })).toBeDisabled();

      // The server's log hides codes, so what the app sends is read from the request itself.
      const sent = page.waitForRequest((request) => request.postDataJSON()?.operationName === 'confirmRecoveryCode');
      // The last character sends the request, so the waiter above must exist before typing starts.
      // The code is typed in lower case but expected below exactly as the fixture spells it, so
      // the app has to restore any capitals.
      await typeCode(codeBoxes(page), accounts.mfa.recoveryCode!.toLowerCase());
      await expect(page).toHaveURL(/\/tabs\/charging$/);
      expect((await sent).postDataJSON().variables).toEqual({
        code: accounts.mfa.recoveryCode,
        email: accounts.mfa.email,
      });
      const [check] = await control.operations('confirmRecoveryCode');
      expect(check.variables).toEqual({ code: '[redacted]', email: accounts.mfa.email });
      // Both kinds of code use the same boxes. This rules out that the recovery code was also sent
      // as a one-time code.
      expect(await control.operations('confirmOTPCode')).toHaveLength(0);
    });

    test('cancelling leaves the app signed out, also after a reload', async ({ page, control }) => {
      await openProfile(page);
      await fillSignIn(page, accounts.mfa.email, accounts.mfa.password);
      await signInButton(page).click();
      await expect(otpModal(page)).toBeVisible();

      // Registered before the click so that a fast answer is not missed. Requests without a body
      // have null as post data, hence the fallback before the text search.
      const logout = page.waitForResponse(
        (response) => response.url().endsWith('/graphql') && (response.request().postData() ?? '').includes('logout'),
      );
      await otpModal(page).getByRole('button', { name: 'Abbrechen' }).click();
      // The reload below could cut off a sign-out still under way, so the answer is awaited first.
      await logout;
      await expect(otpModal(page)).toHaveCount(0);
      await expect(signInHeading(page)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await control.operations('confirmOTPCode')).toHaveLength(0);

      await page.reload();
      await expect(signInHeading(page)).toBeVisible();
      // Each goto starts the app from nothing, so the signed-out state is tested again from
      // another entry page.
      await page.goto('/tabs/charging');
      await page.goto('/tabs/profile');
      await expect(signInHeading(page)).toBeVisible();
    });
  });

  test('personal data and the password are saved, a refused change keeps the form', async ({ page }) => {
    await signIn(page, accounts.demo);
    await page.goto('/tabs/profile');
    await page.getByText('Persönliche Daten').click();
    const personal = page.locator('.personal-data');
    await personal.getByLabel('Vorname').fill('Lene');
    await personal.locator('ion-button').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Daten erfolgreich geändert' })).toHaveCount(1);
    // The new name differs from the old one in a single letter, so the card passes only once it
    // shows the saved data.
    await expect(userCard(page)).toContainText('Lene Fischer');

    await page.getByText('Passwort ändern').click();
    const change = page.locator('.change-password');
    const save = change.locator('ion-button.section-save');
    await change.getByLabel('Aktuelles Passwort').fill('Falsch123');
    // The current password alone is not enough; saving needs the new one too.
    await expect(save).toHaveAttribute('disabled');
    await change.getByLabel('Neues Passwort').fill('Neu12345');
    await save.click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Falsches Passwort.' })).toHaveCount(1);
    await expect(change.getByLabel('Aktuelles Passwort')).toHaveValue('Falsch123');

    // Only the current password is typed again. The new one must have survived the refusal, since
    // saving is disabled without it.
    await change.getByLabel('Aktuelles Passwort').fill(accounts.demo.password);
    await save.click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Passwort erfolgreich geändert' })).toHaveCount(1);
    await expect(change.getByLabel('Aktuelles Passwort')).toHaveValue('');
    await expect(change.getByLabel('Neues Passwort')).toHaveValue('');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test.describe('sign-out that the server does not confirm', () => {
    test('a failed request keeps the driver signed in', async ({ page, control }) => {
      await signIn(page, accounts.demo);
      await page.goto('/tabs/profile');
      await expect(userCard(page)).toBeVisible();
      // Not once: the browser repeats a request whose reused connection broke.
      await control.fail('logout', 'network');

      await logoutButton(page).click();
      await expect(page.locator('ion-toast').filter({ hasText: 'Abmeldung fehlgeschlagen' })).toHaveCount(1);
      await expect(userCard(page)).toBeVisible();
      // The reload shows that the session itself still holds, not just the card left on the
      // screen.
      await page.reload();
      await expect(userCard(page)).toContainText('Lena Fischer');
    });

    test('an answer with errors shows the failure and the sign-in form', async ({ page, control }) => {
      await signIn(page, accounts.demo);
      await page.goto('/tabs/profile');
      await expect(userCard(page)).toBeVisible();
      // Here the server does answer, though with an error. In contrast to the broken connection
      // above, the app then shows the failure and still returns to the sign-in form.
      await control.answerWithCodes('logout', ['ERR_INTERNAL_SERVER_ERROR'], { once: true });

      await logoutButton(page).click();
      await expect(page.locator('ion-toast').filter({ hasText: 'Abmeldung fehlgeschlagen' })).toHaveCount(1);
      await expect(signInHeading(page)).toBeVisible();
    });
  });

  test('a user without an app tag gets one order, not one per published user', async ({ page, control }) => {
    // Set before signing in, because signing in is what triggers the order. The failed order
    // leaves the user without a tag, so every later publication of that user could start another
    // one.
    await control.answerWithCodes('orderIdtag', ['ERR_OPERATION_ERROR']);
    await signIn(page, accounts.noAppTag);
    await page.goto('/tabs/profile');
    await expect(userCard(page)).toContainText('Sara Yilmaz');

    await control.waitForOperation('orderIdtag');
    // The login check started beside the order (the start's and the entry's come first) publishes the
    // user again, still without a tag. Both go out together, in no fixed order.
    await expect.poll(async () => (await control.operations('checkLogin')).length).toBeGreaterThanOrEqual(3);
    // Gives a second order time to reach the server's log. The length check that follows reads the
    // log once and does not retry.
    await page.waitForTimeout(500);
    expect(await control.operations('orderIdtag')).toHaveLength(1);
    await expect(page.locator('ion-toast').filter({ hasText: 'Während der Operation' })).toHaveCount(1);
  });

  test('a new account registers once the form is valid and can sign in afterwards', async ({ page }) => {
    const email = 'nora.neumann@example.org';
    const password = 'Strom2025';
    await openProfile(page);
    await page.getByRole('button', { name: 'Konto erstellen' }).click();

    // The selector can match both the modal and the component inside it; last() reduces that to
    // one element, and to none once the sheet has closed.
    const sheet = page.locator('ion-modal app-register-modal, ion-modal').filter({ hasText: 'Registrieren' }).last();
    const submit = page.locator('ion-modal ion-button.submit');
    await expect(submit).toBeVisible();
    await expect(submit).toHaveAttribute('disabled');

    // Label matching is by substring unless exact is set, so 'Passwort' would also find 'Passwort
    // wiederholen' and the fill would fail on two matches.
    const field = (label: string) => page.locator('ion-modal').getByLabel(label, { exact: true });
    await field('E-Mail').fill(email);
    await field('Passwort').fill('strom2025');
    await field('Passwort wiederholen').fill('strom2025');
    await field('Vorname').fill('Nora');
    await field('Nachname').fill('Neumann');
    // No capital letter yet.
    await expect(submit).toHaveAttribute('disabled');

    // Now the password has its capital but the repetition is still 'strom2025', so the mismatch
    // alone must keep the button disabled.
    await field('Passwort').fill(password);
    await expect(submit).toHaveAttribute('disabled');
    await field('Passwort wiederholen').fill(password);
    await expect(submit).not.toHaveAttribute('disabled');

    await submit.click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Registrierung erfolgreich' })).toHaveCount(1);
    await expect(userCard(page)).toContainText('Nora Neumann');
    await expect(sheet).toHaveCount(0);

    await logoutButton(page).click();
    await expect(signInHeading(page)).toBeVisible();
    // Registration already signed the user in. Signing in again with the same data proves that the
    // server kept the account and its password.
    await fillSignIn(page, email, password);
    await signInButton(page).click();
    await expect(userCard(page)).toContainText(email);
  });

  test('the forgotten-password request sends the reset-link base', async ({ page, control, baseURL }) => {
    await openProfile(page);
    const link = page.getByRole('button', { name: 'Passwort vergessen?' });
    // The domain ends in a single letter, so the address is taken as incomplete and the link stays
    // disabled.
    await page.getByLabel('Email').fill('demo@talvo.e');
    await expect(link).toBeDisabled();

    await page.getByLabel('Email').fill(accounts.demo.email);
    await link.click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Es wurde eine E-Mail' })).toHaveCount(1);

    const [request] = await control.operations('forgotPassword');
    // The app sends the link only up to 'token='. The mail below must contain that base followed
    // by at least one more character, which shows that the server appended the token.
    expect(request.variables).toEqual({ email: accounts.demo.email, url: `${baseURL}/reset-password?token=` });
    expect(await control.mails()).toContainEqual(
      expect.objectContaining({
        to: accounts.demo.email,
        kind: 'password-reset',
        link: expect.stringMatching(new RegExp(`^${baseURL}/reset-password\\?token=.+`)),
      }),
    );
  });
});
