// The phones' stack: React Navigation's native stack, with its own title bar and back control.
import { HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { BackControlProps } from './types';

export const createStackNavigator = createNativeStackNavigator;

export function BackControl(props: BackControlProps) {
  return <HeaderBackButton {...props} />;
}
