// The maps sheet's route: a bottom sheet listing map apps. A choice opens the map and leaves
// the sheet open; Cancel, a tap outside, Escape or Back close it.
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../core/routes';
import { useTexts } from '../core/texts';
import { COLUMN_WIDTH } from '../core/theme';
import { themed, useReducedMotion } from '../ui/appearance';
import { Text } from '../ui/Text';
import { useEscapeKey } from '../ui/useEscapeKey';
import { useFocusTrap } from '../ui/useFocusTrap';
import { closeMapsSheet, mapsSheet } from './mapsSheet';
import { SHEET_SLIDE } from './sheetMotion';

type Props = NativeStackScreenProps<RootStackParamList, 'MapsSheet'>;

/**
 * Draws the sheet whose content was stored by showMapsSheet. The tap area outside, the Cancel row
 * and Escape share one `close`, while a tap on an app only calls the content's `onSelect` and pops
 * nothing.
 */
export function MapsSheet({ route, navigation }: Props) {
  // Stored ids count up from 1, so the NaN of a missing id finds no content.
  const id = Number(route.params?.id);
  // No extra forget callback, unlike the dialogs: the sheet keeps nothing by id except its
  // content.
  const content = mapsSheet.useVisit(id, navigation);
  // False while another screen lies on top or once the sheet has been popped; the focus trap,
  // Escape and the app rows all depend on it.
  const focused = useIsFocused();
  // The bottom inset becomes padding inside the sheet, so its background reaches the window's edge
  // while the Cancel row stays above the system's area.
  const insets = useSafeAreaInsets();
  const t = useTexts();
  const styles = useStyles();
  // With reduced motion the slide style is left out and the sheet simply appears.
  const reduceMotion = useReducedMotion();
  // Needs no focus check: closeMapsSheet pops only if this id is on top, and forgets the content
  // at once, so a second call finds nothing to close.
  const close = () => closeMapsSheet(id);
  const sheet = useRef<View>(null);
  // Undefined for an empty list as well as for missing content. The name built from its id below
  // must match the `testID` of the app's row.
  const first = content?.apps[0];
  // The keyboard starts on the first map; with none, on Cancel.
  useFocusTrap(sheet, focused && content !== undefined, first ? `maps-app-${first.id}` : undefined);
  useEscapeKey(close, focused && content !== undefined);

  // Also reached if the sheet is drawn again after closeMapsSheet has dropped its content. The
  // hooks above must run before this return.
  if (!content) return null;
  return (
    <View style={styles.frame} testID="maps-sheet-frame">
      {/* Not a control for the keyboard or screen readers: the Cancel row is. */}
      <Pressable
        style={styles.outside}
        onPress={close}
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
        testID="maps-sheet-outside"
      />
      <View
        ref={sheet}
        style={[styles.sheet, { paddingBottom: insets.bottom }, !reduceMotion && SHEET_SLIDE]}
        testID="maps-sheet"
        accessibilityViewIsModal
        accessibilityLabel={t.parcel.openWith}
        role="dialog"
        aria-modal
      >
        <Text style={styles.title} accessibilityRole="header" testID="maps-sheet-title">
          {t.parcel.openWith}
        </Text>
        <ScrollView style={styles.entries}>
          {content.apps.map((app) => (
            <Pressable
              key={app.id}
              accessibilityRole="button"
              accessibilityLabel={app.name}
              testID={`maps-app-${app.id}`}
              onPress={() => {
                // `onSelect` comes from the caller and has no check of its own, so a tap on a
                // sheet that is covered or leaving is stopped here.
                if (focused) content.onSelect(app);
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
          onPress={close}
          style={({ pressed }) => [styles.entry, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelLabel}>{t.common.cancel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `outside` fills the frame and is drawn before the sheet, so the sheet covers it and takes its
 * own taps. The list does not grow: a few apps give a low sheet, and many scroll once it reaches
 * 70 % of the frame, for example 560 of 800.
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
