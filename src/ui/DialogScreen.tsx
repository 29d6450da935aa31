/*
 * Shows one dialog as a screen of the navigation stack. The route carries only an id; the title,
 * text and actions are looked up under it in the dialogs module. A button press or Escape hands
 * the id back to that module, so this screen does not close itself. Leaving the screen forgets the
 * content, and a visit that finds none draws nothing and navigates away.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pop, replace } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { PRIMARY } from '../core/theme';
import { closeDialogById, dialogContent, forgetDialog, pressDialogAction } from './dialogs';
import { useEscapeKey } from './useEscapeKey';
import { useVisit } from './visit';

type Props = NativeStackScreenProps<RootStackParamList, 'Dialog'>;

/** Draws a dialog; the backdrop takes taps so that a tap outside does nothing. */
export function DialogScreen({ route, navigation }: Props) {
  // A param read from a URL is text, so '3' becomes 3; a missing one becomes NaN.
  const id = Number(route.params?.id);
  const content = dialogContent(id);
  // Only the top dialog answers: not one that is fading out, nor one under another.
  const focused = useIsFocused();
  useEscapeKey(() => closeDialogById(id), focused && content !== undefined);

  useVisit(() => {
    // Brought back by the browser's history after its content is gone: show the
    // screen under it, or start over when there is none.
    if (!content) {
      // Replacing, not pushing, leaves no empty dialog underneath Main.
      if (navigation.canGoBack()) pop();
      else replace('Main');
    }
    return () => forgetDialog(id);
  });

  // Stays below the hooks, which React needs in the same order on each render.
  if (!content) return null;
  // An action's label is also its key and part of its testID ('OK' gives dialog-OK), so labels
  // within one dialog must differ.
  return (
    <View style={styles.backdrop} testID="dialog">
      <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
        <Text style={styles.title} testID="dialog-title">
          {content.title}
        </Text>
        <Text style={styles.content} testID="dialog-content">
          {content.content}
        </Text>
        <View style={styles.actions}>
          {content.actions.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              testID={`dialog-${action.label}`}
              onPress={() => {
                // A second tap while the dialog fades out is dropped here.
                if (focused) pressDialogAction(id, action);
              }}
              style={styles.action}
            >
              <Text style={styles.actionLabel}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The card fills the width inside the padding up to 400: a 360-point window leaves 280, and from
 * 480 it stops growing.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    width: '100%',
    maxWidth: 400,
  },
  title: { fontSize: 24, color: '#1C1B1F', marginBottom: 16 },
  content: { fontSize: 14, lineHeight: 20, color: '#49454F' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  actionLabel: { color: PRIMARY, fontSize: 14, fontWeight: '500' },
});
