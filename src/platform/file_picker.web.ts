import * as DocumentPicker from 'expo-document-picker';

import { base64Parts } from '../utils/base64_chunks';
import { checkPicked, pickerTypes, type Base64PartOptions, type PickResult } from './file_types';

export { checkPicked, extensionOf, pickerTypes } from './file_types';
export type { PickedFile, PickResult } from './file_types';

/** Base64 of a browser File's bytes, in chunks so large files do not overflow the call stack. */
export async function fileToBase64(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export async function pickFile(extensions: readonly string[]): Promise<PickResult> {
  const result = await DocumentPicker.getDocumentAsync({
    type: pickerTypes(extensions, true),
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  if (checkPicked(asset.name, extensions) !== 'ok') return { kind: 'wrong_type', name: asset.name };
  const file = asset.file;
  const blob = async (): Promise<Blob> => file ?? (await (await fetch(asset.uri)).blob());
  return {
    kind: 'picked',
    file: {
      name: asset.name,
      size: asset.size ?? file?.size ?? 0,
      uri: asset.uri,
      readBase64: async () => fileToBase64(await blob()),
      // Reading is the browser's own work; only the encoding runs here, a part at a time.
      readBase64Parts: async (options: Base64PartOptions) =>
        base64Parts(new Uint8Array(await (await blob()).arrayBuffer()), options),
    },
  };
}
