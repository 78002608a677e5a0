import { RequestCompanion, locationText } from './request_companion_service';

const start = new Date(2025, 2, 7, 14, 5);
const end = new Date(2025, 2, 7, 9, 0);

const request = new RequestCompanion({
  fromDate: start,
  toDate: end,
  location: '36.0,3.1',
  address: '  12 Rue Didouche ',
  fromLanguageId: 'l-ar',
  toLanguageId: 'l-sign',
});

describe('RequestCompanion.toJson', () => {
  it('writes seven members in order, with the fixed client id', () => {
    const json = request.toJson();
    expect(Object.keys(json)).toEqual([
      'clientId',
      'fromDate',
      'toDate',
      'location',
      'address',
      'fromLanguageId',
      'toLanguageId',
    ]);
    expect(json.clientId).toBe('3fa85f64-5717-4562-b3fc-2c963f66afa6');
    expect(json.address).toBe('  12 Rue Didouche ');
  });

  it('sends the chosen moments as real UTC instants, an end before the start as chosen', () => {
    const json = request.toJson();
    expect(json.fromDate).toMatch(/^2025-03-0\dT\d\d:\d\d:00\.000Z$/);
    expect(new Date(json.fromDate as string).getTime()).toBe(start.getTime());
    expect(new Date(json.toDate as string).getTime()).toBe(end.getTime());
  });
});

describe('locationText', () => {
  it.each([
    [36, 3.0588, '36.0,3.0588'],
    [1e-7, -0.5, '1e-7,-0.5'],
    [0.000001, 180, '0.000001,180.0'],
    [-0, 0, '-0.0,0.0'],
    [36.123456789012344, -122.41941550000001, '36.123456789012344,-122.41941550000001'],
  ])('writes %p, %p as %p', (latitude, longitude, text) => {
    expect(locationText(latitude, longitude)).toBe(text);
    const [lat, lon] = text.split(',').map(Number);
    expect([lat, lon]).toEqual([latitude, longitude]);
  });
});
