import { JsonFormatError } from '../../../../utils/json_reader';
import { BaseServicesCategory, Items } from './base_services_category';

const entry = {
  id: 'svc-5',
  baseServicesType: 5,
  titleAr: 'مرافق',
  titleEn: 'Companion',
  subTitleAr: 'ع',
  subTitleEn: 'e',
  svg: '<svg/>',
  jpg: 'companion.jpg',
  isSoon: false,
  isActive: true,
  creationTime: '2024-01-01T00:00:00Z',
  creatorId: null,
  lastModificationTime: null,
  lastModifierId: null,
  deleterId: null,
  deletionTime: null,
  isDeleted: false,
};

describe('Items.fromJson', () => {
  it('reads an entry and drops the bookkeeping members', () => {
    const item = Items.fromJson(entry);
    expect(item).toEqual(
      new Items({
        id: 'svc-5',
        baseServicesType: 5,
        titleAr: 'مرافق',
        titleEn: 'Companion',
        subTitleAr: 'ع',
        subTitleEn: 'e',
        svg: '<svg/>',
        jpg: 'companion.jpg',
        isSoon: false,
        isActive: true,
      }),
    );
    expect(item.isAvailable).toBe(true);
  });

  it('defaults everything but the id', () => {
    const item = Items.fromJson({ id: 'x' });
    expect(item.toJson()).toEqual({
      id: 'x',
      baseServicesType: 0,
      titleAr: '',
      titleEn: '',
      subTitleAr: '',
      subTitleEn: '',
      svg: null,
      jpg: null,
      isSoon: true,
      isActive: false,
    });
  });

  it.each([
    ['without isSoon', { isSoon: undefined }],
    ['not soon but without isActive', { isSoon: false, isActive: undefined }],
    ['soon and active', { isSoon: true, isActive: true }],
  ])('shows an entry %s as coming soon', (_, patch) => {
    expect(Items.fromJson({ ...entry, ...patch }).isAvailable).toBe(false);
  });

  it('reads null members as their defaults', () => {
    const item = Items.fromJson({ id: 'x', baseServicesType: null, titleEn: null, isSoon: null });
    expect([item.baseServicesType, item.titleEn, item.isSoon]).toEqual([0, '', true]);
  });

  it.each([
    ['no id', { id: undefined }, 'id'],
    ['a null id', { id: null }, 'id'],
    ['a numeric id', { id: 5 }, 'id'],
    ['a textual type code', { baseServicesType: '5' }, 'baseServicesType'],
    ['a fractional type code', { baseServicesType: 5.5 }, 'baseServicesType'],
    ['a numeric title', { titleAr: 1 }, 'titleAr'],
    ['an object svg', { svg: {} }, 'svg'],
    ['a textual isSoon', { isSoon: 'false' }, 'isSoon'],
    ['a numeric isActive', { isActive: 1 }, 'isActive'],
    ['a numeric creationTime', { creationTime: 1 }, 'creationTime'],
    ['a textual isDeleted', { isDeleted: 'no' }, 'isDeleted'],
  ])('rejects %s', (_, patch, key) => {
    expect(() => Items.fromJson({ ...entry, ...patch })).toThrow(expect.objectContaining({ key }));
  });

  it('writes its keys in order and reads them back', () => {
    const item = Items.fromJson(entry);
    expect(Object.keys(item.toJson())).toEqual([
      'id',
      'baseServicesType',
      'titleAr',
      'titleEn',
      'subTitleAr',
      'subTitleEn',
      'svg',
      'jpg',
      'isSoon',
      'isActive',
    ]);
    expect(Items.fromJson(item.toJson())).toEqual(item);
  });
});

describe('BaseServicesCategory.fromJson', () => {
  it.each([
    ['an empty list', { items: [], totalCount: 0 }, [], 0],
    ['no items at all', { totalCount: 3 }, null, 3],
    ['null items and count', { items: null, totalCount: null }, null, null],
    ['no count', { items: [entry] }, [Items.fromJson(entry)], null],
  ])('reads %s', (_, json, items, totalCount) => {
    expect(BaseServicesCategory.fromJson(json)).toEqual(
      new BaseServicesCategory({ items, totalCount }),
    );
  });

  it('keeps "items": [] apart from a missing list', () => {
    expect(BaseServicesCategory.fromJson({ items: [] }).items).toEqual([]);
    expect(BaseServicesCategory.fromJson({}).items).toBeNull();
  });

  it.each([
    ['items an object', { items: {} }, 'items'],
    ['one bad entry', { items: [entry, { ...entry, isActive: 'yes' }] }, 'items[1].isActive'],
    ['a fractional count', { items: [], totalCount: 1.5 }, 'totalCount'],
  ])('fails the whole catalogue on %s', (_, json, key) => {
    expect(() => BaseServicesCategory.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it.each([null, [], 'x'])('rejects %p', (json) => {
    expect(() => BaseServicesCategory.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes "items" then "totalCount" and reads them back', () => {
    const page = BaseServicesCategory.fromJson({ items: [entry], totalCount: 1 });
    expect(Object.keys(page.toJson())).toEqual(['items', 'totalCount']);
    expect(BaseServicesCategory.fromJson(page.toJson())).toEqual(page);
  });
});
