import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { App } from '../shell/App';
import { navigationRef, stackNames } from '../core/navigation';

/**
 * Renders the whole app as a fresh start; the container mounts on the next tick. Under
 * StrictMode, so every screen is mounted twice in a row, as React may do.
 */
export async function renderApp() {
  const view = render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  await act(async () => {});
  return { ...view, stack: stackNames, navigation: navigationRef };
}

/** Lets pending promises and zero-delay timers run. */
export async function settle(rounds = 5) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}
