import { base64Parts } from '../utils/base64_chunks';
import { fileToBase64 } from './file_picker.web';
import { checkPicked, pickerTypes, type CaptureResult } from './file_types';

/**
 * Takes one photo in the browser: a file input that asks for the camera, which phones and
 * tablets open directly (a computer offers its file chooser instead).
 */
export function takePhoto(extensions: readonly string[]): Promise<CaptureResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = pickerTypes(extensions, true).join(',');
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (result: CaptureResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => done({ kind: 'cancelled' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done({ kind: 'cancelled' });
      if (checkPicked(file.name, extensions) !== 'ok') {
        return done({ kind: 'wrong_type', name: file.name });
      }
      const uri = URL.createObjectURL(file);
      done({
        kind: 'picked',
        file: {
          name: file.name,
          size: file.size,
          uri,
          readBase64: () => fileToBase64(file),
          readBase64Parts: async (options) =>
            base64Parts(new Uint8Array(await file.arrayBuffer()), options),
        },
      });
    });
    document.body.appendChild(input);
    input.click();
  });
}
