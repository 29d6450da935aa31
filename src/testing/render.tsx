import { act, render } from '@testing-library/react-native';

import { App } from '../shell/App';
import { navigationRef, stackNames } from '../core/navigation';

/** Renders the whole app as a fresh start; the container mounts on the next tick. */
export async function renderApp() {
  const view = render(<App />);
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
