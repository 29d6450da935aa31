import type { Metrics } from 'react-native-safe-area-context';

import { COLUMN_WIDTH } from '../core/theme';

/**
 * The browser gives no initial metrics to the safe-area provider, which then draws an empty
 * shell first to measure them. The CSS safe-area insets can be read at once instead.
 */
export function startMetrics(): Metrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  // The app draws in a column no wider than COLUMN_WIDTH (AppFrame).
  const width = Math.min(window.innerWidth, COLUMN_WIDTH);
  return { frame: { x: 0, y: 0, width, height: window.innerHeight }, insets };
}
