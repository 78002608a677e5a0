import { useTheme } from '../../../foundation/theme';
import { OwnDrawing } from './svg_drawing';

// Stand-ins for a picture that cannot be shown, drawn in the line style of the service's own
// pictures, in the theme's quiet colour so they never pass for content.
const stroke = (colour: string) =>
  `fill="none" stroke="${colour}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"`;

const SHAPES = {
  square: (colour: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><g ${stroke(colour)}><rect x="6" y="9" width="36" height="30" rx="4"/><circle cx="17" cy="19" r="3.5"/><path d="M6 34l11-10 8 7 6-5 11 9"/></g></svg>`,
  wide: (colour: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 54"><g ${stroke(colour)}><rect x="22" y="10" width="52" height="34" rx="5"/><path d="M43 20v14l12-7z"/></g></svg>`,
} as const;

export interface NeutralDrawingProps {
  /** Square for tiles, wide (16:9) for video pictures. */
  shape: 'square' | 'wide';
  width: number;
  height: number;
}

export function NeutralDrawing({ shape, width, height }: NeutralDrawingProps) {
  const { colors } = useTheme();
  return <OwnDrawing xml={SHAPES[shape](colors.disabled)} width={width} height={height} />;
}
