import { SvgXml } from 'react-native-svg';

import { colors } from '../../app/theme';

// Stand-ins for a picture that cannot be shown, drawn in the line style of the service's own
// pictures, in a quiet grey so they never pass for content.
const stroke = `fill="none" stroke="${colors.soonTitle}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"`;

const SQUARE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><g ${stroke}><rect x="6" y="9" width="36" height="30" rx="4"/><circle cx="17" cy="19" r="3.5"/><path d="M6 34l11-10 8 7 6-5 11 9"/></g></svg>`;

const WIDE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 54"><g ${stroke}><rect x="22" y="10" width="52" height="34" rx="5"/><path d="M43 20v14l12-7z"/></g></svg>`;

export interface NeutralDrawingProps {
  /** Square for tiles, wide (16:9) for video pictures. */
  shape: 'square' | 'wide';
  width: number;
  height: number;
}

export function NeutralDrawing({ shape, width, height }: NeutralDrawingProps) {
  return <SvgXml xml={shape === 'square' ? SQUARE : WIDE} width={width} height={height} />;
}
