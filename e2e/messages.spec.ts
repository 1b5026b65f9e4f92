/*
 * Plays two drivers in separate browser contexts who write to each other about a charge, and
 * checks the sharing of a charge point by link. A message goes from the sender's page to the
 * server, where nextRecorded picks it up, and deliver then hands it to the receiver's page as a
 * push. Between the two, the tests can check what was sent apart from what is displayed: fixed
 * texts travel as keys, a time-based answer as written text. Opened drivers are collected in one
 * list, which the hook after each test closes and empties. The sharing tests compare the page, the
 * clipboard and the recorded request.
 */
import { accounts, chargepoints, expect, test } from './support/fixtures';
import {
  answerModal,
  chargepointCard,
  connectorCard,
  deliver,
  type Driver,
  messageModal,
  nextRecorded,
  openDriver,
  pick,
  recordedMessages,
  shareModal,
  toasts,
  typeInto,
} from './support/messages';

/**
 * Cards on the page are found by display name, while the favourites are set by id, so name and id
 * must belong to the same charge point.
 */
const MEDIAPARK = 'Köln Mediapark';
const PHOENIX_SEE = 'Dortmund Phoenix-See';

/**
 * Shared by all tests of this file: whoever opens a driver adds it here, because these contexts
 * are opened by the tests themselves and not by the page fixture.
 */
let drivers: Driver[] = [];

test.afterEach(async () => {
  await Promise.all(drivers.map((driver) => driver.context.close()));
  // Emptied so that the next test does not close the same contexts a second time.
  drivers = [];
});

/** Lena (German) looks at her favourites; Jonas (English) charges at the Mediapark and watches his charge. */
async function lenaAndJonas(browser: import('@playwright/test').Browser, baseURL: string, favorites: string[]) {
  const lena = await openDriver(browser, baseURL, accounts.demo, { favorites });
  // Jonas starts on the charge monitor, because the badge and the banner belong to his running
  // charge.
  const jonas = await openDriver(browser, baseURL, accounts.second, { locale: 'en', path: '/tabs/charge-monitor' });
  drivers.push(lena, jonas);
  return { lena, jonas };
}

test('a message to the driver at a connector and a time-based answer back, each in its reader’s language', async ({
  browser,
  baseURL,
}) => {
  const { lena, jonas } = await lenaAndJonas(browser, baseURL!, [chargepoints.mediapark]);

  // Lena asks whoever charges at the Mediapark: only the charging connector has a card.
  await chargepointCard(lena.page, MEDIAPARK).locator('ion-button.chat').click();
  const modal = messageModal(lena.page);
  await expect(modal.locator('ion-title')).toHaveText('Nachricht senden');
  // Exactly one card: connectors nobody charges at have nobody to write to.
  await expect(modal.locator('ion-card.connector-message')).toHaveCount(1);
  const card = modal.locator('ion-card.connector-message');
  await expect(card.locator('.status')).toHaveText('Charging');
  // Ionic mirrors the disabled state of its button in aria-disabled on the host element, and that
  // is where it is checked. Without a chosen text, Send stays off.
  await expect(card.locator('ion-button.send')).toHaveAttribute('aria-disabled', 'true');
  await pick(card, 'Hey, ich denke, der Ladevorgang dauert zu lange. Kannst du ihn stoppen?');
  await card.locator('ion-button.send').click();
  await expect(modal).toBeHidden();
  await expect(toasts(lena.page).filter({ hasText: 'Nachricht gesendet' })).toHaveCount(1);

  // The number selects which recorded message is meant: 1 is Lena's question, 2 further down is
  // Jonas's answer.
  const sent = await nextRecorded(baseURL!, 1);
  // Lena picked a German sentence, but its key is what travels; that is why Jonas can read it in
  // English.
  expect(sent).toMatchObject({
    from: accounts.demo.id,
    to: [accounts.second.id],
    message: 'charging.message.message2',
  });

  // Jonas's phone gets the push: the toast, the tab's badge and the banner of his charge, all in English.
  const monitorTab = jonas.page.locator('ion-tab-button[data-tab="charge-monitor"]');
  // Checked before the delivery, so that the 1 below can only come from this message.
  await expect(monitorTab.locator('ion-badge')).toHaveCount(0);
  await deliver(jonas, sent);
  await expect(
    toasts(jonas.page).filter({ hasText: 'You have received a new message about your charging process.' }),
  ).toHaveCount(1);
  await expect(monitorTab.locator('ion-badge')).toHaveText('1');
  const banner = jonas.page.locator('transaction-card .messages-banner');
  await expect(banner).toContainText('New notifications');
  await expect(banner.locator('.banner-count')).toHaveText('1');

  await banner.click();
  const answers = answerModal(jonas.page);
  // The same key message2, now resolved in the language of Jonas's page.
  await expect(answers.locator('.message-text')).toHaveText(
    'Hey, I think the transaction has been going for too long. Can you stop it?',
  );
  // The label ends in a comma because it is only the first half of the sentence; the hours typed
  // below complete it.
  await pick(answers, 'No, I need to charge longer,');
  const answerButton = answers.locator('ion-button.send-answer');
  // Choosing this answer is not enough: without a number of hours it cannot be sent.
  await expect(answerButton).toHaveAttribute('aria-disabled', 'true');
  await typeInto(answers.locator('ion-input.hours'), '2');
  await answerButton.click();
  await expect(answers).toHaveCount(0);
  // Answering settles the message everywhere: the modal closes, and both the banner and the badge
  // disappear.
  await expect(banner).toHaveCount(0);
  await expect(monitorTab.locator('ion-badge')).toHaveCount(0);

  const answer = await nextRecorded(baseURL!, 2);
  expect(answer).toMatchObject({
    from: accounts.second.id,
    to: [accounts.demo.id],
    kind: 'answer',
    type: 'timeBased',
    message: 'No, I need to charge longer, approx 2 hours',
  });

  // The answer was composed in Jonas's language and reaches Lena as he wrote it.
  await deliver(lena, answer);
  await expect(
    toasts(lena.page).filter({ hasText: 'Antwort erhalten: No, I need to charge longer, approx 2 hours' }),
  ).toHaveCount(1);
});

