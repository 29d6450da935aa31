/*
 * Turns the id carried by a Dialog route into a modal card with a title, a scrolling text and a
 * row of buttons. The content is looked up by that id in the store of dialogs.ts and dropped there
 * once the screen has gone. Taps go to pressDialogAction and Escape to closeDialogById, so whether
 * a dialog is closing is decided there and not in the component.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { useTexts } from '../core/texts';
import { themed } from '../ui/appearance';
import { Text } from '../ui/Text';
import { useEscapeKey } from '../ui/useEscapeKey';
import { useFocusTrap } from '../ui/useFocusTrap';
import { answerLabel, closeDialogById, dialogs, forgetDialog, pressDialogAction } from './dialogs';

type Props = NativeStackScreenProps<RootStackParamList, 'Dialog'>;

/**
 * Window width below which the side paddings shrink. At 300 the normal styles would leave 300 - 2
 * × 40 - 2 × 24 = 172 for the text; the narrow ones leave 300 - 2 × 12 - 2 × 16 = 244. A width of
 * exactly 320 still gets the normal ones.
 */
const NARROW_WIDTH = 320;

/** Draws a dialog; the backdrop takes taps so that a tap outside does nothing. */
export function DialogScreen({ route, navigation }: Props) {
  // A route without an id gives NaN, which matches no stored content, so it is handled like a
  // dialog whose content is gone.
  const id = Number(route.params?.id);
  // forgetDialog also clears the mark that this dialog is closing, which is kept apart from the
  // content.
  const content = dialogs.useVisit(id, navigation, forgetDialog);
  // Only the top dialog answers: not one that is fading out, nor one under another.
  const focused = useIsFocused();
  const t = useTexts();
  const styles = useStyles();
  // Escape closes without running any button: a message box's `afterOk` is skipped, and a logout
  // confirmation logs nobody out.
  useEscapeKey(() => closeDialogById(id), focused && content !== undefined);
  // A narrow window (a phone at 200 % zoom) leaves the card the room for a title's longest word.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const card = useRef<View>(null);
  useFocusTrap(
    card,
    focused && content !== undefined,
    content?.firstFocus && `dialog-${content.firstFocus}`,
  );

  // Must stay below the hooks, which have to run in the same order on every render, with content
  // or without.
  if (!content) return null;
  return (
    <View style={[styles.backdrop, narrow && styles.narrowBackdrop]} testID="dialog">
      <View
        ref={card}
        style={[styles.card, narrow && styles.narrowCard]}
        accessibilityRole="alert"
        accessibilityViewIsModal
      >
        {/* Large text or a zoomed browser can make the text taller than the window. */}
        <ScrollView style={styles.texts}>
          <Text style={styles.title} testID="dialog-title">
            {content.title}
          </Text>
          <Text style={styles.content} testID="dialog-content">
            {content.content}
          </Text>
        </ScrollView>
        <View style={styles.actions}>
          {content.actions.map((action) => (
            <Pressable
              key={action.answer}
              accessibilityRole="button"
              accessibilityLabel={answerLabel(t, action.answer)}
              testID={`dialog-${action.answer}`}
              onPress={() => {
                // Needed besides the closing check in pressDialogAction: a dialog lying under
                // another is not closing, yet must not answer.
                if (focused) pressDialogAction(id, action);
              }}
              style={styles.action}
            >
              <Text style={styles.actionLabel}>{answerLabel(t, action.answer)}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * `texts` may shrink and does not grow, so when the card reaches its full height the text scrolls
 * and the buttons stay in view.
 */
const useStyles = themed((c) => ({
  backdrop: {
    flex: 1,
    backgroundColor: c.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  card: {
    backgroundColor: c.dialog,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
  },
  narrowBackdrop: { paddingHorizontal: 12 },
  narrowCard: { paddingHorizontal: 16 },
  texts: { flexGrow: 0, flexShrink: 1 },
  title: { fontSize: 24, color: c.dialogTitle, marginBottom: 16 },
  content: { fontSize: 14, lineHeight: 20, color: c.dialogText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  // 44 × 44 at least, a finger's width.
  action: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 20,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
  },
  actionLabel: { color: c.brandText, fontSize: 14, fontWeight: '500' },
}));
