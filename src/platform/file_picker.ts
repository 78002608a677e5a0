import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { checkPicked, pickerTypes, type PickResult } from './file_types';

export { checkPicked, extensionOf, pickerTypes } from './file_types';
export type { PickedFile, PickResult } from './file_types';

/** Lets the user pick one file whose name ends in one of the extensions. */
export async function pickFile(extensions: readonly string[]): Promise<PickResult> {
  const result = await DocumentPicker.getDocumentAsync({
    type: pickerTypes(extensions, false),
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  if (checkPicked(asset.name, extensions) !== 'ok') return { kind: 'wrong_type', name: asset.name };
  return {
    kind: 'picked',
    file: {
      name: asset.name,
      size: asset.size ?? new File(asset.uri).size ?? 0,
      uri: asset.uri,
      readBase64: () => new File(asset.uri).base64(),
    },
  };
}
