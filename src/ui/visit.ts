import { useEffect, useState } from 'react';

/**
 * One visit of a screen, open from its first drawing until the screen closes.
 * A flow started on a visit speaks (dialogs, screen changes) only while that
 * visit is still open; a later visit of the same screen is another one.
 */
export interface Visit {
  readonly open: boolean;
}

class ScreenVisit implements Visit {
  open = true;
  setOpen(open: boolean) {
    this.open = open;
  }
}

export function useVisit(onClose?: () => void): Visit {
  const [visit] = useState(() => new ScreenVisit());
  useEffect(() => {
    visit.setOpen(true);
    return () => {
      visit.setOpen(false);
      onClose?.();
    };
    // The close action is fixed for a screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visit]);
  return visit;
}
