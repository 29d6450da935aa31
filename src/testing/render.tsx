import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { App } from '../shell/App';
import { navigationRef, stackNames } from '../core/navigation';
import { PulsingDots } from '../ui/PulsingDots';

let dotsDrawn = false;

/**
 * React warns once per module registry when React Native's Animated, on the native driver,
 * looks up a view under StrictMode. The dots are drawn once here, quietly, so that no
 * test's check of the console meets that warning.
 */
function drawDotsOnce() {
  if (dotsDrawn) return;
  dotsDrawn = true;
  const error = console.error;
  console.error = () => undefined;
  try {
    render(
      <StrictMode>
        <PulsingDots size={4} color="#000000" />
      </StrictMode>,
    ).unmount();
  } finally {
    console.error = error;
  }
}

/**
 * Renders the whole app as a fresh start; the container mounts on the next tick. Under
 * StrictMode, so every screen is mounted twice in a row, as React may do.
 */
export async function renderApp() {
  drawDotsOnce();
  const view = render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // Only the microtasks: a zero-delay timer under fake timers waits for the test to let it run.
  // eslint-disable-next-line testing-library/no-unnecessary-act
  await act(async () => {});
  return { ...view, stack: stackNames, navigation: navigationRef };
}

/**
 * Lets the app run: its pending promises and zero-delay timers, `rounds` times over. Under
 * Jest's fake timers, `ms` of time passes in the first round.
 */
export async function settle(ms = 0, rounds = 5) {
  const fake = 'clock' in setTimeout;
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      if (fake) await jest.advanceTimersByTimeAsync(i === 0 ? ms : 0);
      else await new Promise((resolve) => setImmediate(resolve));
    });
  }
}
