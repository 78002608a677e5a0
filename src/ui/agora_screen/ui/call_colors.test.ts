import { contrast } from '../../../foundation/colors';
import { THEMES } from '../../../foundation/theme';
import { callColorsFor } from './call_colors';

/** A translucent black banner laid over the brightest video there is. */
function overWhite(scrim: string): string {
  const alpha = Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(scrim)?.[1]);
  expect(alpha).toBeGreaterThan(0);
  const v = Math.round(255 * (1 - alpha))
    .toString(16)
    .padStart(2, '0');
  return `#${v}${v}${v}`;
}

describe('the call over video', () => {
  it.each(Object.values(THEMES))('stays readable in the $name theme', (theme) => {
    const k = callColorsFor(theme);
    const least = theme.name === 'highContrast' ? 7 : 4.5;
    expect(contrast(k.text, k.page)).toBeGreaterThanOrEqual(least);
    // The state and the timer sit on the banner, whatever the video shows behind it.
    expect(contrast(k.text, overWhite(k.banner))).toBeGreaterThanOrEqual(least);
    expect(contrast(k.text, k.control)).toBeGreaterThanOrEqual(least);
    expect(contrast(k.iconOff, k.controlOff)).toBeGreaterThanOrEqual(least);
    expect(contrast(k.onEnd, k.end)).toBeGreaterThanOrEqual(4.5);
    // Off is told by the inverted circle as well as by the crossed icon.
    expect(k.controlOff).not.toBe(k.control);
  });

  it('keeps the dark look in the light theme and its own black and white in high contrast', () => {
    expect(callColorsFor(THEMES.light)).toEqual(callColorsFor(THEMES.dark));
    const plain = callColorsFor(THEMES.highContrast);
    // Black circles on a black page: only their edge shows where to press.
    expect(plain.control).toBe(plain.page);
    expect(plain.edgeWidth).toBe(THEMES.highContrast.outlineWidth);
    expect(contrast(plain.edge, plain.page)).toBeGreaterThanOrEqual(4.5);
  });
});
