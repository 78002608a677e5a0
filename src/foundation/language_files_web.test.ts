import ar from '../../assets/language/ar-DZ.json';
import { loadTexts, textsAtHand } from './language_files.web';

describe('the texts of a language on web', () => {
  it('are fetched once, then at hand at once', async () => {
    expect(textsAtHand('ar-DZ')).toBeUndefined();
    const first = loadTexts('ar-DZ');
    expect(first).toBeInstanceOf(Promise);
    // A second ask while on their way waits for the same fetch.
    expect(loadTexts('ar-DZ')).toBe(first);
    expect(await first).toEqual(ar);
    expect(loadTexts('ar-DZ')).toBe(await first);
    expect(textsAtHand('ar-DZ')).toBe(await first);
    expect(textsAtHand('fr')).toBeUndefined();
  });
});
