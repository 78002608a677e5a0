import { Component, type ReactElement, type ReactNode } from 'react';
import { parse, SvgXml } from 'react-native-svg';

import { PicturePlate } from './picture_plate';

export interface SvgDrawingProps {
  markup: string;
  size: number;
  /** Drawn in its place when the markup cannot be drawn. */
  fallback: ReactElement;
  testID?: string;
}

/** Markup from the service is drawn only when it parses as an SVG document. */
export function isDrawableSvg(markup: string): boolean {
  try {
    const ast = parse(markup);
    return ast !== null && ast.tag === 'svg';
  } catch {
    return false;
  }
}

class DrawingGuard extends Component<{ fallback: ReactNode; children: ReactNode }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** SVG markup drawn at the given size by the SVG renderer of the device. */
export function SvgDrawing({ markup, size, fallback, testID }: SvgDrawingProps) {
  if (!isDrawableSvg(markup)) return <>{fallback}</>;
  return (
    <DrawingGuard fallback={fallback}>
      <PicturePlate size={size}>
        <SvgXml
          testID={testID}
          xml={markup}
          width={size}
          height={size}
          fallback={fallback}
          onError={() => undefined}
        />
      </PicturePlate>
    </DrawingGuard>
  );
}

export interface OwnDrawingProps {
  /** Markup written in this app, never the service's. */
  xml: string;
  width: number;
  height: number;
}

/** One of the app's own line drawings. */
export function OwnDrawing({ xml, width, height }: OwnDrawingProps) {
  return <SvgXml xml={xml} width={width} height={height} />;
}
