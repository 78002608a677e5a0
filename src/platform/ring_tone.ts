import { Vibration } from 'react-native';

/**
 * A call rings on a device by vibration: no sound library is part of this build, so the card's
 * pulse and the announcement carry the rest.
 */
export function ringOnce(): void {
  Vibration.vibrate([0, 400, 200, 400]);
}
