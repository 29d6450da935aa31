/* eslint-disable @typescript-eslint/no-require-imports -- the web's modules load afresh, on the stand-ins */
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import * as RealSvg from 'react-native-svg';

import { QrSymbol } from '../screens/pickup/QrSymbol';

// The drawing itself is compared here, not the box the screen tests read it from.
jest.unmock('../screens/pickup/QrSymbol');

const webStandIns: Record<string, string> = require('./webStandIns');

type QrProps = ComponentProps<typeof QrSymbol>;
type Shape = { tag: string; attributes: Record<string, string> };

const TAGS = new Map<unknown, string>([
  [RealSvg.default, 'svg'],
  [RealSvg.Defs, 'defs'],
  [RealSvg.LinearGradient, 'linearGradient'],
  [RealSvg.Stop, 'stop'],
  [RealSvg.G, 'g'],
  [RealSvg.Rect, 'rect'],
  [RealSvg.Path, 'path'],
]);
const kebab = (name: string) =>
  name === 'viewBox' ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

type Instance = { type: unknown; parent: Instance | null; props: Record<string, unknown> };

/** The nearest drawing element around `node`. */
function drawnBy(node: Instance) {
  let up = node.parent;
  while (up && !TAGS.has(up.type)) up = up.parent;
  return up?.type;
}

/** What the phones draw: the shapes the QR symbol hands to react-native-svg. */
function phoneShapes(props: QrProps): Shape[] {
  render(<QrSymbol {...props} />);
  return (
    // What react-native-svg's components are handed lives only in the composite tree, above
    // the host views Testing Library's queries reach.
    screen.UNSAFE_root.findAll((node: Instance) => TAGS.has(node.type))
      // Svg wraps its children in a group of its own that carries no attributes here.
      .filter((node: Instance) => !(node.type === RealSvg.G && drawnBy(node) === RealSvg.default))
      .map((node: Instance) => ({
        tag: TAGS.get(node.type)!,
        attributes: Object.fromEntries(
          Object.entries(node.props)
            .filter(
              ([name, value]) => value !== undefined && !['children', 'parent'].includes(name),
            )
            .map(([name, value]) => [kebab(name), String(value)]),
        ),
      }))
  );
}

/** What the browser gets: the same package on the web build's stand-ins, as markup. */
function webShapes(props: QrProps): Shape[] {
  let markup = '';
  jest.isolateModules(() => {
    jest.doMock('react-native-svg', () => require(webStandIns['react-native-svg']));
    const { createElement } = require('react');
    const { renderToStaticMarkup } = require('react-dom/server');
    markup = renderToStaticMarkup(
      createElement(require('../screens/pickup/QrSymbol').QrSymbol, props),
    );
  });
  return [...markup.matchAll(/<(\w+)([^>]*)>/g)].map(([, tag, rest]) => ({
    tag,
    attributes: Object.fromEntries(
      [...rest.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]),
    ),
  }));
}

// A pickup code, and a short text in another colour and size.
const cases: [string, QrProps][] = [
  [
    'the pickup code',
    { value: 'q7Jx2mVt9LwR4sKp0ZbN8cYf3HdGe6Ua1Wo5Ti-_Qrs', size: 220, color: '#000000' },
  ],
  ['a short text', { value: 'SLV2612000101', size: 131.5, color: '#123456' }],
];

describe.each(cases)('%s', (_name, props) => {
  it('the web stand-ins draw the same elements with the same attributes as the phones', () => {
    const web = webShapes(props);
    expect(web).toEqual(phoneShapes(props));
    expect(web.find((shape) => shape.tag === 'path')?.attributes.d).toMatch(/^M0 /);
  });
});

it('a shape marked not accessible is hidden from screen readers in the browser', () => {
  jest.isolateModules(() => {
    const { createElement } = require('react');
    const { renderToStaticMarkup } = require('react-dom/server');
    const Svg = require('./svg');
    const shape = createElement(Svg.Circle, { cx: 1, cy: 2, r: 3, fill: '#FFCC00' });
    expect(
      renderToStaticMarkup(
        createElement(Svg.default, { accessible: false, testID: 'flag', width: 28 }, shape),
      ),
    ).toBe(
      '<svg width="28" data-testid="flag" aria-hidden="true"><circle cx="1" cy="2" r="3" fill="#FFCC00"></circle></svg>',
    );
  });
});
