/*
 * Draws one fixed inline SVG, a blue disc with a white cross, 50 by 50.
 */
import { SvgXml } from 'react-native-svg';

const DRAWING = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50">
  <circle cx="25" cy="25" r="20" fill="#0C53BC"/>
  <path d="M15 25h20M25 15v20" stroke="#FFFFFF" stroke-width="4"/>
</svg>`;

export function Drawing() {
  return <SvgXml xml={DRAWING} width={50} height={50} />;
}
