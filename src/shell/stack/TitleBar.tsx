// The web stack's title bar, laid out as React Navigation's own draws it in a browser: 64
// high, the back control at the start, the title beside it, a hairline beneath.
import { useTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';

interface Props {
  options: NativeStackNavigationOptions;
  routeName: string;
  canGoBack: boolean;
}

export function TitleBar({ options, routeName, canGoBack }: Props) {
  const { colors, fonts } = useTheme();
  const tintColor = options.headerTintColor;
  // An empty string stays as the title because the test is on the type; the route name steps in
  // when no title was set, so an untitled LoginPage reads "LoginPage".
  const title = typeof options.title === 'string' ? options.title : routeName;
  // Called as a plain function rather than rendered as an element, so a null answer is visible
  // here. An element would be truthy even if it drew nothing, and the title would then get the 4
  // margin meant for a bar with a back control instead of its own 16.
  const start =
    typeof options.headerLeft === 'function'
      ? options.headerLeft({ canGoBack, tintColor, label: undefined, href: undefined })
      : null;
  // headerStyle may be a nested array or empty, so it is flattened before the background is looked
  // up; its other properties are not applied to the bar.
  const flat = StyleSheet.flatten(options.headerStyle) as { backgroundColor?: string } | undefined;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: flat?.backgroundColor ?? colors.card, borderBottomColor: colors.border },
      ]}
    >
      {start ? <View style={styles.start}>{start}</View> : null}
      <View style={[styles.title, start ? styles.titleAfterStart : styles.titleAlone]}>
        <Text
          role="heading"
          aria-level={1}
          numberOfLines={1}
          style={[
            { color: tintColor ?? colors.text },
            fonts.medium,
            styles.titleText,
            options.headerTitleStyle,
          ]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    zIndex: 1,
  },
  start: { flexDirection: 'row', alignItems: 'center' },
  title: { justifyContent: 'center', flexShrink: 1 },
  titleAfterStart: { marginStart: 4 },
  titleAlone: { marginHorizontal: 16 },
  titleText: { fontSize: 18 },
});
