/*
 * Checks the JSON form of the profile request: six keys that are written even when null, and two
 * that appear only once set.
 */
import { Gender } from '../../../model/user';
import { DataProfileRequest } from './data_profile_request';

describe('DataProfileRequest', () => {
  it('writes six keys in order, all null when fresh', () => {
    const json = new DataProfileRequest().toJson();
    expect(Object.keys(json)).toEqual([
      'userName',
      'email',
      'name',
      'phoneNumber',
      'surname',
      'concurrencyStamp',
    ]);
    expect(Object.values(json)).toEqual([null, null, null, null, null, null]);
  });

  it('writes what was filled in', () => {
    const request = new DataProfileRequest({ userName: '0501234567', name: 'Ali' });
    request.email = 'ali@example.com';
    expect(request.toJson()).toEqual({
      userName: '0501234567',
      email: 'ali@example.com',
      name: 'Ali',
      phoneNumber: null,
      surname: null,
      concurrencyStamp: null,
    });
  });

  // `slice(6)` skips the fixed keys, leaving just the optional ones. `Gender.male` is written as
  // 0, so the request has to test for null: a truthiness test would drop this gender from the
  // body.
  it('adds the gender and the birth date after the six keys, only when set', () => {
    const request = new DataProfileRequest({ genderType: Gender.male });
    expect(Object.keys(request.toJson()).slice(6)).toEqual(['genderType']);
    expect(request.toJson().genderType).toBe(0);
    request.birthDate = '1990-05-14T00:00:00.000';
    expect(request.toJson()).toMatchObject({ genderType: 0, birthDate: '1990-05-14T00:00:00.000' });
  });
});
