/*
 * Runs the invoices page with its real template against a faked invoice service, file access and
 * toast, and with Angular's HTTP testing backend for downloads. Each invoice request stays open
 * until the test resolves it, so the view can be checked both before and after an answer. The
 * first tests cover loading, year choice, sign-in and refresh; the nested group follows a download
 * from the request to the tab, the saved file or the error. Before every test the fakes are built
 * anew, and a test must change them before the step that reads them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import {
  GraphqlService,
  Invoice,
  type InvoicesResult,
  PageInfo,
  type RawInvoice,
  ToastService,
  User,
} from '../../core';
import { InvoiceFiles } from '../../core/platform/invoice-files';
import { InvoicesPage } from './invoices.page';

/**
 * The given fields are spread last, so they override the default amounts and status.
 */
const invoice = (number: string, year: number, month: number, fields: RawInvoice = {}) =>
  new Invoice({ number, year, month, netto: 10, brutto: 11.9, status: 'OPEN', ...fields });

const answer = (invoices: Invoice[], loading = false): InvoicesResult => ({
  loading,
  invoices,
  pageInfo: new PageInfo(),
});

/** A body as the HTTP client hands it over: an ArrayBuffer of the test's own realm. */
function body(text: string): ArrayBuffer {
  // One byte per character, which holds only for texts whose character codes stay below 256.
  const buffer = new ArrayBuffer(text.length);
  new Uint8Array(buffer).set([...text].map((char) => char.charCodeAt(0)));
  return buffer;
}

function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  // FileReader reports through an event, so it is wrapped in a promise the test can await.
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(blob);
  });
}

const PDF_TEXT = '%PDF-1.7 invoice';
const PDF = new Uint8Array(body(PDF_TEXT));

