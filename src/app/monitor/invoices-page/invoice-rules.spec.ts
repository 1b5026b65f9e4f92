/*
 * Checks the plain functions behind the invoices page: the grouping by year and month, the status
 * keys, the file names, the download addresses and the test of a downloaded body. They are called
 * directly with small invoices and byte arrays, without Angular's TestBed, so the cases share no
 * state and need no order. In the tables, each row ends with the expected result.
 */
import { Invoice, type RawInvoice } from '../../core';
import { groupInvoicesByInvoiceYear, invoiceDownloadUrl, invoiceFileName, isPdfBody, statusKey } from './invoice-rules';

const invoice = (number: string, year: number, month: number, fields: RawInvoice = {}) =>
  new Invoice({ number, year, month, ...fields });

/**
 * UTF-8 bytes, so "…" becomes three of them; that does no harm, as only the first five bytes are
 * compared with the signature.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

describe('invoice grouping', () => {
  it('orders the years and their months newest first and keeps the server’s order within a month', () => {
    // 2023 arrives first and March after January, so plain arrival order would fail; A stands
    // before B and must stay there.
    const groups = groupInvoicesByInvoiceYear([
      invoice('N-2023-11', 2023, 11),
      invoice('N-2024-01', 2024, 1),
      invoice('A', 2024, 3),
      invoice('N-2023-12', 2023, 12),
      invoice('B', 2024, 3),
    ]);
    expect(
      groups.map((group) => [group.year, group.months.map((m) => [m.month, m.invoices.map((i) => i.number)])]),
    ).toEqual([
      [
        2024,
        [
          [3, ['A', 'B']],
          [1, ['N-2024-01']],
        ],
      ],
      [
        2023,
        [
          [12, ['N-2023-12']],
          [11, ['N-2023-11']],
        ],
      ],
    ]);
  });

  it('gives no groups for no invoices', () => {
    expect(groupInvoicesByInvoiceYear([])).toEqual([]);
  });
});

describe('invoice texts', () => {
  it.each([
    ['PAID', 'InvoiceStatus.Paid'],
    ['OPEN', 'InvoiceStatus.Open'],
    ['DONE', 'InvoiceStatus.Done'],
    ['CANCELLED', 'InvoiceStatus.Cancelled'],
    ['PROCESS', 'InvoiceStatus.InProcess'],
    ['REFUNDED', 'InvoiceStatus.Unknown'],
    ['constructor', 'InvoiceStatus.Unknown'],
  ])('the status %s reads %s', (status, key) => {
    // Every object literal inherits "constructor", so a lookup without the own-property check
    // would return a function instead of the unknown key.
    expect(statusKey(status)).toBe(key);
  });
});

describe('invoice files', () => {
  it.each([
    ['2024-0042', 'invoice_2024-0042.pdf'],
    ['R_2024.7', 'invoice_R_2024.7.pdf'],
    ['../../etc/passwd', 'invoice_....etcpasswd.pdf'],
    ['2024/0042 ä?*', 'invoice_20240042.pdf'],
    ['', 'invoice_.pdf'],
  ])('the number %s is saved as %s', (number, name) => {
    // Slashes go but dots stay: "../../etc/passwd" leaves "....etcpasswd", which is one plain file
    // name.
    expect(invoiceFileName(number)).toBe(name);
  });

  it.each([
    ['https://customer.example.com', '2024-0042', 'https://customer.example.com/download?invoice_number=2024-0042'],
    ['https://customer.example.com', 'A&B 1', 'https://customer.example.com/download?invoice_number=A%26B%201'],
    ['http://127.0.0.1:8100', '7', 'http://127.0.0.1:8100/download?invoice_number=7'],
    ['http://localhost:4200', '7', 'http://localhost:4200/download?invoice_number=7'],
    ['http://[::1]:8100', '7', 'http://[::1]:8100/download?invoice_number=7'],
    ['http://customer.example.com', '7', undefined],
    ['http://192.168.1.20:8100', '7', undefined],
    ['http://127.0.0.1.example.com', '7', undefined],
    ['ftp://customer.example.com', '7', undefined],
    ['not an address', '7', undefined],
  ])('from %s the invoice %s is downloaded from %s', (customerLink, number, url) => {
    // "127.0.0.1.example.com" only begins like a loopback address; "not an address" makes the URL
    // constructor throw, which also ends as undefined.
    expect(invoiceDownloadUrl(customerLink, number)).toBe(url);
  });

  it.each([
    ['application/pdf', '%PDF-1.7\n…', true],
    ['Application/PDF; charset=binary', '%PDF-1.3', true],
    ['application/pdf', '<html><script>', false],
    ['application/pdf', '%PDF', false],
    ['text/html', '%PDF-1.7', false],
    ['application/octet-stream', '%PDF-1.7', false],
    [null, '%PDF-1.7', false],
  ])('a body of type %s starting with %s is a PDF: %s', (type, body, pdf) => {
    // "%PDF" has four bytes, one fewer than the signature, so the length check already turns it
    // down.
    expect(isPdfBody(type, bytes(body))).toBe(pdf);
  });
});
