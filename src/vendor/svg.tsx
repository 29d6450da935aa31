// Stands in for react-native-svg in the web build (webStandIns.js): the QR code, the
// bottom bar's icons and the flag draw only plain shapes, which the browser's own SVG
// elements draw as they are. The package's web layer (touch handling, transforms, colour
// parsing) is about 13 KB gzipped of the pickup screen's chunk.
import { createElement, type ReactNode } from 'react';

type Props = {
  children?: ReactNode;
  testID?: string;
  accessible?: boolean;
  [attribute: string]: unknown;
};

function draw(tag: string, { children, testID, accessible, ...attributes }: Props) {
  return createElement(
    tag,
    {
      ...attributes,
      'data-testid': testID,
      'aria-hidden': accessible === false ? true : undefined,
    },
    children,
  );
}

const element = (tag: string) => (props: Props) => draw(tag, props);

export default element('svg');

/** A group's x and y move it, as in react-native-svg (SVG itself ignores them on <g>). */
export function G({ x, y, ...props }: Props) {
  const transform = x || y ? `translate(${String(x ?? 0)} ${String(y ?? 0)})` : undefined;
  return draw('g', { ...props, transform });
}

// Only the shapes the app draws.
export const Circle = element('circle');
export const Path = element('path');
export const Polygon = element('polygon');
export const Rect = element('rect');
