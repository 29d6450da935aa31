// The QR symbol as the screen tests see it: the real drawing, in a box that holds what it was
// given, since its paths alone do not say which code they draw.
import { createElement, type ComponentProps } from 'react';
import { View } from 'react-native';

type Actual = typeof import('../screens/pickup/QrSymbol');
type Props = ComponentProps<Actual['QrSymbol']>;

const actual: Actual = jest.requireActual('../screens/pickup/QrSymbol');

export const modulePath = actual.modulePath;
export const fitsQrSymbol = actual.fitsQrSymbol;

export function QrSymbol(props: Props) {
  const given = { value: props.value, size: props.size, color: props.color };
  return createElement(
    View,
    { testID: 'qr-symbol', ...given } as never,
    createElement(actual.QrSymbol, props),
  );
}
