import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PRIMARY, RULE, WHITE } from '../../core/theme';
import { GearIcon, TruckIcon } from './icons';
import { PARCELS_TITLE, SETTINGS_TITLE } from './titles';

const UNSELECTED = '#757575';

export const TABS: { title: string; testID: string; Icon: ComponentType<{ color: string }> }[] = [
  { title: PARCELS_TITLE, testID: 'tab-parcels', Icon: TruckIcon },
  { title: SETTINGS_TITLE, testID: 'tab-settings', Icon: GearIcon },
];

interface Props {
  selected: number;
  onItemTapped: (index: number) => void;
}

/** Two items; the selected one in the primary colour. */
export function BottomBar({ selected, onItemTapped }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TABS.map(({ title, testID, Icon }, index) => {
        const color = index === selected ? PRIMARY : UNSELECTED;
        return (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected: index === selected }}
            testID={testID}
            onPress={() => onItemTapped(index)}
            style={styles.item}
          >
            <Icon color={color} />
            <Text style={[styles.label, { color }]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: WHITE,
    borderTopWidth: 0.5,
    borderTopColor: RULE,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  label: { fontSize: 12, marginTop: 2 },
});
