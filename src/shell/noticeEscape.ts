// Escape takes a notice above the screens away, once the passing banners under the title bar
// (which Escape takes first) have gone, and while no dialog or sheet is open (Escape is theirs).
import { useSyncExternalStore } from 'react';

import { OVERLAYS } from '../core/routes';
import { useTopScreenName } from '../lifecycle/topScreen';
import { pushBanners } from '../platform/push/banners';
import { useEscapeKey } from '../ui/useEscapeKey';

export function useNoticeEscape(onEscape: () => void, shown: boolean): void {
  const banners = useSyncExternalStore(pushBanners.subscribe, pushBanners.current);
  const top = useTopScreenName();
  useEscapeKey(
    onEscape,
    shown && banners.length === 0 && top !== undefined && !OVERLAYS.includes(top),
  );
}
