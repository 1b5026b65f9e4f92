/*
 * Checks the browser variant of `InvoiceFiles` and the base64 text made for the file system. The
 * first group replaces the object URL functions and the clock, so a test can follow one URL from
 * its creation to its release; the second calls `toBase64` directly and needs no setup.
 */
import { TestBed } from '@angular/core/testing';
import { InvoiceFiles, OBJECT_URL_LIFETIME_MS, provideInvoiceFiles, toBase64 } from './invoice-files';

describe('invoice files in a browser', () => {
  let files: InvoiceFiles;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideInvoiceFiles()] });
    files = TestBed.inject(InvoiceFiles);
    // jsdom has no object URLs of its own.
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/1');
    // Assigned rather than spied on, so restoring the mocks does not take them away; new ones for
    // each test start the call counts at zero.
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows a file in a new tab and releases its object URL a second later', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const pdf = new Blob(['%PDF-1.7'], { type: 'application/pdf' });

    files.openInNewTab(pdf);

    expect(files.savesToDevice).toBe(false);
    expect(URL.createObjectURL).toHaveBeenCalledExactlyOnceWith(pdf);
    expect(open).toHaveBeenCalledExactlyOnceWith('blob:http://localhost/1', '_blank', 'noopener');
    // Stops at 999 ms, when the URL must still be valid; the one millisecond after it reaches the
    // limit of 1000.
    vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS - 1);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:http://localhost/1');
  });

  it('releases the object URL also when the browser blocks the tab', () => {
    // With `noopener`, `window.open` answers null even for a tab that did open, so the release
    // cannot depend on its result.
    vi.spyOn(window, 'open').mockImplementation(() => null);
    files.openInNewTab(new Blob(['%PDF-1.7'], { type: 'application/pdf' }));
    vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS);
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
  });

  it('has no file system and no file opener', async () => {
    await expect(files.save('invoice_1.pdf', new Uint8Array([1]))).rejects.toThrow();
    await expect(files.open('file:///invoice_1.pdf', 'application/pdf')).rejects.toThrow();
  });
});

describe('base64 for the file system', () => {
  // In the last row 0, 127 and 128 give "AH+A", and the lone 255 gives "/w" with two padding
  // signs.
  it.each([
    ['an empty file', [], ''],
    ['the PDF signature', [...'%PDF-'].map((char) => char.charCodeAt(0)), 'JVBERi0='],
    ['every byte value', [0, 127, 128, 255], 'AH+A/w=='],
  ])('writes %s as %s', (_case, bytes, text) => {
    expect(toBase64(new Uint8Array(bytes))).toBe(text);
  });

  it('writes a file larger than one slice whole', () => {
    // 65539 bytes make two full slices of 32768 and a last one of 3.
    const bytes = new Uint8Array(0x8000 * 2 + 3).map((_, index) => index % 256);
    expect(atob(toBase64(bytes)).length).toBe(bytes.length);
    // Index 32769 is the second byte of the second slice and holds 1; a slice lost or repeated at
    // the border would shift it.
    expect(atob(toBase64(bytes)).charCodeAt(0x8000 + 1)).toBe((0x8000 + 1) % 256);
  });
});
