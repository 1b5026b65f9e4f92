/*
 * Exercises the settings page and what hangs on it: language, start tab, account deletion, tag
 * administration and notification settings. Choices made in the page are checked in three places:
 * in the controls, in the device storage or on the server, and again after a reload. The tag tests
 * replace the reader by a test hook in the window, which has to be in place before the
 * administrator opens the settings; a scan is then a click followed by a presented tag. Reading
 * the same tag again after each step shows how the server now sees it.
 */
import type { Locator, Page } from '@playwright/test';
import { seedStorage, storeEntry } from './support/device-storage';
import { accounts, expect, graphql, signIn, test } from './support/fixtures';
import {
  answerAlert,
  choose,
  englishTabTitles,
  expectMainTab,
  expectTabOrder,
  germanTabTitles,
  openSettings,
  presentTag,
  settingsPage,
  tabButtons,
  toast,
  useNfcTestReader,
} from './support/settings';

const languageSelect = (page: Page) => settingsPage(page).locator('ion-select.language-select');
const mainTabSelect = (page: Page) => settingsPage(page).locator('ion-select.main-tab-select');
const readButton = (page: Page) => settingsPage(page).getByRole('button', { name: 'RFID-Medium auslesen' });
const tagCards = (page: Page) => settingsPage(page).locator('app-read-tag-card');
/**
 * The attribute holds the tag as capital hex text, so the lookup must use that form, such as
 * 04A21BFA, and not the bytes.
 */
const tagCard = (page: Page, text: string) => settingsPage(page).locator(`ion-card.read-tag[data-tag="${text}"]`);
const sheet = (page: Page) => page.locator('ion-modal app-location-selection');

/** A card's one action, found by its text. */
const cardAction = (page: Page, tag: string, text: string) => tagCard(page, tag).getByRole('button', { name: text });

/** The bytes 4, 162, 27 and -6, as an Android reader hands them over, are the tag text 04A21BFA. */
const NEW_TAG = { bytes: [4, 162, 27, -6], text: '04A21BFA' };

/** Drags a card to the left by `distance` pixels, as a finger would. */
async function swipe(page: Page, card: Locator, distance: number): Promise<void> {
  // The text gives the height at which to grab, and the card's width gives the start, 40 px short
  // of its far end. With the text at x 30 and a card 360 px wide, the mouse goes down at 350; a
  // distance of 320 ends at 30.
  const row = (await card.locator('.tag-text').boundingBox())!;
  const width = (await card.boundingBox())!.width;
  await page.mouse.move(row.x + width - 40, row.y + row.height / 2);
  await page.mouse.down();
  // The way is split into twelve moves, so the card receives a drag with steps in between and not
  // a single jump.
  await page.mouse.move(row.x + width - 40 - distance, row.y + row.height / 2, { steps: 12 });
  await page.mouse.up();
}

/**
 * The click comes first, because a tag is only of use to a scan that has been started. It doesn't
 * wait for a card, since a tag already listed adds none; callers check the list themselves.
 */
async function readTag(page: Page, bytes: number[]): Promise<void> {
  await readButton(page).click();
  await presentTag(page, bytes);
}

