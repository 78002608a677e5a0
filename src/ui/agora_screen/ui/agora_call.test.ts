import { AgoraCall } from './agora_call';

it('is one instance for the whole run', () => {
  expect(AgoraCall.instance).toBeInstanceOf(AgoraCall);
  expect(AgoraCall.instance).toBe(AgoraCall.instance);
});
