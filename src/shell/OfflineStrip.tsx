import { View } from 'react-native';

import { themed } from '../ui/appearance';
import { Dismissable } from '../ui/CloseControl';
import { useNoticeEscape } from './noticeEscape';
import { OfflineNotice } from './OfflineNotice';

/** The offline notice in its strip, with its close control; it takes the status bar's inset. */
export function OfflineStrip({ insetTop, onDismiss }: { insetTop: number; onDismiss: () => void }) {
  const styles = useStyles();
  useNoticeEscape(onDismiss, true);
  return (
    <View style={[styles.strip, { paddingTop: insetTop }]} testID="notices">
      <Dismissable onDismiss={onDismiss} testID="offline-notice-close">
        <OfflineNotice />
      </Dismissable>
    </View>
  );
}

const useStyles = themed((c) => ({
  strip: { backgroundColor: c.banner, borderBottomWidth: 1, borderBottomColor: c.rule },
}));
