import { useEffect } from 'react';

/**
 * Whether a screen of one kind is on the stack. A flow that outlives its screen
 * shows no message, since the box would open over whatever the user went to.
 */
export function createPresence() {
  let shown = 0;
  return {
    isShown: () => shown > 0,
    /** Call in the screen's component. */
    useShown(): void {
      useEffect(() => {
        shown += 1;
        return () => {
          shown -= 1;
        };
      }, []);
    },
  };
}