test('a fixed answer travels as its key and reads in the asking driver’s language', async ({ browser, baseURL }) => {
  const { lena, jonas } = await lenaAndJonas(browser, baseURL!, [chargepoints.mediapark]);
  await chargepointCard(lena.page, MEDIAPARK).locator('ion-button.chat').click();
  const card = messageModal(lena.page).locator('ion-card.connector-message');
  await pick(card, 'Hey, ich bin in Eile. Kannst du den Ladevorgang stoppen?');
  await card.locator('ion-button.send').click();
  // The inner call supplies the recorded question, so it is delivered only once the server has it.
  await deliver(jonas, await nextRecorded(baseURL!, 1));

  await jonas.page.locator('transaction-card .messages-banner').click();
  const answers = answerModal(jonas.page);
  await expect(answers.locator('.message-text')).toHaveText("Hey, I'm in a hurry. Can you stop the transaction?");
  await pick(answers, 'Yes, I will stop the transaction as soon as possible');
  await answers.locator('ion-button.send-answer').click();
  await expect(answers).toHaveCount(0);

  const answer = await nextRecorded(baseURL!, 2);
  // Jonas chose an English sentence, yet only its key is sent. The toast below shows the same key
  // in German on Lena's page.
  expect(answer.message).toBe('charging.message.answer1');
  await deliver(lena, answer);
  await expect(
    toasts(lena.page).filter({
      hasText: 'Antwort erhalten: Ja, ich werde den Ladevorgang so schnell wie möglich beenden',
    }),
  ).toHaveCount(1);
});

test('the message goes to the connector whose Send was pressed, and a reopened modal starts with no choice', async ({
  browser,
  baseURL,
  control,
}) => {
  // Someone else charges at the Mediapark's second connector too.
  await control.startCharge({ email: accounts.admin.email, chargepointId: chargepoints.mediapark, connectorId: 2 });
  // Lena's page is opened after the second charge has started, so both charging connectors are
  // there when she opens the modal.
  const lena = await openDriver(browser, baseURL!, accounts.demo, { favorites: [chargepoints.mediapark] });
  drivers.push(lena);

  await chargepointCard(lena.page, MEDIAPARK).locator('ion-button.chat').click();
  const modal = messageModal(lena.page);
  await expect(modal.locator('ion-card.connector-message')).toHaveCount(2);
  // Both locators go by the connector's name and are resolved at each use, so they also find the
  // cards of the reopened modal.
  const [first, second] = [connectorCard(modal, 'Ladepunkt 1'), connectorCard(modal, 'Ladepunkt 2')];
  await pick(first, 'Hey, ich bin in Eile. Kannst du den Ladevorgang stoppen?');
  // One choice for both cards.
  await expect(second.locator('ion-radio').first()).toHaveClass(/radio-checked/);
  // The text was picked in the first card but is sent from the second. The receiver must follow
  // the pressed button, so the admin at connector 2 gets the message and not the driver at
  // connector 1.
  await second.locator('ion-button.send').click();

  const sent = await nextRecorded(baseURL!, 1);
  expect(sent).toMatchObject({ to: [accounts.admin.id], message: 'charging.message.message1' });

  await chargepointCard(lena.page, MEDIAPARK).locator('ion-button.chat').click();
  // No radio may still be checked from the last time, and Send is off again as a result.
  await expect(modal.locator('ion-radio.radio-checked')).toHaveCount(0);
  await expect(first.locator('ion-button.send')).toHaveAttribute('aria-disabled', 'true');
  await modal.locator('ion-button.close-modal').click();
  await expect(modal).toBeHidden();
  // Still the one message from before: opening and closing the modal has sent nothing.
  expect(await recordedMessages(baseURL!)).toHaveLength(1);
});