test.describe('settings page', () => {
  test('on a fresh device the language switches every tab to English and back, and is kept for the next start', async ({
    page,
  }) => {
    await openSettings(page);
    await expect(tabButtons(page).locator('ion-label')).toHaveText(germanTabTitles);
    await expect(languageSelect(page)).toHaveText(/Deutsch/);

    await choose(page, languageSelect(page), 'English');
    await expect(tabButtons(page).locator('ion-label')).toHaveText(englishTabTitles);
    await expect(settingsPage(page).locator('ion-title')).toHaveText('Settings');
    await expect(settingsPage(page).getByText('Start tab')).toBeVisible();
    // The entry may be written shortly after the labels change, so it is polled. It must be stored
    // before the reload below, which would otherwise come up in the old language.
    await expect.poll(() => storeEntry(page, 'locale')).toBe('en');

    await page.reload();
    await expect(tabButtons(page).locator('ion-label')).toHaveText(englishTabTitles);
    await expect(settingsPage(page).locator('ion-title')).toHaveText('Settings');

    await choose(page, languageSelect(page), 'Deutsch');
    await expect(tabButtons(page).locator('ion-label')).toHaveText(germanTabTitles);
    await expect(settingsPage(page).locator('ion-title')).toHaveText('Einstellungen');
    await expect.poll(() => storeEntry(page, 'locale')).toBe('de');
  });

  test('shows both versions, and stores the default start tab on a fresh device', async ({ page, control }) => {
    // Set before the settings are opened, so the page's own request for the version already gets
    // this answer.
    await control.setVersion({ apiVersion: '1.0.0', version: '3.4.5' });
    await openSettings(page);
    // Only the form of the app's version is checked, so a new release doesn't break the test; the
    // server's is compared exactly because the test has set it.
    await expect(settingsPage(page).locator('.app-version')).toHaveText(/^App Version: \d+\.\d+\.\d+/);
    await expect(settingsPage(page).locator('.server-version')).toHaveText('Server Version: 3.4.5');
    await expect(mainTabSelect(page)).toHaveText(/Lademonitor/);
    // Nobody has chosen a tab here: opening the settings is enough to write the default to the
    // storage.
    await expect.poll(() => storeEntry(page, 'currentMainTab')).toBe('charge-monitor');
    // Signed out: the deletion and the tag administration are not offered.
    await expect(settingsPage(page).locator('.delete-user')).toHaveCount(0);
    await expect(readButton(page)).toHaveCount(0);
  });

  test('the chosen start tab moves to the middle of the tab bar at once and after a reload', async ({ page }) => {
    await openSettings(page);
    await expectMainTab(page, 'charge-monitor');

    await choose(page, mainTabSelect(page), 'Karte');
    await expectMainTab(page, 'chargepoint-map');
    // The chosen tab goes to the third of five places and the others keep their order around it.
    // With the list chosen further down, charge monitor and map move up to the first two places
    // and the list follows as third.
    await expectTabOrder(page, ['charging', 'charge-monitor', 'chargepoint-map', 'transactions', 'profile']);
    await expect.poll(() => storeEntry(page, 'currentMainTab')).toBe('chargepoint-map');

    await page.reload();
    await expectMainTab(page, 'chargepoint-map');
    await expect(mainTabSelect(page)).toHaveText(/Karte/);

    await choose(page, mainTabSelect(page), 'Liste');
    await expectMainTab(page, 'charging');
    await expectTabOrder(page, ['charge-monitor', 'chargepoint-map', 'charging', 'transactions', 'profile']);
  });

  test('a stored start tab that is no option is replaced by the charge monitor, and the tab bar follows', async ({
    page,
  }) => {
    await page.goto('/tabs/charging');
    // The page has to be open before its storage can be filled, and the five buttons show that the
    // app has started. The reload after seeding then makes it start with the stored value.
    await expect(tabButtons(page)).toHaveCount(5);
    // A real tab of the app, but not one offered as a start tab, so the value looks plausible and
    // still has to be rejected.
    await seedStorage(page, { currentMainTab: 'transactions' });
    await page.reload();
    await expect(page.locator('ion-tab-bar ion-tab-button.main-tab')).toHaveCount(0);

    // Goes to the settings by clicks, without another page load, so the tab bar that came up
    // without a main tab has to pick up the corrected value while running.
    await page.locator('ion-tab-button[data-tab="profile"]').click();
    await page.locator('app-profile').getByRole('button', { name: 'Einstellungen' }).click();
    await expect(mainTabSelect(page)).toHaveText(/Lademonitor/);
    await expectMainTab(page, 'charge-monitor');
    await expect.poll(() => storeEntry(page, 'currentMainTab')).toBe('charge-monitor');
  });

  test('deleting the account is asked once more, and then leaves the driver signed out for good', async ({ page }) => {
    await signIn(page, accounts.second);
    await openSettings(page);

    await settingsPage(page).locator('.delete-user').click();
    // Answering "Zurück" must change nothing, so the deletion is still offered and can be started
    // again.
    await answerAlert(page, 'Zurück');
    await expect(settingsPage(page).locator('.delete-user')).toBeVisible();

    await settingsPage(page).locator('.delete-user').click();
    await answerAlert(page, 'Konto löschen');
    await expect(toast(page, 'Benutzer erfolgreich gelöscht')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
    // Asks the server directly with the old credentials. A signed-out page alone would look the
    // same if the account still existed.
    const again = await graphql(
      page,
      'mutation authorize($email: String!, $password: String!) { authorize(input: { email: $email, password: $password }) { id } }',
      { email: accounts.second.email, password: accounts.second.password },
    );
    expect(again.errors?.map((error) => error.message)).toEqual(['ERR_WRONG_USERNAME_OR_PASSWORD']);
  });
});

test.describe('tag administration', () => {
  test.beforeEach(async ({ page }) => {
    // The test reader is set up ahead of sign-in and settings, so the app finds a reader by the
    // time the administration is shown.
    await useNfcTestReader(page);
    await signIn(page, accounts.admin);
    await openSettings(page);
    await expect(readButton(page)).toBeVisible();
  });

  test('a read tag is added to the location, assigned to a user and taken back from her', async ({ page }) => {
    // Two scans that overlap see the same tag: one card.
    await readButton(page).click();
    // The second scan starts while the first still waits, and the tag is then presented once for
    // both.
    await readButton(page).click();
    await presentTag(page, NEW_TAG.bytes);
    await expect(tagCard(page, NEW_TAG.text)).toBeVisible();
    await expect(tagCards(page)).toHaveCount(1);
    await expect(tagCard(page, NEW_TAG.text).locator('img')).toHaveAttribute(
      'src',
      'assets/tag-images/rfid_card_unknown.jpeg',
    );

    // Read again while listed: nothing new.
    await readTag(page, NEW_TAG.bytes);
    await expect(tagCards(page)).toHaveCount(1);

    // Unregistered: added to the administrator's only location, which is chosen already.
    await cardAction(page, NEW_TAG.text, 'RFID-Medium hinzufügen').click();
    await expect(sheet(page)).toBeVisible();
    // With a single location there is nothing to choose, so the group of locations is missing and
    // the form goes straight to the tag's details.
    await expect(sheet(page).locator('ion-radio-group[aria-labelledby="location-choice-label"]')).toHaveCount(0);
    await expect(sheet(page).locator('ion-radio', { hasText: 'Karte' })).toHaveClass(/radio-checked/);
    await sheet(page).getByLabel('Beschreibung').fill('Werkstatt');
    // Departs from the preselected "Karte" on purpose: the type "tag" in the server's answer at
    // the end then shows that the choice was sent and not the default.
    await sheet(page).locator('ion-radio', { hasText: 'Chip' }).click();
    await sheet(page).getByRole('button', { name: 'Zum Standort hinzufügen' }).click();
    await expect(toast(page, 'Zuweisung erfolgreich hinzugefügt')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // A finished assignment takes the card off the list, which is why the tag is read anew before
    // each following step.
    await expect(tagCards(page)).toHaveCount(0);

    // Available at the location: assigned to one of its users.
    await readTag(page, NEW_TAG.bytes);
    await expect(tagCard(page, NEW_TAG.text)).toContainText('Talvo Energie GmbH (TLV-KOELN)');
    await expect(tagCard(page, NEW_TAG.text).locator('img')).toHaveAttribute('src', 'assets/tag-images/rfid_card.jpeg');
    await cardAction(page, NEW_TAG.text, 'Benutzer zuweisen').click();
    await expect(sheet(page).getByText('Bitte wählen Sie den Benutzer')).toBeVisible();
    // The sheet offers the button only after a user has been picked, so an assignment without a
    // user can't be sent.
    await expect(sheet(page).getByRole('button', { name: 'Benutzer zuweisen' })).toHaveCount(0);
    await sheet(page).locator('ion-radio', { hasText: 'Lena Fischer' }).click();
    await sheet(page).getByRole('button', { name: 'Benutzer zuweisen' }).click();
    // The toast of the first assignment has the same text and may still be there. Taking the last
    // one avoids a locator that matches two elements.
    await expect(toast(page, 'Zuweisung erfolgreich hinzugefügt').last()).toBeVisible();
    await expect(tagCards(page)).toHaveCount(0);

    // Assigned: the card names the user, and the assignment is taken back after the question.
    await readTag(page, NEW_TAG.bytes);
    await expect(tagCard(page, NEW_TAG.text)).toContainText('Lena Fischer');
    await expect(tagCard(page, NEW_TAG.text)).toContainText(accounts.demo.email);
    await expect(tagCard(page, NEW_TAG.text).locator('img')).toHaveAttribute(
      'src',
      'assets/tag-images/rfid_card_found.jpg',
    );
    // Asked twice: "Zurück" must leave the card as it is, and only "Bestätigen" takes the tag from
    // the user.
    await cardAction(page, NEW_TAG.text, 'Zuweisung aufheben').click();
    await answerAlert(page, 'Zurück');
    await expect(tagCard(page, NEW_TAG.text)).toBeVisible();
    await cardAction(page, NEW_TAG.text, 'Zuweisung aufheben').click();
    await answerAlert(page, 'Bestätigen');
    await expect(toast(page, 'Zuwiesung erfolgreich entfernt')).toBeVisible();
    await expect(tagCards(page)).toHaveCount(0);

    await readTag(page, NEW_TAG.bytes);
    // Taking the tag back undoes one step only: it is available at the location again and not
    // unregistered.
    await expect(cardAction(page, NEW_TAG.text, 'Benutzer zuweisen')).toBeVisible();
    const [added] = (
      await graphql<{ idtags: { tag: string; note: string; type: string; user: unknown }[] }>(
        page,
        'query idtags($location_id: Int!, $tag: String) { idtags(input: { location_id: $location_id, tag: $tag }) { tag note type user { email } } }',
        { location_id: 12, tag: NEW_TAG.text },
      )
    ).data!.idtags;
    // The whole record is compared: the note and type entered in the sheet have outlived
    // assignment and removal, and no user is left.
    expect(added).toEqual({ tag: NEW_TAG.text, note: 'Werkstatt', type: 'tag', user: null });
  });

  test('a cancelled scan shows the reading error, and a card swiped away leaves the list', async ({ page }) => {
    await readButton(page).click();
    // The click returns before the scan is waiting for a tag. Cancelling earlier would find no
    // scan to end, and the error toast would never come.
    await page.waitForFunction(() => window.__nfcTestHook?.waiting === true);
    await page.evaluate(() => window.__nfcTestHook!.cancel());
    await expect(toast(page, 'Fehler beim Lesen des ID Tags')).toBeVisible();
    await expect(tagCards(page)).toHaveCount(0);

    // A card of the seed's pool (04AA000001) and one nobody knows.
    await readTag(page, [0x04, 0xaa, 0x00, 0x00, 0x01]);
    // Covers the padding: 0 and 15 need a leading zero, so the text is 000F10FF. The last byte is
    // given as 255, without sign, whereas NEW_TAG uses -6 for 250, or FA; both forms must lead to
    // two hex digits.
    await readTag(page, [0, 15, 16, 255]);
    await expect(tagCards(page)).toHaveCount(2);
    await expect(tagCard(page, '04AA000001')).toContainText('Talvo Energie GmbH (TLV-KOELN)');

    // Swiped all the way, the card leaves the list; nothing is sent.
    await swipe(page, tagCard(page, '04AA000001'), 320);
    await expect(tagCards(page)).toHaveCount(1);
    await expect(tagCard(page, '000F10FF')).toBeVisible();

    // Swiped a little, it shows the option that removes it.
    await swipe(page, tagCard(page, '000F10FF'), 100);
    await tagCard(page, '000F10FF').getByRole('button', { name: 'Löschen' }).click();
    await expect(tagCards(page)).toHaveCount(0);
  });

  test('signing out empties the list and hides the administration', async ({ page }) => {
    await readTag(page, NEW_TAG.bytes);
    await expect(tagCards(page)).toHaveCount(1);
    // The logout is sent past the app's own code, though with the page's cookies. The session ends
    // on the server while the app still believes it is signed in, which is the state this test
    // needs.
    await page.evaluate(async () => {
      await fetch('/graphql', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: 'mutation logout { logout }' }),
      });
    });
    // The app learns of the ended session at its next login check, when it comes back to the foreground.
    await page.evaluate(() => {
      // Puts a getter on the document itself, in front of the browser's own property. It must be
      // configurable because it is defined twice; the second definition would otherwise throw.
      const show = (hidden: boolean) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      show(true);
      // Hidden first, then visible: the pair plays a full trip to the background and back, and the
      // list must be emptied without a reload.
      show(false);
    });
    await expect(readButton(page)).toHaveCount(0);
    await expect(tagCards(page)).toHaveCount(0);
  });
});

