// The web's stack: React Navigation's own stack router, linking and navigation calls under a
// view of ours. It draws what the phones' native stack draws in a browser (a title bar, the
// top screen, and the screen beneath a transparent modal) with plain views: the native
// stack's web view brings Animated and the title bar library into the first script. The
// banners take their place under the title bar of the screen shown.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { PushBanners } from '../noticeSlots';
import { TitleBar } from './TitleBar';
import type { BackControlProps } from './types';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

const TRANSPARENT_PRESENTATIONS = ['transparentModal', 'containedTransparentModal'];

function WebStackNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
}: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions });

  const routes = state.routes.slice(0, state.index + 1);
  // The screens from the top one down to the first that is not see-through are shown.
  const firstShown = routes.findLastIndex(
    (route) =>
      !TRANSPARENT_PRESENTATIONS.includes(descriptors[route.key].options.presentation ?? ''),
  );
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const { options, render } = descriptors[route.key];
          const shown = index >= firstShown && index <= state.index;
          const seeThrough = TRANSPARENT_PRESENTATIONS.includes(options.presentation ?? '');
          return (
            <View
              key={route.key}
              aria-hidden={index !== state.index}
              style={[
                StyleSheet.absoluteFill,
                { display: shown ? 'flex' : 'none' },
                seeThrough ? null : styles.opaque,
              ]}
            >
              {options.headerShown === false ? null : (
                <TitleBar options={options} routeName={route.name} canGoBack={index > 0} />
              )}
              {index === firstShown ? <PushBanners active={index === state.index} /> : null}
              <View style={[styles.content, options.contentStyle]}>{render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

type WebStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: NativeStackNavigationOptions;
  EventMap: NativeStackNavigationEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NativeStackNavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof WebStackNavigator;
};

/** The web stack draws the banners itself. */
export const screenLayout = undefined;

export function createStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  WebStackTypeBag<ParamList>
> {
  return createNavigatorFactory(WebStackNavigator)();
}

/** The back arrow, 24 points, in the title bar's tint. */
export function BackControl({ tintColor, style, ...props }: BackControlProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...props}
      style={({ pressed }) => [styles.back, style, pressed && styles.pressed]}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false}>
        <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={tintColor} />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  opaque: { overflow: 'hidden' },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  back: { marginVertical: 3, marginHorizontal: 11, alignItems: 'center' },
  pressed: { opacity: 0.3 },
});
