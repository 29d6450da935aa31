/*
 * Draws the dashboard's bottom bar from a single table of tabs and turns an address value into a
 * position in that table. The selected index lives with the caller: it comes in as a prop, and a
 * tap goes back out as an index, so the order of the table is what both sides rely on.
 */
import type { ComponentType } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardTab } from '../../core/routes';
import { useTexts, type Texts } from '../../core/texts';
import { themed, useColors } from '../../ui/appearance';
import { Text } from '../../ui/Text';
import { GearIcon, TruckIcon } from './icons';

/**
 * A tab is known by its position here, so reordering the entries changes which tab an index
 * selects.
 */
export const TABS: {
  /** The tab's name, also the title bar's while it is selected. */
  title: (t: Texts) => string;
  /**
   * Doubles as the React key in the bar, so it must differ between tabs.
   */
  testID: string;
  Icon: ComponentType<{ color: string; background: string }>;
  /** The tab's name in a browser's address (`/dashboard?tab=settings`); the first has none. */
  address?: DashboardTab;
}[] = [
  { title: (t) => t.dashboard.parcels, testID: 'tab-parcels', Icon: TruckIcon },
  {
    title: (t) => t.dashboard.settings,
    testID: 'tab-settings',
    Icon: GearIcon,
    address: 'settings',
  },
];

/** The index of the tab an address names; the first for any other value. */
export function tabOfAddress(value: unknown): number {
  // findIndex gives -1 when nothing matches, and Math.max lifts that to 0: "settings" gives 1,
  // while "parcels" or undefined gives 0.
  return Math.max(
    0,
    TABS.findIndex((tab) => tab.address !== undefined && tab.address === value),
  );
}

interface Props {
  selected: number;
  onItemTapped: (index: number) => void;
}

/** Two items; the selected one in the primary colour. */
export function BottomBar({ selected, onItemTapped }: Props) {
  // The bottom inset becomes padding, which keeps the items clear of the system's own area at the
  // screen edge.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = useColors();
  const t = useTexts();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TABS.map(({ title: titleIn, testID, Icon }, index) => {
        // One colour serves both icon and label, so the two cannot disagree about the selection.
        const color = index === selected ? colors.brandText : colors.tabUnselected;
        const title = titleIn(t);
        return (
          <Pressable
            key={testID}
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
