import { PermissionsAndroid } from 'react-native';

import type { MediaAccess } from './video_call_types';

/** Android asks at run time, for both at once; "never ask again" leaves only the settings. */
export async function askAndroidMedia(): Promise<MediaAccess> {
  const { CAMERA, RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;
  const answers = Object.values(await PermissionsAndroid.requestMultiple([CAMERA, RECORD_AUDIO]));
  if (answers.every((a) => a === PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
  return answers.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) ? 'blocked' : 'denied';
}