describe('InvoicesPage', () => {
  let user: BehaviorSubject<User | null>;
  // The resolve functions of the open invoice requests, in the order the page sent them.
  let answers: ((result: InvoicesResult) => void)[];
  let getInvoices: ReturnType<typeof vi.fn>;
  let files: {
    savesToDevice: boolean;
    save: ReturnType<typeof vi.fn>;
    open: ReturnType<typeof vi.fn>;
    openInNewTab: ReturnType<typeof vi.fn>;
  };
  let toast: { show: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    user = new BehaviorSubject<User | null>(new User({ id: '1001' }));
    answers = [];
    // Each call adds its resolve function to the list and stays pending until a test calls it.
    getInvoices = vi.fn(() => new Promise<InvoicesResult>((resolve) => answers.push(resolve)));
    // The page reads this object at the time of each download, so a test picks the phone path by
    // setting savesToDevice beforehand.
    files = {
      savesToDevice: false,
      save: vi.fn((name: string) => Promise.resolve(`file:///data/${name}`)),
      open: vi.fn(() => Promise.resolve()),
      openInNewTab: vi.fn(),
    };
    toast = { show: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: GraphqlService, useValue: { user, getInvoices } },
        { provide: InvoiceFiles, useValue: files },
        { provide: ToastService, useValue: toast },
      ],
    });
  });

  function open() {
    const fixture = TestBed.createComponent(InvoicesPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    // The default index is worked out at each call and means the latest request; an earlier one
    // can be answered by its index.
    const settle = async (result: InvoicesResult, index = answers.length - 1) => {
      answers[index](result);
      await fixture.whenStable();
      // The answer only changes signals; this second pass brings them into the DOM that the tests
      // read.
      fixture.detectChanges();
    };
    return { fixture, page, host, settle, http: TestBed.inject(HttpTestingController) };
  }

  it('fetches the first 60 on opening and shows the loading view until the answer', async () => {
    const { host, settle } = open();
    // The user stream also emits while the page is built, but that first value must not cause a
    // second request.
    expect(getInvoices).toHaveBeenCalledExactlyOnceWith({}, 1, 60);
    expect(host.querySelector('app-loading-spinner-view')?.textContent).toContain('Rechnungen werden geladen');
    await settle(answer([invoice('2024-0042', 2024, 3)]));
    expect(host.querySelector('app-loading-spinner-view')).toBeNull();
    expect(host.querySelector('.invoice-number')?.textContent?.trim()).toBe('Nummer #2024-0042');
    expect(host.querySelector('.invoice-month')?.textContent).toBe('März 2024');
    // The formatter puts a no-break space before the euro sign, so an ordinary space would not
    // match.
    expect(host.querySelector('.invoice-netto')?.textContent).toBe('Netto: 10,00\u00a0€');
    expect(host.querySelector('.invoice-brutto')?.textContent).toBe('Brutto: 11,90\u00a0€');
    expect(host.querySelector('.invoice-status')?.textContent?.trim()).toBe('Status: Offen');
  });

  it('ends the loading view on any answer, a still loading one too', async () => {
    const { host, settle } = open();
    // The page takes the list and ends loading without looking at the result's own loading flag.
    await settle(answer([], true));
    expect(host.querySelector('app-loading-spinner-view')).toBeNull();
    expect(host.querySelector('image-message-card')?.textContent).toContain('Keine Rechnungen gefunden');
  });

  it('opens the newest year and keeps the driver’s choice when the list comes again', async () => {
    const { host, settle, fixture, page } = open();
    // The older year comes first here, so 2024 opens because of the sorting and not the arrival
    // order.
    await settle(answer([invoice('2023-1', 2023, 1), invoice('2024-1', 2024, 1)]));
    const group = () => host.querySelector<HTMLIonAccordionGroupElement>('ion-accordion-group')!;
    expect(group().value).toBe('year-2024');
    expect([...host.querySelectorAll('.year-label')].map((label) => label.textContent)).toEqual(['2024', '2023']);
    // Stands in for a tap on another year; it bubbles as the accordion's own event does.
    group().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'year-2023' }, bubbles: true }));
    fixture.detectChanges();
    page.refreshData({ target: { complete: vi.fn() } });
    // 2025 is now the newest year, yet the choice stays because the groups before this answer were
    // not empty.
    await settle(answer([invoice('2023-1', 2023, 1), invoice('2024-1', 2024, 1), invoice('2025-1', 2025, 1)]));
    expect(group().value).toBe('year-2023');
  });

  it('shows the sign-in card to a signed-out user, fetching all the same, and fetches again on a sign-in', async () => {
    // Set before the page exists, so null is the first value it receives from the stream.
    user.next(null);
    const { host, settle, fixture } = open();
    expect(getInvoices).toHaveBeenCalledTimes(1);
    await settle(answer([]));
    expect(host.querySelector('image-message-card')?.textContent).toContain(
      'Bitte melden Sie sich an, um Ihre Rechnungen zu sehen.',
    );
    user.next(new User({ id: '1001' }));
    // The subject emits synchronously, so the second request is already out without waiting.
    expect(getInvoices).toHaveBeenCalledTimes(2);
    fixture.detectChanges();
    expect(host.querySelector('app-loading-spinner-view')).not.toBeNull();
  });

  it('closes the pull indicator at once and shows the list when the answer comes', async () => {
    const { page, host, settle } = open();
    await settle(answer([invoice('1', 2024, 1)]));
    const complete = vi.fn();
    page.refreshData({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
    // A refresh leaves the loading flag alone, so the old list stays visible until the new answer.
    expect(host.querySelector('app-loading-spinner-view')).toBeNull();
    await settle(answer([invoice('1', 2024, 1), invoice('2', 2024, 2)]));
    expect(host.querySelectorAll('.invoice-card')).toHaveLength(2);
  });

  describe('the download', () => {
    const download = async (
      page: InvoicesPage,
      http: HttpTestingController,
      body: ArrayBuffer | null,
      type: string,
    ) => {
      // Not awaited yet: the request goes out synchronously, but the promise settles only after
      // the flush below, so awaiting here would hang.
      const done = page.downloadPdf(invoice('2024-0042', 2024, 3));
      // Only the end is compared, since the host comes from the environment; the query is part of
      // the url string itself.
      const request = http.expectOne((r) => r.url.endsWith('/download?invoice_number=2024-0042'));
      expect(request.request.withCredentials).toBe(true);
      request.flush(body, { headers: { 'Content-Type': type } });
      await done;
    };

    it('opens a PDF in a browser tab as "application/pdf"', async () => {
      const { page, http } = open();
      await download(page, http, body(PDF_TEXT), 'application/pdf');
      expect(files.openInNewTab).toHaveBeenCalledTimes(1);
      const blob: Blob = files.openInNewTab.mock.calls[0][0];
      expect(blob.type).toBe('application/pdf');
      // The page wraps the bytes in a new Blob, so they are read back and compared by content.
      expect(new Uint8Array(await bytesOf(blob))).toEqual(PDF);
      expect(files.save).not.toHaveBeenCalled();
    });

    it('saves a PDF on a phone under the invoice’s name and opens it as "application/pdf"', async () => {
      files.savesToDevice = true;
      const { page, http } = open();
      await download(page, http, body(PDF_TEXT), 'application/pdf');
      // The name comes from the invoice number and not from the response.
      expect(files.save).toHaveBeenCalledExactlyOnceWith('invoice_2024-0042.pdf', PDF);
      expect(files.open).toHaveBeenCalledExactlyOnceWith('file:///data/invoice_2024-0042.pdf', 'application/pdf');
      expect(files.openInNewTab).not.toHaveBeenCalled();
    });

    it.each([
      ['of another type', body('%PDF-1.7'), 'text/html'],
      ['that is no PDF', body('<html><script>'), 'application/pdf'],
    ])('shows the error toast and opens nothing for an answer %s', async (_case, body, type) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With the phone path chosen, a body that passed the check by mistake would show up as a
      // save.
      files.savesToDevice = true;
      const { page, http } = open();
      await download(page, http, body, type);
      expect(toast.show).toHaveBeenCalledExactlyOnceWith('error', 'Error.UnknownError', {
        duration: 5000,
        button: 'ok',
      });
      expect(files.save).not.toHaveBeenCalled();
      expect(files.openInNewTab).not.toHaveBeenCalled();
      error.mockRestore();
    });

    it('does nothing with an empty answer and only writes a failed one to the console', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, http } = open();
      // An empty body returns before the PDF check, which is why no toast appears even though it
      // has no signature.
      await download(page, http, new ArrayBuffer(0), 'application/pdf');
      const failed = page.downloadPdf(invoice('2024-0042', 2024, 3));
      // The 401 makes the HTTP client's observable fail, so the awaited value rejects and the
      // page's catch logs it.
      http.expectOne(() => true).flush(body('expired'), { status: 401, statusText: 'Unauthorized' });
      await failed;
      expect(error).toHaveBeenCalledWith('Error fetching PDF', expect.anything());
      expect(toast.show).not.toHaveBeenCalled();
      expect(files.openInNewTab).not.toHaveBeenCalled();
      error.mockRestore();
    });

    it('writes a failed save to the console and opens nothing', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      files.savesToDevice = true;
      // Fails one save only; the page turns the rejection into an undefined path and therefore
      // skips opening.
      files.save.mockRejectedValueOnce(new Error('disk full'));
      const { page, http } = open();
      await download(page, http, body(PDF_TEXT), 'application/pdf');
      expect(error).toHaveBeenCalledWith('Error processing PDF file', expect.any(Error));
      expect(files.open).not.toHaveBeenCalled();
      error.mockRestore();
    });

    it('sends nothing to a customer web app over plain http elsewhere than this device', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, http } = open();
      // The cast gets past "protected"; setting it after creation works because the address is
      // built at each download.
      (page as unknown as { customerLink: string }).customerLink = 'http://customer.example.com';
      // Can be awaited directly, as the page returns before any request is sent.
      await page.downloadPdf(invoice('2024-0042', 2024, 3));
      http.expectNone(() => true);
      expect(error).toHaveBeenCalledWith('Error fetching PDF', expect.any(Error));
      error.mockRestore();
    });
  });
});
