// What both pickers (devices and browser) share: the result and the extension rules.

export interface PickedFile {
  name: string;
  /** Size in bytes. */
  size: number;
  uri: string;
  /** The file's bytes as Base64, read when asked for. */
  readBase64(): Promise<string>;
  /**
   * The same text in parts that join into it, made without holding the page for long (a large
   * file is encoded a part at a time); stops when the signal aborts.
   */
  readBase64Parts?(options: Base64PartOptions): Promise<string[]>;
}

export interface Base64PartOptions {
  signal?: AbortSignal;
  /** The share read and encoded so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
}

export type PickResult =
  | { kind: 'picked'; file: PickedFile }
  | { kind: 'cancelled' }
  | { kind: 'wrong_type'; name: string };

/** A photo taken for the request: as a pick, or the camera refused by the user. */
export type CaptureResult = PickResult | { kind: 'denied' };

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  mkv: 'video/x-matroska',
  '3gp': 'video/3gpp',
};

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** What the picker is asked to show: types where known, and the bare extensions for browsers. */
export function pickerTypes(extensions: readonly string[], web: boolean): string[] {
  const mimes = extensions.map((e) => MIME[e.toLowerCase()] ?? '*/*');
  return web ? [...extensions.map((e) => `.${e.toLowerCase()}`), ...mimes] : [...new Set(mimes)];
}

/** A platform filter by type is approximate, so the picked name's extension is checked too. */
export function checkPicked(name: string, extensions: readonly string[]): 'ok' | 'wrong_type' {
  return extensions.map((e) => e.toLowerCase()).includes(extensionOf(name)) ? 'ok' : 'wrong_type';
}
