/*
 * Tests the Android loader's two ways of getting texts: from the app's assets in a release, and
 * from the bundle in development. The asset reader is replaced by one that reads the repository's
 * language files and records each call. Each test loads its own copy of the module, so no test
 * finds texts cached by another.
 */
import fs from 'node:fs';
import path from 'node:path';

import ar from '../../assets/language/ar-DZ.json';
import fr from '../../assets/language/fr.json';

// The app's assets as the build packs them (plugins/embedded_texts.js copies the same files).
const mockReadAsset = jest.fn(async (asset: string) => {
  const [folder, name] = asset.split('/');
  if (folder !== 'language' || !name) throw new Error(`no asset ${asset}`);
  return fs.readFileSync(path.join(__dirname, '../../assets/language', name), 'utf8');
});
// The wrapper looks mockReadAsset up at call time; jest hoists this call above the constant, which
// has no value yet at that point.
jest.mock('../platform/android_assets', () => ({
  readAndroidAsset: (asset: string) => mockReadAsset(asset),
}));

type Files = typeof import('./language_files.android');

/** The module as a release build runs it (development reads the bundled files instead). */
function releaseFiles(): Files {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  // The module reads __DEV__ once, while it loads, so the flag need be false only for that moment;
  // finally restores it even if loading throws.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  try {
    let files: Files | undefined;
    jest.isolateModules(() => {
      files = jest.requireActual<Files>('./language_files.android');
    });
    return files!;
  } finally {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  }
}

// mockClear forgets the recorded calls but keeps the file-reading implementation.
beforeEach(() => mockReadAsset.mockClear());

describe('the texts of a language on Android', () => {
  it('are read from the assets only when asked for, once each', async () => {
    const files = releaseFiles();
    expect(files.textsAtHand('ar-DZ')).toBeUndefined();
    expect(mockReadAsset).not.toHaveBeenCalled();

    const first = files.loadTexts('ar-DZ');
    // The same promise, not merely equal texts: a second ask joins the read under way.
    expect(files.loadTexts('ar-DZ')).toBe(first);
    expect(await first).toEqual(ar);
    expect(files.textsAtHand('ar-DZ')).toEqual(ar);
    expect(files.textsAtHand('fr')).toBeUndefined();
    expect(await files.loadTexts('fr')).toEqual(fr);
    expect(mockReadAsset.mock.calls).toEqual([['language/ar-DZ.json'], ['language/fr.json']]);
  });

  it('a read that fails is tried afresh on the next ask', async () => {
    const files = releaseFiles();
    // Only the next read fails; the one after it reads the real file, so two calls prove the
    // failure was not cached.
    mockReadAsset.mockRejectedValueOnce(new Error('unreadable'));
    await expect(files.loadTexts('en-US')).rejects.toThrow('unreadable');
    expect(files.textsAtHand('en-US')).toBeUndefined();
    await expect(files.loadTexts('en-US')).resolves.toHaveProperty('language_code', 'en');
    expect(mockReadAsset).toHaveBeenCalledTimes(2);
  });

  it('in development come with the bundle, reading no asset', async () => {
    let files: Files | undefined;
    jest.isolateModules(() => {
      files = jest.requireActual<Files>('./language_files.android');
    });
    expect(await files!.loadTexts('ar-DZ')).toEqual(ar);
    expect(mockReadAsset).not.toHaveBeenCalled();
  });
});
