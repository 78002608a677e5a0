import { JsonFormatError } from '../../../utils/json_reader';
import { Agoradata } from './agoradata';

const call = { appId: 'app', token: 'tok', channel: 'ch', uid: '7' };

describe('Agoradata', () => {
  it.each([
    ['complete', call, new Agoradata(call)],
    ['empty', {}, new Agoradata()],
    [
      'with nulls',
      { appId: null, token: null, channel: 'ch', uid: null },
      new Agoradata({ channel: 'ch' }),
    ],
  ])('reads a %s record', (_, json, expected) => {
    expect(Agoradata.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['a numeric uid', { ...call, uid: 7 }, 'uid'],
    ['an object token', { ...call, token: {} }, 'token'],
    ['a boolean appId', { ...call, appId: true }, 'appId'],
  ])('rejects %s', (_, json, key) => {
    expect(() => Agoradata.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it.each([null, [call], 'tok'])('rejects %p as a record', (json) => {
    expect(() => Agoradata.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes the four members in order, nulls included, and reads them back', () => {
    const json = new Agoradata({ token: 'tok' }).toJson();
    expect(json).toEqual({ appId: null, token: 'tok', channel: null, uid: null });
    expect(Object.keys(json)).toEqual(['appId', 'token', 'channel', 'uid']);
    expect(Agoradata.fromJson(json)).toEqual(new Agoradata({ token: 'tok' }));
  });
});
