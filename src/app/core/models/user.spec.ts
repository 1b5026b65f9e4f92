/*
 * Checks how raw user records become User, ChargeProfile and Idtag objects, mostly with missing,
 * null and empty input. Many cases are tables whose rows hold a label, the input and the expected
 * value. The user helper fills in a small base record, while cases that need full control over the
 * input call the constructors directly. Every case builds its own objects, so the order of the
 * tests does not matter.
 */
import { NotificationType, TagType } from './enums';
import { ChargeProfile, Idtag, RawUser, User } from './user';

/**
 * The given fields are spread last and so replace the base values, even when they are null or
 * undefined.
 */
const user = (fields: RawUser = {}) =>
  new User({ id: '1001', email: 'lena@example.org', ChargeProfile: {}, ...fields });

describe('User', () => {
  // The limit is 20 characters, counting the space: "Maximilian Schneider" has exactly 20 and
  // stays whole, while "Maximilian Hohenstein" has 21 and is shortened to an initial. An empty
  // first name has no initial, which leaves just the dot, and a missing name still leaves its
  // space.
  it.each([
    ['Lena', 'Fischer', 'Lena Fischer'],
    ['Anna', 'Schneider', 'Anna Schneider'],
    ['Maximilian', 'Schneider', 'Maximilian Schneider'],
    ['Jürgen', 'Müller-Lüdenscheid', 'J. Müller-Lüdenscheid'],
    ['Maximilian', 'Hohenstein', 'M. Hohenstein'],
    ['', 'Schmidt-Hohenberg-Bach', '. Schmidt-Hohenberg-Bach'],
    [undefined, 'Fischer', ' Fischer'],
    ['Lena', null, 'Lena '],
  ])('named %s and %s is shown as "%s"', (FirstName, LastName, expected) => {
    expect(user({ FirstName, LastName }).fullname).toBe(expected);
  });

  // The full name is put together once in the constructor, although LastName itself can still be
  // changed.
  it('keeps its full name when the name fields change later', () => {
    const signedIn = user({ FirstName: 'Lena', LastName: 'Fischer' });
    signedIn.LastName = 'Becker';
    expect(signedIn.fullname).toBe('Lena Fischer');
  });

  // Null must come through as null here, unlike Confirmed in a later case, where null reads false.
  it.each([
    ['missing', {}, false],
    ['null', { isMfaEnabled: null }, null],
    ['true', { isMfaEnabled: true }, true],
    ['false', { isMfaEnabled: false }, false],
  ])('with two-factor sign-in %s reads %s', (_case, fields, expected) => {
    expect(user(fields).isMfaEnabled).toBe(expected);
  });

  it('builds its lists entry by entry in the server order, and empty lists when they are missing', () => {
    const built = user({
      Idtags: [{ tag: 'APP-1', type: 'app' }, { tag: 'CARD-1' }],
      notificationSettings: [{ id: 'n1', push: true }],
      mandates: [{ ref: 'MD-1' }],
    });
    // The second tag was sent without a type and so shows the fallback, Other.
    expect(built.Idtags.map((tag) => [tag.tag, tag.type])).toEqual([
      ['APP-1', TagType.App],
      ['CARD-1', TagType.Other],
    ]);
    expect(built.notificationSettings[0]).toMatchObject({
      id: 'n1',
      push: true,
      email: false,
      type: NotificationType.ChargeProfileIncomplete,
    });
    expect(built.mandates[0]).toMatchObject({ ref: 'MD-1', status: '', creditor: '' });
    // The helper sends none of these four fields: lists become empty, but a missing partner stays
    // undefined instead of being built from defaults.
    expect(user()).toMatchObject({ Idtags: [], notificationSettings: [], mandates: [], partner: undefined });
  });

  // Calls the constructor directly, because the helper's own empty ChargeProfile would hide the
  // case where the field is missing.
  it.each([
    ['no charge profile', {}],
    ['a charge profile of null', { ChargeProfile: null }],
  ])('with %s still has an empty, incomplete one', (_case, fields) => {
    const built = new User(fields);
    expect(built.ChargeProfile.Status.Passed).toBe(false);
    expect(built.ChargeProfile.InvoiceAddress).toEqual({
      city: '',
      companyname: '',
      country: '',
      housenumber: '',
      postcode: '',
      street: '',
    });
    expect(built.ChargeProfile.Charge).toBeUndefined();
  });

  it('reads empty, zero and false values as their defaults, and an ID sent as a number as text', () => {
    const built = new User({ id: 1001 as unknown as string, FirstName: '', Confirmed: null, isFree: false });
    expect(built).toMatchObject({ id: '1001', FirstName: '', Confirmed: false, isFree: false, Language: '' });
  });

  // Only a code and an empty InvoiceType are sent, so the address and contact must come from
  // defaults. The empty InvoiceType counts as not sent and reads BILL.
  it('builds its partner with addresses and billing even when the server leaves them out', () => {
    const { partner } = user({ partner: { code: 'P-1', financial: { billing: { InvoiceType: '' } } } });
    expect(partner).toMatchObject({ code: 'P-1', address: { city: '' } });
    expect(partner!.financial.billing).toMatchObject({ InvoiceType: 'BILL', Mwst: 0 });
    expect(partner!.financial.contact).toEqual({ email: '', phone: '', web: '' });
  });
});

