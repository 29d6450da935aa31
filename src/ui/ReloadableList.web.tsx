// Browsers have no pull-to-refresh control of their own for an inner list:
// a drag down from the top of the list (mouse or finger) past a threshold reloads. The
// keyboard and screen readers have a reload control before the list instead, which shows
// only while it has the focus, so a pointer never meets it.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { themed, useColors } from './appearance';
import type { ReloadableListProps } from './reloadableListProps';
import { Text } from './Text';

const THRESHOLD = 64;
const MAX_PULL = 96;

export function ReloadableList<T>({
  onReload,
  reloadLabel,
  style,
  ...props
}: ReloadableListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const [keyboard, setKeyboard] = useState(false);
  const themedStyles = useThemedStyles();
  const onReloadRef = useRef(onReload);
  const [pull, setPull] = useState(0);
  const { brandText } = useColors();

  useEffect(() => {
    onReloadRef.current = onReload;
  }, [onReload]);

  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startY: number | null = null;
    let pulled = 0;
    let swallowClick = false;

    // At the top a finger moving down is ours, not the page's.
    const touchAction = () => {
      node.style.touchAction = node.scrollTop <= 0 ? 'pan-x pan-down' : 'auto';
    };
    const down = (event: PointerEvent) => {
      if (!event.isPrimary || node.scrollTop > 0) return;
      startY = event.clientY;
      pulled = 0;
    };
    const move = (event: PointerEvent) => {
      if (startY === null) return;
      pulled = Math.max(0, event.clientY - startY);
      if (pulled > 4) event.preventDefault();
      setPull(Math.min(pulled, MAX_PULL));
    };
    const end = (reload: boolean) => {
      if (startY === null) return;
      if (pulled > 8) swallowClick = true;
      if (reload && pulled >= THRESHOLD) onReloadRef.current();
      startY = null;
      pulled = 0;
      setPull(0);
    };
    const up = () => end(true);
    const cancel = () => end(false);
    // The release after a pull must not also open the card under the pointer.
    const click = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    // A new list is at its top; reading scrollTop here would force a layout before the first paint.
    node.style.touchAction = 'pan-x pan-down';
    node.style.overscrollBehaviorY = 'contain';
    node.addEventListener('scroll', touchAction, { passive: true });
    node.addEventListener('pointerdown', down);
    node.addEventListener('click', click, true);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    return () => {
      node.removeEventListener('scroll', touchAction);
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('click', click, true);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  }, []);

  return (
    <View style={styles.frame}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={reloadLabel}
        testID={props.testID ? `${props.testID}-reload` : undefined}
        onPress={() => onReloadRef.current()}
        onFocus={() => setKeyboard(true)}
        onBlur={() => setKeyboard(false)}
        style={[themedStyles.reload, !keyboard && styles.unseen]}
      >
        <Text style={themedStyles.reloadLabel}>{reloadLabel}</Text>
      </Pressable>
      <FlatList
        ref={listRef}
        style={[style, pull > 0 && { transform: [{ translateY: pull / 2 }] }]}
        {...props}
      />
      {pull > 0 ? (
        <View
          style={[styles.indicator, { opacity: Math.min(1, pull / THRESHOLD) }]}
          pointerEvents="none"
        >
          <ActivityIndicator color={brandText} animating={pull >= THRESHOLD} />
        </View>
      ) : null}
    </View>
  );
}

const useThemedStyles = themed((c) => ({
  reload: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    zIndex: 1,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: c.brand,
  },
  reloadLabel: { color: c.onBrand, fontSize: 14, fontWeight: '500' },
}));

const styles = StyleSheet.create({
  // Out of sight and out of a pointer's way until the keyboard brings the focus here.
  unseen: { opacity: 0, pointerEvents: 'none' },
  frame: { flex: 1, overflow: 'hidden' },
  indicator: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
});
