/*
 * Draws the row of tabs along the bottom of the dashboard and reports taps by position. It holds
 * no selection of its own: the parent passes `selected`, a press hands the item's index to
 * `onItemTapped`, and the highlight moves once the parent renders again with the new number.
 * Colours follow the current appearance.
 */
import type { ComponentType } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themed, useColors } from '../../ui/appearance';
import { Text } from '../../ui/Text';
import { GearIcon, TruckIcon } from './icons';
import { PARCELS_TITLE, SETTINGS_TITLE } from './titles';

/**
 * Order carries meaning: the dashboard draws the parcel list for index 0 and Settings for any
 * other index, so reordering entries here without changing that choice puts the highlight on the
 * wrong tab.
 */
export const TABS: {
  title: string;
  testID: string;
  Icon: ComponentType<{ color: string; background: string }>;
}[] = [
  { title: PARCELS_TITLE, testID: 'tab-parcels', Icon: TruckIcon },
  { title: SETTINGS_TITLE, testID: 'tab-settings', Icon: GearIcon },
];

interface Props {
  selected: number;
  onItemTapped: (index: number) => void;
}

/** Two items; the selected one in the primary colour. */
export function BottomBar({ selected, onItemTapped }: Props) {
  // The bottom inset becomes padding, keeping the labels clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TABS.map(({ title, testID, Icon }, index) => {
        const color = index === selected ? colors.brandText : colors.tabUnselected;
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
            <Icon color={color} background={colors.bar} />
            <Text style={[styles.label, { color }]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themed((c) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: c.bar,
    borderTopWidth: 0.5,
    borderTopColor: c.rule,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  label: { fontSize: 12, marginTop: 2 },
}));