test.describe('notification settings', () => {
  const rows = (page: Page) => page.locator('app-notifications ion-item.notification-setting');
  // A box is found by the title of its row and its channel, so the helper doesn't depend on the
  // order of the rows.
  const box = (page: Page, title: string, channel: 'push' | 'email') =>
    rows(page).filter({ hasText: title }).locator(`ion-checkbox.${channel}`);
  const saveButton = (page: Page) => page.locator('app-notifications ion-fab-button.save-settings');

  test('changes are saved only when saved, every row is sent, and the saved state comes back after a reload', async ({
    page,
    control,
  }) => {
    await signIn(page, accounts.demo);
    await openSettings(page);
    await settingsPage(page).getByText('Benachrichtigungen').click();
    await expect(page).toHaveURL(/\/tabs\/profile\/settings\/notifications$/);
    await expect(rows(page)).toHaveCount(5);
    // The third row has a kind the app has no title for; it is still shown, and it is sent along
    // when saving.
    await expect(rows(page).nth(2)).toContainText('Unbekannt');
    await expect(saveButton(page)).toHaveCount(0);

    await box(page, 'Ladestation Warnung', 'push').click();
    await expect(saveButton(page)).toBeVisible();
    // The second click restores the saved state and the button disappears, so the page compares
    // values and doesn't just note that something was clicked.
    await box(page, 'Ladestation Warnung', 'push').click();
    await expect(saveButton(page)).toHaveCount(0);

    // An unsaved change never shows as saved: leaving and coming back shows the saved state.
    await box(page, 'Ladestation Warnung', 'email').click();
    // Goes back inside the app, without a reload, so the page must drop the edit or fetch the
    // state again by itself.
    await page.getByRole('button', { name: 'Zurück' }).click();
    await settingsPage(page).getByText('Benachrichtigungen').click();
    await expect(box(page, 'Ladestation Warnung', 'email')).not.toHaveClass(/checkbox-checked/);
    await expect(saveButton(page)).toHaveCount(0);

    await box(page, 'Ladestation Warnung', 'email').click();
    await box(page, 'Rechnung erstellt', 'push').click();
    await saveButton(page).click();
    await expect(toast(page, 'Benachrichtigungseinstellungen erfolgreich gespeichert')).toBeVisible();
    await expect(saveButton(page)).toHaveCount(0);
    const saved = await control.waitForOperation('updateNotificationSettings');
    // Two rows were changed, but all five must be sent, in the order in which the server listed
    // them.
    expect((saved.variables['input'] as { id: string }[]).map((row) => row.id)).toEqual([
      '10011',
      '10012',
      '10013',
      '10014',
      '10015',
    ]);

    await page.reload();
    await expect(rows(page)).toHaveCount(5);
    await expect(box(page, 'Ladestation Warnung', 'email')).toHaveClass(/checkbox-checked/);
    // The click turned this box off while the warning's box was turned on, so the reload shows
    // that both directions were stored; the e-mail box of the same row has not moved.
    await expect(box(page, 'Rechnung erstellt', 'push')).not.toHaveClass(/checkbox-checked/);
    await expect(box(page, 'Rechnung erstellt', 'email')).toHaveClass(/checkbox-checked/);
    await expect(saveButton(page)).toHaveCount(0);
  });

  test('a refused save keeps the edits and the save button; the browser answers the permission with a refusal', async ({
    page,
    control,
  }) => {
    await signIn(page, accounts.demo);
    await page.goto('/tabs/profile/settings/notifications');
    await expect(rows(page)).toHaveCount(5);
    // Only the next save is refused, with an error code the page has to turn into its own message.
    await control.answerWithCodes('updateNotificationSettings', ['ERR_NOT_FOUND'], { once: true });
    await box(page, 'Rechnung erstellt', 'email').click();
    await saveButton(page).click();
    await expect(toast(page, 'Fehler beim Speichern der Benachrichtigungseinstellungen')).toBeVisible();
    // The box was on before the click. Still being off after the refusal means that the edit was
    // kept and not rolled back, so the driver can save again.
    await expect(box(page, 'Rechnung erstellt', 'email')).not.toHaveClass(/checkbox-checked/);
    await expect(saveButton(page)).toBeVisible();

    await page.locator('app-notifications .request-permission').click();
    await expect(toast(page, 'Push Benachrichtigungen sind deaktiviert')).toBeVisible();
    // The row stays after a refusal, so the driver can ask again later.
    await expect(page.locator('app-notifications .request-permission')).toBeVisible();
  });

  test('signed out, only the push permission row is shown', async ({ page }) => {
    await page.goto('/tabs/profile/settings/notifications');
    await expect(page.locator('app-notifications .request-permission')).toBeVisible();
    // The rows belong to an account, whereas the permission belongs to the device, which is why
    // the one is missing here and the other is not.
    await expect(rows(page)).toHaveCount(0);
  });
});
