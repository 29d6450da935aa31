// A modal bottom sheet listing map apps. A choice, Cancel, a tap outside or Back closes it.
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '../core/texts';
import { COLUMN_WIDTH } from '../core/theme';
import type { MapApp } from '../platform/maps/types';
import { themed, useReducedMotion } from './appearance';
import { Modal } from './Modal';
import { Text } from './Text';

interface Props {
  /** The apps in the launcher's order; null keeps the sheet closed. */
  apps: readonly MapApp[] | null;
  /**
   * Gets the pressed entry, straight after onClose for the same tap.
   */
  onSelect: (app: MapApp) => void;
  /**
   * Asks the owner to close the sheet. No open state is kept here, so the sheet stays up until the
   * owner passes null for apps.
   */
  onClose: () => void;
}

/**
 * Visibility follows apps alone: an empty array still opens the sheet, with the title and Cancel
 * but no entries, while null hides it. The list falls back to an empty array because its children
 * are built even when apps is null.
 */
export function MapsSheet({ apps, onSelect, onClose }: Props) {
  // The bottom inset becomes padding inside the sheet, so its background reaches the screen edge
  // while the Cancel row stays above the system's bar.
  const insets = useSafeAreaInsets();
  const t = useTexts();
  const styles = useStyles();
  const reduceMotion = useReducedMotion();
  // The outside area fills the whole frame and comes before the sheet, so the sheet lies on top
  // and a tap on its title does not reach the closing press handler.
  return (
    <Modal
      visible={apps !== null}
      transparent
      accessibilityLabel={t.parcel.openWith}
      animationType={reduceMotion ? 'none' : 'slide'}
      onRequestClose={onClose}
      testID="maps-sheet-modal"
    >
      <View style={styles.frame}>
        {/* Not a control for screen readers: the Cancel row is. */}
        <Pressable
          style={styles.outside}
          onPress={onClose}
          accessible={false}
          importantForAccessibility="no"
          testID="maps-sheet-outside"
        />
        <View
          style={[styles.sheet, { paddingBottom: insets.bottom }]}
          testID="maps-sheet"
          accessibilityViewIsModal
        >
          <Text style={styles.title} accessibilityRole="header" testID="maps-sheet-title">
            {t.parcel.openWith}
          </Text>
          <ScrollView style={styles.entries}>
            {(apps ?? []).map((app) => (
              <Pressable
                key={app.id}
                accessibilityRole="button"
                accessibilityLabel={app.name}
                testID={`maps-app-${app.id}`}
                onPress={() => {
                  // Closing comes first, then the choice is handed on. The closure holds app, so
                  // it is still valid after the owner has set apps to null.
                  onClose();
                  onSelect(app);
                }}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <Image
                  source={app.icon}
                  style={styles.icon}
                  accessibilityIgnoresInvertColors
                  testID={`maps-app-${app.id}-icon`}
                />
                <Text style={styles.name}>{app.name}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <View style={styles.rule} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.common.cancel}
            testID="maps-sheet-cancel"
            onPress={onClose}
            style={({ pressed }) => [styles.entry, styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelLabel}>{t.common.cancel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet grows with its entries up to 70% of the frame. With flexGrow 0 a short list takes only
 * the height of its rows; a long one scrolls between the title and Cancel, which stay in view. The
 * cancel style follows entry in the style array, so its vertical padding of 16 replaces the 12.
 */
const useStyles = themed((c) => ({
  frame: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  outside: { ...StyleSheet.absoluteFill, backgroundColor: c.sheetScrim },
  sheet: {
    backgroundColor: c.sheet,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    maxHeight: '70%',
  },
  title: { fontSize: 16, fontWeight: '500', padding: 16, paddingBottom: 8 },
  entries: { flexGrow: 0 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  pressed: { backgroundColor: c.pressed },
  icon: { width: 30, height: 30 },
  name: { marginLeft: 16, fontSize: 16 },
  rule: { height: 0.5, backgroundColor: c.rule },
  cancel: { justifyContent: 'center', paddingVertical: 16 },
  cancelLabel: { fontSize: 16 },
}));
