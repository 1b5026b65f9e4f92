// Helpers of the estimate and invoice tests: charges that start at a chosen moment of the browser's clock,
// the estimate view's sliders and time picker, and the text of a PDF.
import type { Locator, Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { ServerControl, ServerTransaction } from './control';
import { accounts, chargepoints, expect, signIn } from './fixtures';

/**
 * A running charge of the demo driver that started at `start` (a moment of the browser's clock, which the
 * test sets) and moves only when the test says so.
 */
export async function startDemoChargeAt(
  control: ServerControl,
  start: Date,
  prediction: Record<string, unknown>,
  live: { voltage?: number } = {},
): Promise<ServerTransaction> {
  await control.ticker({ running: false });
  return control.startCharge({
    email: accounts.demo.email,
    chargepointId: chargepoints.twoFree,
    connectorId: 1,
    energyUsed: 5000,
    // Relative to the server's own clock, which is the real one.
    startedMinutesAgo: (Date.now() - start.getTime()) / 60_000,
    prediction,
    ...live,
  });
}

/** Signs the demo driver in with the browser's clock at `now` and opens the charge monitor with one card. */
export async function openMonitorAt(page: Page, now: Date): Promise<Locator> {
  await page.clock.install({ time: now });
  await signIn(page, accounts.demo);
  await page.goto('/tabs/charge-monitor');
  const card = page.locator('transaction-card');
  await expect(card).toHaveCount(1);
  return card;
}

export function estimateView(page: Page): Locator {
  return page.locator('ion-modal estimate-confirmation-view');
}

/** Opens the estimate view from the card's button and waits until it stands. */
export async function openEstimateView(page: Page, card: Locator): Promise<Locator> {
  await card.locator('.edit-estimate').click();
  const view = estimateView(page);
  await expect(view.locator('ion-card')).toBeVisible();
  return view;
}

/** A press and release at a share of the slider's track, without a move. */
export async function tapSlider(page: Page, slider: Locator, share: number): Promise<void> {
  const box = await slider.locator('.track').boundingBox();
  if (!box) throw new Error('slider track not visible');
  await page.mouse.move(box.x + box.width * share, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

/** A press at the fill's end, a move by a share of the track and the release. */
export async function dragSlider(page: Page, slider: Locator, byShare: number): Promise<void> {
  const track = await slider.locator('.track').boundingBox();
  const fill = await slider.locator('.fill').boundingBox();
  if (!track || !fill) throw new Error('slider track not visible');
  const y = track.y + track.height / 2;
  const x = track.x + fill.width;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + (track.width * byShare) / 2, y, { steps: 2 });
  await page.mouse.move(x + track.width * byShare, y, { steps: 2 });
  await page.mouse.up();
}

/**
 * Picks an hour and a minute in the time picker sheet with the keyboard, as its wheels offer, waits until the
 * picker holds that time and confirms with the checkmark.
 */
export async function pickDepartureTime(page: Page, hour: number, minute: number): Promise<void> {
  const sheet = page.locator('ion-modal.time-picker-sheet');
  const picker = sheet.locator('ion-datetime');
  await expect(sheet.locator('ion-datetime.datetime-ready')).toBeVisible();
  const wheels = picker.locator('ion-picker-column [role="slider"]');
  const time = `T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
  const pickedTime = () => picker.evaluate((element: HTMLIonDatetimeElement) => String(element.value));
  // A wheel may still turn back once it has shown its value (see turnWheel); then both are turned again.
  for (let attempt = 0; attempt < 3; attempt++) {
    await turnWheel(page, wheels.nth(0), hour);
    await turnWheel(page, wheels.nth(1), minute);
    if (await within(2000, async () => (await pickedTime()).includes(time))) break;
  }
  await expect.poll(pickedTime).toContain(time);
  await sheet.locator('.time-picker-confirm').click();
  await expect(sheet).toBeHidden();
}

/**
 * One arrow key at a time, each step waited for, until the wheel shows the value. A wheel settles, a moment
 * after it last scrolled, on the option it then sees in its middle; on a busy machine, under the page's
 * installed clock, that can be the option before the key, which undoes the step without the wheel's text ever
 * changing (seen with the renderer slowed down tenfold). Such a step is pressed again.
 */
async function turnWheel(page: Page, wheel: Locator, value: number): Promise<void> {
  const wanted = String(value).padStart(2, '0');
  await wheel.focus();
  for (let step = 0; step < 60; step++) {
    const shown = (await wheel.getAttribute('aria-valuetext')) ?? '';
    if (shown === wanted) return;
    await page.keyboard.press(Number(shown) < value ? 'ArrowDown' : 'ArrowUp');
    await within(1500, async () => (await wheel.getAttribute('aria-valuetext')) !== shown);
  }
  throw new Error(`the wheel did not reach ${wanted}`);
}

/** Whether the condition comes true within `ms`, asked every 100 ms; a wait that may end either way. */
async function within(ms: number, condition: () => Promise<boolean>): Promise<boolean> {
  const until = Date.now() + ms;
  for (;;) {
    if (await condition()) return true;
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The reader draws no glyphs, but reads the metrics of the PDF's standard fonts from these files.
const standardFontDataUrl = join(
  dirname(createRequire(__filename).resolve('pdfjs-dist/package.json')),
  'standard_fonts/',
);

/** The text of every page of a PDF, joined. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: bytes, isEvalSupported: false, standardFontDataUrl }).promise;
  const texts: string[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await document.destroy();
  return texts.join('\n');
}

export interface TestInvoice {
  number: string;
  year: number;
  month: number;
  netto?: number;
  brutto?: number;
  status?: 'CANCELLED' | 'DONE' | 'OPEN' | 'PAID' | 'PROCESS';
}

async function controlPost(control: ServerControl, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${control.baseURL}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control POST ${path}: ${response.status} ${await response.text()}`);
}

/** Adds an invoice to the demo driver's own. */
export function addDemoInvoice(control: ServerControl, invoice: TestInvoice): Promise<void> {
  return controlPost(control, '/invoice', { email: accounts.demo.email, ...invoice });
}

/** The download of an own invoice answers this body and type instead of the PDF, until reset. */
export function answerDownloadWith(control: ServerControl, contentType: string, body: string): Promise<void> {
  return controlPost(control, '/download-answer', { contentType, body });
}

export interface ObjectUrlRecord {
  url: string;
  type: string;
  createdAt: number;
  revokedAt?: number;
}

/**
 * Keeps a copy of every object URL the page makes, with its data, and when it is released, so that a test
 * can read a file that a tab showed for a moment only.
 */
export async function recordObjectUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const records: { url: string; type: string; createdAt: number; revokedAt?: number; blob: Blob }[] = [];
    (window as unknown as { objectUrls: typeof records }).objectUrls = records;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      if (object instanceof Blob) records.push({ url, type: object.type, createdAt: performance.now(), blob: object });
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      const record = records.find((entry) => entry.url === url);
      if (record) record.revokedAt = performance.now();
      revoke(url);
    };
  });
}

export function objectUrls(page: Page): Promise<ObjectUrlRecord[]> {
  return page.evaluate(() =>
    (window as unknown as { objectUrls: ObjectUrlRecord[] }).objectUrls.map(({ url, type, createdAt, revokedAt }) => ({
      url,
      type,
      createdAt,
      revokedAt,
    })),
  );
}

/** The bytes behind an object URL the page made. */
export async function objectUrlBytes(page: Page, url: string): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (wanted) => {
    const records = (window as unknown as { objectUrls: { url: string; blob: Blob }[] }).objectUrls;
    const record = records.find((entry) => entry.url === wanted);
    return record ? [...new Uint8Array(await record.blob.arrayBuffer())] : [];
  }, url);
  return new Uint8Array(bytes);
}
