import { NoticeStrip } from './NoticeStrip';
import { OfflineNotice } from './OfflineNotice';

/** The offline notice in its strip; it takes the status bar's inset. */
export function OfflineStrip({ insetTop, onDismiss }: { insetTop: number; onDismiss: () => void }) {
  return (
    <NoticeStrip
      onDismiss={onDismiss}
      insetTop={insetTop}
      testID="notices"
      closeTestID="offline-notice-close"
    >
      <OfflineNotice />
    </NoticeStrip>
  );
}
