import {
  determinePosition,
  type LocationPermission,
  type LocationService,
  type Position,
} from './location_types';

const HERE: Position = { latitude: 36.75, longitude: 3.06 };

function service(
  enabled: boolean,
  read: LocationPermission,
  asked: LocationPermission = read,
  reading: () => Promise<Position> = async () => HERE,
) {
  return {
    isLocationServiceEnabled: jest.fn(async () => enabled),
    checkPermission: jest.fn(async () => read),
    requestPermission: jest.fn(async () => asked),
    getCurrentPosition: jest.fn(reading),
  } satisfies LocationService;
}

describe('determinePosition', () => {
  it.each([
    ['location services off', service(false, 'whileInUse'), 'disabled'],
    ['refused when asked', service(true, 'denied', 'denied'), 'denied'],
    ['refused for good when asked', service(true, 'denied', 'deniedForever'), 'deniedForever'],
    ['already refused for good', service(true, 'deniedForever'), 'deniedForever'],
    [
      'no reading to be had',
      service(true, 'whileInUse', 'whileInUse', () => Promise.reject(new Error('no fix'))),
      'unavailable',
    ],
    [
      'a reading that is not a number',
      service(true, 'always', 'always', async () => ({ latitude: NaN, longitude: 3 })),
      'unavailable',
    ],
  ])('fails on %s, without a reading when refused', async (_, location, reason) => {
    expect(await determinePosition(location)).toEqual({ kind: 'failed', reason });
    if (reason !== 'unavailable') expect(location.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('asks only when the permission is denied, then reads once', async () => {
    const granted = service(true, 'whileInUse');
    expect(await determinePosition(granted)).toEqual({ kind: 'position', position: HERE });
    expect(granted.requestPermission).not.toHaveBeenCalled();

    const askFirst = service(true, 'denied', 'whileInUse');
    expect(await determinePosition(askFirst)).toEqual({ kind: 'position', position: HERE });
    expect(askFirst.requestPermission).toHaveBeenCalledTimes(1);
    expect(askFirst.getCurrentPosition).toHaveBeenCalledTimes(1);

    const never = service(true, 'deniedForever');
    await determinePosition(never);
    expect(never.requestPermission).not.toHaveBeenCalled();
  });

  it('gives up on a reading that never comes', async () => {
    jest.useFakeTimers();
    try {
      const stuck = service(
        true,
        'whileInUse',
        'whileInUse',
        () => new Promise<Position>(() => {}),
      );
      const result = determinePosition(stuck, 1000);
      await jest.advanceTimersByTimeAsync(1000);
      expect(await result).toEqual({ kind: 'failed', reason: 'unavailable' });
    } finally {
      jest.useRealTimers();
    }
  });
});
