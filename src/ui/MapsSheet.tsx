// A modal bottom sheet listing map apps; a tap outside or Back closes it.
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WHITE } from '../core/theme';
import type { MapApp } from '../platform/maps/types';

interface Props {
  /** The apps in the launcher's order; null keeps the sheet closed. */
  apps: readonly MapApp[] | null;
  onSelect: (app: MapApp) => void;
  onClose: () => void;
}

export function MapsSheet({ apps, onSelect, onClose }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={apps !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Pressable
          style={styles.outside}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="maps-sheet-outside"
        />
        <View style={[styles.sheet, { paddingBottom: 8 + insets.bottom }]} testID="maps-sheet">
          <ScrollView>
            {(apps ?? []).map((app) => (
              <Pressable
                key={app.id}
                accessibilityRole="button"
                accessibilityLabel={app.name}
                testID={`maps-app-${app.id}`}
                onPress={() => onSelect(app)}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <Image source={app.icon} style={styles.icon} accessibilityIgnoresInvertColors />
                <Text style={styles.name}>{app.name}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  outside: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 8,
    maxHeight: '70%',
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  pressed: { backgroundColor: '#EEEEEE' },
  icon: { width: 30, height: 30 },
  name: { marginLeft: 16, fontSize: 16 },
});
