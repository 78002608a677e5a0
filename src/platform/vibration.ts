import { Vibration } from 'react-native';

/** A short buzz that marks something arriving while the app is open. */
export function vibrateBriefly(): void {
  Vibration.vibrate(200);
}
