import { Vibration } from 'react-native';

const mockPlayer = { seekTo: jest.fn(async () => {}), play: jest.fn() };
const mockCreate = jest.fn((_source: unknown) => mockPlayer);
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => mockCreate(source),
}));

const settle = () => new Promise((resolve) => setImmediate(resolve));

function freshRing(): () => void {
  let ring: () => void = () => {};
  jest.isolateModules(() => {
    ring = (jest.requireActual('./ring_tone') as typeof import('./ring_tone')).ringOnce;
  });
  return ring;
}

beforeEach(() => {
  mockCreate.mockClear();
  mockPlayer.play.mockClear();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  jest.mocked(Vibration.vibrate).mockClear();
});

describe('the ring on a device', () => {
  it('vibrates and plays the short tone from its start, with one player for every ring', async () => {
    const ring = freshRing();
    ring();
    await settle();
    ring();
    await settle();
    expect(Vibration.vibrate).toHaveBeenCalledTimes(2);
    expect(mockCreate).toHaveBeenCalledTimes(1);
    // The bundled tone, as Metro hands an asset.
    expect(mockCreate.mock.calls[0]![0]).toBeDefined();
    expect(mockPlayer.seekTo).toHaveBeenCalledWith(0);
    expect(mockPlayer.play).toHaveBeenCalledTimes(2);
  });

  it('still vibrates when the sound cannot play, and tries again at the next ring', async () => {
    mockCreate.mockImplementationOnce(() => {
      throw new Error('no audio module');
    });
    const ring = freshRing();
    ring();
    await settle();
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(mockPlayer.play).not.toHaveBeenCalled();
    ring();
    await settle();
    expect(mockCreate).toHaveBeenCalledTimes(2);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  });
});
