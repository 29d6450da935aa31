import { useLayoutEffect, useState } from 'react';

/**
 * One visit of a screen, shown from its mount until the screen goes. A flow
 * started on a visit speaks (dialogs, screen changes) only while that visit is
 * still shown; a later visit of the same screen is another one.
 */
export interface Visit {
  readonly shown: boolean;
}

/** Where a flow's visit stands before its screen has opened, and after it has gone. */
export const NOT_SHOWN: Visit = { shown: false };

/** A visit that is always the one `read` gives now, for a flow whose screen swaps its visit. */
export function currentVisit(read: () => Visit): Visit {
  return {
    get shown() {
      return read().shown;
    },
  };
}

/** The steps of opening a screen; what it returns undoes them when the screen goes. */
export type Opening = (visit: Visit) => (() => void) | void;

class ScreenVisit implements Visit {
  shown = false;
  private started = false;
  private leaving = false;
  private undo: (() => void) | void = undefined;

  enter(opening: Opening | undefined): void {
    this.shown = true;
    this.leaving = false;
    if (this.started) return;
    this.started = true;
    this.undo = opening?.(this);
  }

  leave(): void {
    this.shown = false;
    this.leaving = true;
    // React's development check unmounts a screen and mounts it again at once:
    // that is still the same visit, so nothing is undone and nothing starts twice.
    queueMicrotask(() => {
      if (!this.leaving) return;
      const undo = this.undo;
      this.undo = undefined;
      undo?.();
    });
  }
}

/**
 * A screen's visit. `opening` runs once, after the screen's first drawing is
 * committed and before it is painted; nothing of it runs during render, so React
 * may render a screen again (Suspense, StrictMode) without a second request.
 */
export function useVisit(opening?: Opening): Visit {
  const [visit] = useState(() => new ScreenVisit());
  useLayoutEffect(() => {
    visit.enter(opening);
    return () => visit.leave();
    // The opening is fixed for a screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visit]);
  return visit;
}
