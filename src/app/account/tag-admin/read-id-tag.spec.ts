/*
 * Checks the pure functions behind the tag administration: the text of a tag's identifier, the
 * picture for its state, the record built for a read tag, and the labels of locations and tag
 * types. Each works on its arguments alone, so the tests need no test bed.
 */
import { Idtag, Location } from '../../core';
import { convertReadTagId, getTagStatusImage, locationLabel, readIdTag, tagTypeKey } from './read-id-tag';

describe('the tag text of identifier bytes', () => {
  // The first two rows must agree: -6 & 0xff is 250, which is "FA" in hexadecimal. In the same way
  // -128 becomes "80" and -1 becomes "FF".
  it.each<[string, number[] | null | undefined, string]>([
    ['signed bytes, as Android readers give them', [4, 162, 27, -6], '04A21BFA'],
    ['the same bytes unsigned', [4, 162, 27, 250], '04A21BFA'],
    ['small values with their leading zero', [0, 15, 16, 255], '000F10FF'],
    ['the extremes of a signed byte', [-128, -1, 127], '80FF7F'],
    ['no bytes', [], ''],
    ['no identifier at all', undefined, ''],
    ['an identifier sent as none', null, ''],
  ])('%s', (_case, bytes, text) => {
    expect(convertReadTagId(bytes)).toBe(text);
  });
});

describe('a read tag', () => {
  const location = new Location({ id: '12', code: 'TLV-KOELN', address: { companyname: 'Talvo Energie GmbH' } });

  it.each<[string, Idtag | null, string]>([
    [
      'assigned',
      new Idtag({ uuid: 'u1', user: { email: 'lena@talvo.example' } }),
      'assets/tag-images/rfid_card_found.jpg',
    ],
    ['available', new Idtag({ uuid: 'u1' }), 'assets/tag-images/rfid_card.jpeg'],
    ['unregistered', null, 'assets/tag-images/rfid_card_unknown.jpeg'],
  ])('%s shows its picture', (_state, detail, image) => {
    expect(getTagStatusImage(detail)).toBe(image);
    expect(readIdTag({ id: [1] }, detail, location).tagStatusImage).toBe(image);
  });

  it('keeps the location only together with the record found there', () => {
    expect(readIdTag({ id: [1, 2] }, new Idtag({ uuid: 'u1' }), location)).toMatchObject({
      tagIdAsString: '0102',
      tagLocation: location,
    });
    // The same location is passed in, but without a record it is dropped.
    expect(readIdTag({ id: [1, 2] }, null, location).tagLocation).toBeNull();
  });

  it('names its location by company name and code', () => {
    expect(locationLabel(location)).toBe('Talvo Energie GmbH (TLV-KOELN)');
  });

  // "constructor" is a name that every plain object inherits; it reads as unknown because only the
  // table's own keys count.
  it.each([
    ['card', 'TagType.card'],
    ['tag', 'TagType.tag'],
    ['other', 'TagType.other'],
    ['app', 'TagType.app'],
    ['share', 'TagType.unknown'],
    ['constructor', 'TagType.unknown'],
    ['', 'TagType.unknown'],
  ])('type %j is titled %s', (type, key) => {
    expect(tagTypeKey(type)).toBe(key);
  });
});
