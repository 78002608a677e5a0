/*
 * Checks the JSON body of a blind-guide request: the order of its keys, the text of its dates and
 * the nulls written for members that were not given. The expected bodies include the fixed client
 * id and the empty location, which the caller cannot set.
 */
import { RequestBlind } from './request_blind_service';

describe('RequestBlind.toJson', () => {
  it('writes the members in order, the note last', () => {
    const json = new RequestBlind({ address: 'a', blindServiceId: '' }).toJson();
    expect(Object.keys(json)).toEqual([
      'clientId',
      'fromDate',
      'toDate',
      'location',
      'address',
      'fromLanguageId',
      'toLanguageId',
      'blindServiceId',
      'uploadedFileBase64',
      'note',
    ]);
  });

  // Months count from zero, so 2 is March. The dates are built and written in local time, which
  // keeps the expected text free of the machine's time zone. An end before the start and the
  // spaces around the address pass through unchanged.
  it('sends a noted request with its note and local times without a zone', () => {
    const json = new RequestBlind({
      fromDate: new Date(2025, 2, 14, 9, 30),
      toDate: new Date(2025, 2, 14, 8, 0),
      address: ' Gate 3 ',
      toLanguageId: 'l-en',
      blindServiceId: 'E19E3EDD-9E1B-E95E-2371-3A09BF15F76C',
      note: 'Please call on arrival',
    }).toJson();
    expect(json).toEqual({
      clientId: '3fa85f64-5717-4562-b3fc-2c963f66afa6',
      fromDate: '2025-03-14 09:30:00.000',
      toDate: '2025-03-14 08:00:00.000',
      location: '',
      address: ' Gate 3 ',
      fromLanguageId: null,
      toLanguageId: 'l-en',
      blindServiceId: 'E19E3EDD-9E1B-E95E-2371-3A09BF15F76C',
      uploadedFileBase64: null,
      note: 'Please call on arrival',
    });
  });

  it('sends an attachment with its bytes, language and no dates', () => {
    const json = new RequestBlind({
      address: '',
      fromLanguageId: 'l-ar',
      blindServiceId: '',
      uploadedFileBase64: 'JVBERi0=',
    }).toJson();
    // Compares the listed members only; null here means the key is present, as a left-out key
    // would not match.
    expect(json).toMatchObject({
      fromDate: null,
      toDate: null,
      fromLanguageId: 'l-ar',
      uploadedFileBase64: 'JVBERi0=',
      note: null,
    });
  });
});
