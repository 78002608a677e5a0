// Some browsers' systems have no flag emoji (Windows draws the two letters instead, Linux often a
// box), so the app asks once whether a flag comes out in colour.

let known: boolean | null = null;

interface UserAgentData {
  platform?: string;
}

function drawsFlagInColour(): boolean {
  if (typeof document === 'undefined') return false;
  const canvas = document.createElement('canvas');
  canvas.width = 32;
  canvas.height = 32;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return false;
  context.fillStyle = '#000000';
  context.textBaseline = 'top';
  context.font = '28px sans-serif';
  // A flag drawn as letters or a box is black; a real one has colour.
  context.fillText('\u{1F1F8}\u{1F1E6}', 0, 0);
  const { data } = context.getImageData(0, 0, 32, 32);
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    if (a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 40) return true;
  }
  return false;
}

export function hasFlagGlyphs(): boolean {
  if (known === null) {
    const platform = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData
      ?.platform;
    try {
      known = platform === 'Windows' ? false : drawsFlagInColour();
    } catch {
      known = false;
    }
  }
  return known;
}
