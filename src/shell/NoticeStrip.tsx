import type { ReactNode } from 'react';
import { View } from 'react-native';

import { themed } from '../ui/appearance';
import { Dismissable } from '../ui/CloseControl';
import { useNoticeEscape } from './noticeEscape';

interface NoticeStripProps {
  onDismiss: () => void;
  closeTestID: string;
  /** The status bar's inset, where the strip is the first thing on the screen. */
  insetTop?: number;
  testID?: string;
  children: ReactNode;
}

/** A notice's strip above the screens, in the layout: its close control, Escape and a swipe take it away. */
export function NoticeStrip({
  onDismiss,
  closeTestID,
  insetTop = 0,
  testID,
  children,
}: NoticeStripProps) {
  const styles = useStyles();
  useNoticeEscape(onDismiss, true);
  return (
    <View style={[styles.strip, { paddingTop: insetTop }]} testID={testID}>
      <Dismissable onDismiss={onDismiss} testID={closeTestID}>
        {children}
      </Dismissable>
    </View>
  );
}

const useStyles = themed((c) => ({
  strip: { backgroundColor: c.banner, borderBottomWidth: 1, borderBottomColor: c.rule },
}));
