import { JsonFormatError } from '../../../utils/json_reader';
import { TranslationRequests, translationRequestsFromJson } from './translation_requests';

const waiting = {
  id: 'r1',
  clientId: 'u1',
  fromDate: '2025-03-07T13:05:00.000Z',
  toDate: '2025-03-07T15:00:00',
  location: '36.0,3.0',
  address: 'Algiers',
  clientName: 'Ali',
  isRequestApproved: false,
};

describe('TranslationRequests', () => {
  it('reads a request, dates parsed', () => {
    const request = TranslationRequests.fromJson(waiting);
    expect(request.fromDate).toEqual({ date: new Date(Date.UTC(2025, 2, 7, 13, 5)), isUtc: true });
    expect(request.toDate).toEqual({ date: new Date(2025, 2, 7, 15, 0), isUtc: false });
    expect(request.clientName).toBe('Ali');
  });

  it.each([
    ['id missing', { id: undefined }, 'id'],
    ['clientId null', { clientId: null }, 'clientId'],
    ['fromDate not a date-time', { fromDate: 'tomorrow' }, 'fromDate'],
    ['toDate a number', { toDate: 1741352700000 }, 'toDate'],
    ['location missing', { location: undefined }, 'location'],
    ['address null', { address: null }, 'address'],
    ['clientName a number', { clientName: 3 }, 'clientName'],
    ['isRequestApproved text', { isRequestApproved: 'false' }, 'isRequestApproved'],
    ['isRequestApproved missing', { isRequestApproved: undefined }, 'isRequestApproved'],
  ])('rejects %s', (_, patch, key) => {
    expect(() => TranslationRequests.fromJson({ ...waiting, ...patch })).toThrow(
      expect.objectContaining({ key }),
    );
  });

  it('writes its keys in order and reads them back', () => {
    const request = TranslationRequests.fromJson(waiting);
    expect(Object.keys(request.toJson())).toEqual(Object.keys(waiting));
    expect(request.toJson()).toMatchObject({
      fromDate: '2025-03-07T13:05:00.000Z',
      toDate: '2025-03-07T15:00:00.000',
    });
    expect(TranslationRequests.fromJson(request.toJson())).toEqual(request);
  });

  it('reads the inbox in order; one malformed request fails it all', () => {
    const list = translationRequestsFromJson([
      waiting,
      { ...waiting, id: 'r2' },
      { ...waiting, id: 'r3' },
    ]);
    expect(list.map((r) => r.id)).toEqual(['r1', 'r2', 'r3']);
    expect(translationRequestsFromJson([])).toEqual([]);
    expect(() => translationRequestsFromJson([waiting, { ...waiting, fromDate: 'x' }])).toThrow(
      expect.objectContaining({ key: '[1].fromDate' }),
    );
    expect(() => translationRequestsFromJson({ items: [] })).toThrow(JsonFormatError);
  });
});
