/*
 * Checks that a blind-guide category is read strictly from JSON and written back in a fixed shape.
 * The cases vary one complete sample: the id and the texts must be strings, while either picture
 * may be absent or null and is then read as null. A refused member is named by the error's key.
 */
import { JsonFormatError } from '../../../../utils/json_reader';
import { BlindGuideCategory, blindGuideCategoryFromJson } from './blind_guide_category';

const category = {
  id: 'b1',
  titleAr: 'مستند',
  titleEn: 'Document',
  subTitleAr: 'ع',
  subTitleEn: 'e',
  svg: '<svg/>',
  jpg: 'doc.jpg',
};

describe('BlindGuideCategory', () => {
  it.each([
    ['with both pictures', category, '<svg/>', 'doc.jpg'],
    ['without pictures', { ...category, svg: undefined, jpg: undefined }, null, null],
    ['with null pictures', { ...category, svg: null, jpg: null }, null, null],
  ])('reads a category %s', (_, json, svg, jpg) => {
    expect(BlindGuideCategory.fromJson(json)).toEqual(
      new BlindGuideCategory({ ...category, svg, jpg }),
    );
  });

  // A picture may be missing but not of another type: even 0, which is falsy, is refused and not
  // read as absent.
  it.each([
    ['titleEn missing', { titleEn: undefined }, 'titleEn'],
    ['titleEn null', { titleEn: null }, 'titleEn'],
    ['id a number', { id: 1 }, 'id'],
    ['titleAr missing', { titleAr: undefined }, 'titleAr'],
    ['subTitleAr null', { subTitleAr: null }, 'subTitleAr'],
    ['subTitleEn a boolean', { subTitleEn: true }, 'subTitleEn'],
    ['svg a number', { svg: 0 }, 'svg'],
    ['jpg an array', { jpg: [] }, 'jpg'],
  ])('rejects %s', (_, patch, key) => {
    // Matches the key alone, so the wording of the message is free to change.
    expect(() => BlindGuideCategory.fromJson({ ...category, ...patch })).toThrow(
      expect.objectContaining({ key }),
    );
  });

  it('writes seven keys in order and reads them back', () => {
    const read = BlindGuideCategory.fromJson({ ...category, jpg: undefined });
    expect(Object.keys(read.toJson())).toEqual([
      'id',
      'titleAr',
      'titleEn',
      'subTitleAr',
      'subTitleEn',
      'svg',
      'jpg',
    ]);
    // A missing picture is written as null and not left out, which keeps the number of keys at
    // seven.
    expect(read.toJson().jpg).toBeNull();
    expect(BlindGuideCategory.fromJson(read.toJson())).toEqual(read);
  });

  it('reads a list in order; one bad element fails the whole list', () => {
    const second = { ...category, id: 'b2' };
    expect(blindGuideCategoryFromJson([category, second]).map((c) => c.id)).toEqual(['b1', 'b2']);
    // The key carries the zero-based position, so [1] is the second element.
    expect(() => blindGuideCategoryFromJson([category, { ...second, titleEn: null }])).toThrow(
      expect.objectContaining({ key: '[1].titleEn' }),
    );
    expect(() => blindGuideCategoryFromJson([category, 'b2'])).toThrow(JsonFormatError);
    // A lone object is not taken for a list of one.
    expect(() => blindGuideCategoryFromJson(category)).toThrow(JsonFormatError);
  });
});
