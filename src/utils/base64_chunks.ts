/** Bytes per encoded part: a multiple of 3, so the parts join into one Base64 text unpadded. */
export const PART_BYTES = 3 * 64 * 1024;

/** The send was stopped by the user. */
export class SendCancelled extends Error {
  constructor() {
    super('cancelled');
    this.name = 'SendCancelled';
    Object.setPrototypeOf(this, SendCancelled.prototype);
  }
}

export interface ChunkOptions {
  signal?: AbortSignal;
  /** The share encoded so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** Gives the event loop a turn between parts. */
  yieldNow?: () => Promise<void>;
  partBytes?: number;
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function binaryOf(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return binary;
}

/**
 * Standard Base64 of the bytes as parts that join into the whole text. Between parts the event
 * loop gets a turn, so a large file never holds the page for long; an abort stops it there.
 */
export async function base64Parts(
  bytes: Uint8Array,
  options: ChunkOptions = {},
): Promise<string[]> {
  const { signal, onProgress, yieldNow = nextTurn } = options;
  const size = Math.max(3, Math.floor((options.partBytes ?? PART_BYTES) / 3) * 3);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += size) {
    if (signal?.aborted) throw new SendCancelled();
    parts.push(btoa(binaryOf(bytes.subarray(start, start + size))));
    onProgress?.(Math.min(1, (start + size) / bytes.length));
    await yieldNow();
  }
  if (signal?.aborted) throw new SendCancelled();
  return parts;
}