describe('User.tariffLocation', () => {
  // The declared flag follows the presence of the location_id key, not its value: an empty text,
  // null and "north" all count as declared but give no id. Without a tariff the whole result is
  // null.
  it.each<[string, unknown, { declared: boolean; id: number | null } | null]>([
    ['no tariff', undefined, null],
    ['a tariff without a location field', { id: '3' }, { declared: false, id: null }],
    ['a location sent as text', { id: '3', location_id: '12' }, { declared: true, id: 12 }],
    ['a location sent as a number', { id: '3', location_id: 7 }, { declared: true, id: 7 }],
    ['an empty location', { id: '3', location_id: '' }, { declared: true, id: null }],
    ['a JSON null', { id: '3', location_id: null }, { declared: true, id: null }],
    ['a text that is no number', { id: '3', location_id: 'north' }, { declared: true, id: null }],
  ])('%s', (_case, tariff, expected) => {
    const user = new User({ ChargeProfile: { Charge: tariff as never } });
    expect(user.tariffLocation).toEqual(expected);
  });

  // Works because tariffLocation is a getter that reads the profile's Charge on each access.
  it('follows a tariff chosen after the user was built', () => {
    const user = new User({});
    user.ChargeProfile.Charge = { id: '3', location_id: '5' } as never;
    expect(user.tariffLocation?.id).toBe(5);
  });
});

describe('ChargeProfile', () => {
  // Unlike the Idtags of User, a profile's missing list stays undefined, so it can be told apart
  // from a list sent empty.
  it.each([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['an empty list', [], []],
  ])('with tags %s holds %j', (_case, Idtags, expected) => {
    expect(new ChargeProfile({ Idtags }).Idtags).toEqual(expected);
  });

  it('keeps its tariff, mandate, address and status exactly as sent', () => {
    const Charge = { id: '7', location_id: '', elements: [{ amount: 30 }] };
    const Status = { Passed: true, NoActiveTags: false };
    const InvoiceAddress = { city: 'Essen', street: 'Ruhrallee' };
    const profile = new ChargeProfile({ Charge, Status, InvoiceAddress, Mandate: { ref: 'MD-1' }, Id: 0 });
    // toBe compares identity: the profile must hold the very object that was sent, so a copy with
    // equal content would fail.
    expect(profile.Charge).toBe(Charge);
    expect(profile.Status).toBe(Status);
    expect(profile.InvoiceAddress).toBe(InvoiceAddress);
    expect(profile).toMatchObject({ Mandate: { ref: 'MD-1' }, Id: 0, Name: '', ReadOnly: false });
  });
});

describe('Idtag', () => {
  it('built from nothing is an inactive tag of type other with empty texts', () => {
    // toEqual treats an undefined property like an absent one, so the user line only rules out an
    // actual value.
    expect(new Idtag()).toEqual({
      active: false,
      note: '',
      tag: '',
      uuid: '',
      type: TagType.Other,
      user: undefined,
      invoiced: false,
      createdAt: '',
    });
  });
});
