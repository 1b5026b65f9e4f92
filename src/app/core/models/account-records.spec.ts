/*
 * Checks what the account record classes make of incomplete raw data: which default a missing
 * value takes, which nested records are built even when absent, and which stay undefined. Raw
 * objects go straight into the constructors, without any Angular set-up. Where toMatchObject is
 * used, only the listed fields are compared, so the tests leave the others open.
 */
import { EnergySignal, InvoiceStatus, InvoiceTarget, InvoiceType, VoucherType } from './enums';
import { Financial } from './address';
import { Invoice, PageInfo } from './invoice';
import { Location } from './location';
import { VoucherPublic } from './voucher';
import { EnableMfaResponse } from './enable-mfa-response';
import { EnergySignalPrediction } from './energy-signal-prediction';

describe('Financial', () => {
  it.each([
    [{ InvoiceType: '' }, InvoiceType.Bill, 0],
    [{}, InvoiceType.Bill, 0],
    [{ InvoiceType: 'INVOICE_NOVAT', Mwst: 19 }, InvoiceType.InvoiceNovat, 19],
    [{ Mwst: 0 }, InvoiceType.Bill, 0],
  ])('sent as %j reads %s with %s percent', (raw, invoiceType, mwst) => {
    expect(new Financial(raw)).toMatchObject({ InvoiceType: invoiceType, Mwst: mwst });
  });
});

describe('PageInfo', () => {
  // Null and missing numbers both read 0, and even an undefined record yields a complete PageInfo.
  // A sent __typename is kept, a missing one becomes an empty text.
  it.each([
    [
      { Page: 0, TotalRecord: 12, __typename: 'PageInfo' },
      { Page: 0, TotalRecord: 12, __typename: 'PageInfo' },
    ],
    [{ Page: 2 }, { Page: 2, TotalRecord: 0, __typename: '' }],
    [
      { Page: null, __typename: '' },
      { Page: 0, __typename: '' },
    ],
    [undefined, { Page: 0, Limit: 0, NextPage: 0, __typename: '' }],
  ])('sent as %j reads %j', (raw, expected) => {
    expect(new PageInfo(raw)).toMatchObject(expected);
  });
});

describe('Invoice', () => {
  // The missing payment stays undefined instead of becoming an empty record, so code can tell "no
  // payment" from a payment with amount 0. Status and recipient do get defaults.
  it('reads an open invoice to the user without payment when those are missing', () => {
    expect(new Invoice({ number: 'R-2026-001', brutto: 11.9 })).toMatchObject({
      number: 'R-2026-001',
      brutto: 11.9,
      status: InvoiceStatus.Open,
      recipient_type: InvoiceTarget.User,
      payment: undefined,
    });
  });

  // A payment sent in part is completed: Amount 1190 stays 1190, while the missing refund reads 0
  // and the missing currency an empty text.
  it('builds a sent payment', () => {
    const invoice = new Invoice({ status: 'PAID', payment: { Amount: 1190, Payed: true } });
    expect(invoice.status).toBe(InvoiceStatus.Paid);
    expect(invoice.payment).toMatchObject({ Amount: 1190, Payed: true, AmountRefunded: 0, Currency: '' });
  });
});

describe('records with nested records that are always built', () => {
  it('a location without addresses gets empty ones, and empty raw lists', () => {
    // The cast lets a number past the declared type, because the constructor has to turn the id 12
    // into the text '12'. The address is missing and the invoice address is null; both must still
    // give a record whose fields can be read without a check.
    const location = new Location({ id: 12 as unknown as string, invoice_address: null });
    expect(location.address.city).toBe('');
    expect(location.invoice_address.street).toBe('');
    expect(location).toMatchObject({ id: '12', charges: [], users: [], providers: [], idtags_available: [] });
    expect(location.partner).toBeUndefined();
  });

  it('a location keeps its members as sent', () => {
    const users = [{ email: 'lena@example.org', chargeProfile: { Name: 'Lena' } }];
    // toBe compares identity: the members are the very array that was passed in, neither copied
    // nor built into class instances. A change to one is therefore seen through the other.
    expect(new Location({ users }).users).toBe(users);
  });

  it('a voucher without a location block gets an empty one and reads as onboarding', () => {
    const voucher = new VoucherPublic({ Code: 'ABC123' });
    expect(voucher).toMatchObject({ Code: 'ABC123', Type: VoucherType.Onboarding, Data: [] });
    expect(voucher.Location.companyname).toBe('');
  });

  // The user is built as a class instance when sent, which is what provides fullname: 'Lena' and
  // 'Fischer' give 'Lena Fischer'.
  it('a two-factor set-up answer builds its user only when sent', () => {
    expect(new EnableMfaResponse({ otpUrl: 'otpauth://x' }).user).toBeUndefined();
    expect(new EnableMfaResponse({ user: { FirstName: 'Lena', LastName: 'Fischer' } }).user?.fullname).toBe(
      'Lena Fischer',
    );
  });
});

describe('EnergySignalPrediction', () => {
  // Both lists exist whatever the input, so callers can loop over them without a null check.
  it.each([
    ['null', null],
    ['nothing', undefined],
    ['an empty record', {}],
  ])('built from %s has two empty lists', (_case, raw) => {
    expect(new EnergySignalPrediction(raw)).toEqual({ currentSignals: [], predictedTimeFrames: [] });
  });

  // A missing signal must not pass for a green one: the first slot has none and reads
  // RedCongestion, while the second keeps its 'GREEN'. The same default applies to predicted time
  // frames, whose start and end stay the texts that were sent.
  it('reads a congested red signal where the signal is missing', () => {
    const prediction = new EnergySignalPrediction({
      currentSignals: [{ timestamp: '2026-03-02T10:00:00Z' }, { timestamp: '2026-03-02T10:15:00Z', signal: 'GREEN' }],
      predictedTimeFrames: [{ start: '2026-03-02T12:00:00Z', end: '2026-03-02T14:00:00Z' }],
    });
    expect(prediction.currentSignals.map((slot) => slot.signal)).toEqual([
      EnergySignal.RedCongestion,
      EnergySignal.Green,
    ]);
    expect(prediction.predictedTimeFrames[0]).toEqual({
      start: '2026-03-02T12:00:00Z',
      end: '2026-03-02T14:00:00Z',
      signal: EnergySignal.RedCongestion,
    });
  });
});
