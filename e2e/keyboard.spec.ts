/*
 * Walks through sign-in, tab bar and charging wizard by moving the real focus with key presses,
 * then checks what the app did with them. tabTo presses Tab and asks holdsFocus after each press
 * whether the target is reached, while focused reports where the app itself has put the focus.
 * Both look into shadow roots, since the Ionic components keep their native buttons and inputs
 * there. The steps depend on one another: each search starts from wherever the previous step left
 * the focus.
 */
import type { Locator, Page } from '@playwright/test';
import { storeFavorites } from './support/device-storage';
import { accounts, chargepoints, expect, test } from './support/fixtures';

/** Whether the focus is on this element or inside it, shadow roots included either way. */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    let active: Element | null = document.activeElement;
    // Seen from the document, a focused element in a shadow tree shows up as its host, so the loop
    // descends until no deeper focus is found.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let node: Node | null = active; node;) {
      if (node === element) return true;
      // A shadow root has no parent node, so the climb goes on from its host. With the focus on
      // the native button in an ion-button, the walk passes the shadow root, arrives at the
      // ion-button and matches it.
      node = node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    return false;
  });
}

/** Presses Tab (or Shift+Tab) until the focus reaches the target; fails when it never does. */
async function tabTo(page: Page, target: Locator, { backwards = false, limit = 40 } = {}): Promise<void> {
  await expect(target).toBeVisible();
  // The focus is checked before the key is pressed, so a target that already has it costs no
  // press. Backwards suits a target that comes before the current focus, such as a card's button
  // when the focus is in the tab bar.
  for (let presses = 0; presses < limit; presses++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  // With a limit of 40 the loop ends on the 40th press without looking at its result; this last
  // check does.
  expect(await holdsFocus(target), `focus reached ${target} within ${limit} presses`).toBe(true);
}

/** The element that has the focus, followed into shadow roots, as tag, class and text. */
function focused(page: Page): Promise<{ tag: string; className: string; text: string }> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // Plain strings are returned because a DOM element cannot be passed back to the test. On SVG
    // elements className is an object, which is reported as an empty string.
    return {
      tag: active?.tagName.toLowerCase() ?? '',
      className: typeof active?.className === 'string' ? active.className : '',
      text: active?.textContent?.trim() ?? '',
    };
  });
}

const tab = (page: Page, url: string) => page.locator(`ion-tab-bar ion-tab-button[data-tab="${url}"]`);

test('sign-in, the tab bar and the start of a charge with the keyboard alone', async ({ page, control }) => {
  // Set at the outset for the charge that is started at the very end.
  await control.startScenario({ kind: 'success', delayMs: 300 });
  await page.goto('/tabs/profile');
  await storeFavorites(page, [chargepoints.twoFree]);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();

  // Sign-in: the fields, the reveal button and the sign-in button, each reached with Tab.
  await tabTo(page, page.getByLabel('Email'));
  await page.keyboard.type(accounts.demo.email);
  await tabTo(page, page.getByLabel('Password'));
  await page.keyboard.type(accounts.demo.password);
  const reveal = page.getByRole('button', { name: 'Passwort anzeigen' });
  await tabTo(page, reveal);
  await page.keyboard.press('Enter');
  await expect(reveal).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByLabel('Password')).toHaveAttribute('type', 'text');
  // Pressed without another tabTo, so the button has to keep the focus while it toggles.
  await page.keyboard.press('Space');
  await expect(reveal).toHaveAttribute('aria-pressed', 'false');
  await tabTo(page, page.locator('ion-button.login-button'));
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-card.user-card')).toContainText('Lena Fischer');

  // The tab bar: every tab is a stop of its own, and Enter or Space selects it.
  for (const [url, key, path] of [
    ['transactions', 'Enter', /\/tabs\/transactions$/],
    ['charge-monitor', 'Space', /\/tabs\/charge-monitor$/],
    ['charging', 'Enter', /\/tabs\/charging$/],
  ] as const) {
    await tabTo(page, tab(page, url));
    await page.keyboard.press(key);
    await expect(page).toHaveURL(path);
    await expect(tab(page, url)).toHaveClass(/tab-selected/);
  }
  await expect(page.locator('app-charging ion-card.chargepoint .name')).toHaveText(['Köln Rheinauhafen']);

  // The start: the select button of the card, then each step of the wizard from its own heading.
  await tabTo(page, page.getByRole('button', { name: 'Ladestation auswählen, Köln Rheinauhafen' }), {
    backwards: true,
  });
  await page.keyboard.press('Enter');
  const modal = page.locator('ion-modal.start-charge-modal');
  await expect(modal.locator('ion-title')).toHaveText('Neuer Ladevorgang');

  await tabTo(page, modal.locator('ion-button.next-button'));
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h2', className: 'banner' });
  // The banner of the next step has the same tag and class, so the text tells which step this is.
  expect((await focused(page)).text).toContain('Ladepunkt');

  await tabTo(
    page,
    modal.locator('.connector-card').filter({ hasText: 'Rechts' }).locator('ion-button.select-connector'),
  );
  await page.keyboard.press('Enter');
  // tabTo had moved the focus to the connector's button, so finding it on a banner again means
  // that the wizard moved it anew.
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h2', className: 'banner' });
  await expect(modal.locator('.timeline-entry[aria-current="step"] .label')).toHaveText('Laden');

  await tabTo(page, modal.locator('ion-button.charging-button'));
  await page.keyboard.press('Enter');
  // The outcome is told in the sheet's live region as well as shown.
  await expect(modal.locator('.start-announcement')).toHaveAttribute('role', 'status');
  await expect(modal.locator('.start-announcement')).toContainText('Gestartet');
  await expect(modal.locator('image-message-card.started-card')).toBeVisible();
  const start = await control.waitForOperation('subTransactionStart');
  // The evseId ties the request to the connector card labelled "Rechts" that was chosen above.
  expect(start.variables).toMatchObject({ chargepointId: chargepoints.twoFree, evseId: '2' });
});

test('a tab chosen with the keyboard comes back to its last page, as a tapped one does', async ({ page }) => {
  await page.goto('/tabs/profile/settings');
  await expect(page.locator('app-settings ion-title')).toHaveText('Einstellungen');
  await tab(page, 'charging').click();
  await expect(page).toHaveURL(/\/tabs\/charging$/);

  for (const key of ['Enter', 'Space']) {
    await tabTo(page, tab(page, 'profile'));
    await page.keyboard.press(key);
    await expect(page).toHaveURL(/\/tabs\/profile\/settings$/);
    await expect(page.locator('app-settings ion-title')).toBeVisible();
    // Leaves the profile tab again, so that Space starts from the same state as Enter did.
    await tab(page, 'charging').click();
    await expect(page).toHaveURL(/\/tabs\/charging$/);
  }
});
