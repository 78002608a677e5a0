import { base64Parts, SendCancelled } from './base64_chunks';

const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + 7) % 256);
const whole = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('Base64 in parts', () => {
  it.each([0, 1, 2, 3, 5, 6, 7, 3 * 1000 + 2])(
    'joins into the standard text for %i bytes',
    async (length) => {
      const bytes = bytesOf(length);
      const parts = await base64Parts(bytes, { partBytes: 6 });
      expect(parts.join('')).toBe(whole(bytes));
      // Only the last part may carry padding.
      parts.slice(0, -1).forEach((part) => expect(part).not.toContain('='));
    },
  );

  it('yields between parts and reports its progress up to the whole', async () => {
    const seen: string[] = [];
    const parts = await base64Parts(bytesOf(30), {
      partBytes: 10, // rounded down to 9
      onProgress: (f) => seen.push(`progress ${f.toFixed(2)}`),
      yieldNow: async () => void seen.push('yield'),
    });
    expect(parts).toHaveLength(4);
    expect(seen).toEqual([
      'progress 0.30',
      'yield',
      'progress 0.60',
      'yield',
      'progress 0.90',
      'yield',
      'progress 1.00',
      'yield',
    ]);
  });

  it('stops at the next part once aborted', async () => {
    const controller = new AbortController();
    let turns = 0;
    const encoding = base64Parts(bytesOf(90), {
      partBytes: 9,
      signal: controller.signal,
      yieldNow: async () => {
        turns += 1;
        if (turns === 2) controller.abort();
      },
    });
    await expect(encoding).rejects.toBeInstanceOf(SendCancelled);
    expect(turns).toBe(2);
  });
});
