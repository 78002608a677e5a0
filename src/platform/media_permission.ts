import { PermissionsAndroid, Platform } from 'react-native';

import type { MediaAccess } from './video_call_types';

/**
 * Android asks at run time, for both at once; "never ask again" leaves only the settings.
 * Android 12 and later route the call to a headset or hearing aid only with the Bluetooth
 * connection permission, asked for with them; the call goes on without it.
 */
export async function askAndroidMedia(): Promise<MediaAccess> {
  const { CAMERA, RECORD_AUDIO, BLUETOOTH_CONNECT } = PermissionsAndroid.PERMISSIONS;
  const bluetooth = Number(Platform.Version) >= 31 ? [BLUETOOTH_CONNECT] : [];
  const granted = await PermissionsAndroid.requestMultiple([CAMERA, RECORD_AUDIO, ...bluetooth]);
  const answers = [granted[CAMERA], granted[RECORD_AUDIO]];
  if (answers.every((a) => a === PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
  return answers.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) ? 'blocked' : 'denied';
}