test('a connector that looks occupied without a running charge takes no message', async ({ browser, baseURL }) => {
  const lena = await openDriver(browser, baseURL!, accounts.demo, { favorites: ['105'] });
  drivers.push(lena);

  await chargepointCard(lena.page, PHOENIX_SEE).locator('ion-button.chat').click();
  const modal = messageModal(lena.page);
  // With an array, both the number and the order of the cards are checked. Both states look
  // occupied, although no charge is running behind them.
  await expect(modal.locator('ion-card.connector-message .status')).toHaveText(['Preparing', 'SuspendedEV']);
  const card = connectorCard(modal, 'Ladepunkt 2');
  await pick(card, 'Hey, ich bin in Eile. Kannst du den Ladevorgang stoppen?');
  await card.locator('ion-button.send').click();

  // The error toast is awaited first, since it shows that the server has answered. The two checks
  // below would pass at once if they ran before the answer.
  await expect(toasts(lena.page).filter({ hasText: 'Transaktion nicht gefunden.' })).toHaveCount(1);
  await expect(toasts(lena.page).filter({ hasText: 'Nachricht gesendet' })).toHaveCount(0);
  expect(await recordedMessages(baseURL!)).toEqual([]);
});

test('sharing a charge point puts the created link on the clipboard, with a toast', async ({
  browser,
  baseURL,
  control,
}) => {
  const lena = await openDriver(browser, baseURL!, accounts.demo, { favorites: [chargepoints.mediapark] });
  drivers.push(lena);

  // Taken before the tap, so it is a lower bound for the moment the modal works out its default
  // end date.
  const openedAt = Date.now();
  await chargepointCard(lena.page, MEDIAPARK).locator('ion-button.share').click();
  const modal = shareModal(lena.page);
  await expect(modal.locator('ion-title')).toHaveText('Ladeprofil teilen');
  await expect(modal.locator('.chargepoint .name')).toHaveText(MEDIAPARK);
  const shareButton = modal.locator('ion-button.share');
  await typeInto(modal.locator('ion-input.email'), 'mia@example.org');
  // The e-mail address alone does not do; the name has to be filled in as well.
  await expect(shareButton).toHaveAttribute('aria-disabled', 'true');
  await typeInto(modal.locator('ion-input.name'), 'Mia Schulz');
  await expect(shareButton).not.toHaveAttribute('aria-disabled', 'true');
  await shareButton.click();
  await expect(modal).toBeHidden();

  await expect(toasts(lena.page).filter({ hasText: 'URL in die Zwischenablage kopiert' })).toHaveCount(1);
  // The clipboard is read once without retrying, so the toast that reports the copying has to
  // appear first.
  const link = await lena.page.evaluate(() => navigator.clipboard.readText());
  // The link leads to the app's own address and carries a code of exactly six capital letters or
  // digits.
  expect(link).toMatch(new RegExp(`^${baseURL}/voucher\\?code=[A-Z0-9]{6}$`));

  // Takes the first recorded request of this kind, to compare what was sent with what was entered.
  const [request] = await control.operations('createSharableSharedChargingLink');
  const input = (request.variables as { input: Record<string, unknown> }).input;
  // The welcome message was never typed, so this also shows that the preset text is sent along.
  expect(input).toMatchObject({
    chargepointUuid: '5f0c1a00-0000-4000-8000-000000000102',
    locationId: 12,
    originUrl: baseURL,
    email: 'mia@example.org',
    name: 'Mia Schulz',
    welcomeMessage: 'Hallo, ich lade dich ein, meine Ladestation zu nutzen.',
  });
  // A day from the opening, unless the driver picks a later day.
  const validUntil = Date.parse(String(input['validUntil']));
  // The date travels in the form toISOString gives, in UTC with milliseconds.
  expect(String(input['validUntil'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // The default is one day, 86,400,000 ms, after the modal opened, a moment between openedAt and
  // now. If it opened 300 ms after openedAt, the difference here is 86,400,300; checked 2000 ms
  // after openedAt, the one below is 86,398,300. The lower bound leaves one second of room.
  expect(validUntil - openedAt).toBeGreaterThanOrEqual(86_400_000 - 1000);
  expect(validUntil - Date.now()).toBeLessThanOrEqual(86_400_000);

  // The link works: it names a shared-charging voucher.
  const code = new URL(link).searchParams.get('code');
  // Requests made through the page share the cookies of Lena's context. The code from the
  // clipboard goes back to the server, which proves that the link stands for a real voucher.
  const check = await lena.page.request.post('/graphql', {
    data: { query: 'query checkVoucher($code: String!) { checkVoucher(code: $code) { Type } }', variables: { code } },
  });
  expect(await check.json()).toEqual({ data: { checkVoucher: { Type: 'SHARED_CHARGING' } } });
});

test('a share closed with its cross starts afresh, and a later day can be picked', async ({
  browser,
  baseURL,
  control,
}) => {
  const lena = await openDriver(browser, baseURL!, accounts.demo, { favorites: [chargepoints.mediapark] });
  drivers.push(lena);
  // A function, since the button is needed twice: once to leave a half-filled form and once to
  // reopen it.
  const shareButtonOf = () => chargepointCard(lena.page, MEDIAPARK).locator('ion-button.share');
  const modal = shareModal(lena.page);

  await shareButtonOf().click();
  await typeInto(modal.locator('ion-input.email'), 'mia@example.org');
  await modal.locator('ion-button.close-modal').click();
  await expect(modal).toBeHidden();

  await shareButtonOf().click();
  // The typed address must be gone while the preset welcome text is there again. Both are read
  // from the native fields inside the Ionic elements, which hold the value.
  await expect(modal.locator('ion-input.email input')).toHaveValue('');
  await expect(modal.locator('ion-textarea.welcome-message textarea')).toHaveValue(
    'Hallo, ich lade dich ein, meine Ladestation zu nutzen.',
  );
  // No day before tomorrow can be picked; the day after tomorrow can. Days are the phone's own.
  const picker = modal.locator('ion-datetime');
  // Worked out in the page, because the test process may run in another time zone. The Date
  // constructor carries over month ends: the 31st of January plus 2 is day 33, which becomes the
  // 2nd of February. getMonth counts from 0, hence the 1 added.
  const [today, dayAfterTomorrow] = await lena.page.evaluate(() => {
    const now = new Date();
    const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
    return [now, later].map((day) => ({ year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() }));
  });
  // Addresses a day by year, month and number together, since the calendar also holds neighbouring
  // months in which the same number occurs.
  const dayButton = (day: { year: number; month: number; day: number }) =>
    picker.locator(`.calendar-day[data-year="${day.year}"][data-month="${day.month}"][data-day="${day.day}"]`);
  await expect(dayButton(today)).toBeDisabled();
  // The calendar scrolls its months sideways and may still be settling: the day is tapped by its element,
  // not by a position on screen that could by then belong to another month.
  await dayButton(dayAfterTomorrow).dispatchEvent('click');
  await expect(dayButton(dayAfterTomorrow)).toHaveClass(/calendar-day-active/);
  // Both fields have to be filled again, as the reopened form kept nothing.
  await typeInto(modal.locator('ion-input.email'), 'mia@example.org');
  await typeInto(modal.locator('ion-input.name'), 'Mia');
  await modal.locator('ion-button.share').click();
  await expect(toasts(lena.page).filter({ hasText: 'URL in die Zwischenablage kopiert' })).toHaveCount(1);

  const [request] = await control.operations('createSharableSharedChargingLink');
  const sentUntil = (request.variables as { input: { validUntil: string } }).input.validUntil;
  // Turned back into a calendar day in the page as well: 23:30 UTC is already the next day one
  // hour further east, so comparing the UTC date could be off by one.
  const sentDay = await lena.page.evaluate((iso) => {
    const day = new Date(iso);
    return { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() };
  }, sentUntil);
  expect(sentDay).toEqual(dayAfterTomorrow);
});
