import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones keep a screen reader inside a modal view themselves (accessibilityViewIsModal). */
export function useFocusTrap(
  _container: RefObject<View | null>,
  _active: boolean,
  _firstTestID?: string,
): void {}
