// The phones' stack: React Navigation's native stack, with its own title bar and back control.
import { HeaderBackButton } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { PushBanners } from '../noticeSlots';

import type { BackControlProps } from './types';

export const createStackNavigator = createNativeStackNavigator;

export function BackControl(props: BackControlProps) {
  return <HeaderBackButton {...props} />;
}

/** The banners take their place at the top of the screen on top, under its title bar. */
export function screenLayout({ children }: { children: ReactNode }) {
  return <WithBanners>{children}</WithBanners>;
}

function WithBanners({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={{ flex: 1 }}>
      {focused ? <PushBanners /> : null}
      {children}
    </View>
  );
}
