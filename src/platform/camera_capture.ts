import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { checkPicked, type CaptureResult } from './file_types';

/** Takes one photo with the device's camera, checked against the picture extensions. */
export async function takePhoto(extensions: readonly string[]): Promise<CaptureResult> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return { kind: 'denied' };
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.8 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  const name = asset.fileName ?? asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  if (checkPicked(name, extensions) !== 'ok') return { kind: 'wrong_type', name };
  return {
    kind: 'picked',
    file: {
      name,
      size: asset.fileSize ?? new File(asset.uri).size ?? 0,
      uri: asset.uri,
      readBase64: () => new File(asset.uri).base64(),
    },
  };
}
