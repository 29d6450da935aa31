// The Parcels tab: one card per record, in the backend's order, built on demand.
import { memo, useCallback, useMemo } from 'react';
import { Pressable, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { ParcelRecord } from '../../api/answers';
import { useTexts } from '../../core/texts';
import type { Palette } from '../../core/theme';
import { themed, useColors, useFontScale } from '../../ui/appearance';
import { contentLabel } from '../../ui/contentLabel';
import { PulsingDots } from '../../ui/PulsingDots';
import { ReloadableList } from '../../ui/ReloadableList';
import { Text } from '../../ui/Text';
import { colorRender } from './colors';

/** What an empty tab stands for: an answer with no parcel, a first load under way, or none that came. */
export type Nothing = 'empty' | 'loading' | 'unavailable';

interface Props {
  parcels: readonly ParcelRecord[];
  nothing?: Nothing;
  onReload: () => void;
  onOpen: (parcel: ParcelRecord) => void;
}

const idOf = (parcel: ParcelRecord) => (parcel.id === null ? undefined : String(parcel.id));

const ParcelCard = memo(function ParcelCard({
  parcel,
  onOpen,
  layout,
  colors,
  styles,
}: {
  parcel: ParcelRecord;
  onOpen: (parcel: ParcelRecord) => void;
  layout: CardLayout;
  colors: Palette;
  /** The list's own sheet: a card reads no appearance of its own (thousands may be drawn). */
  styles: Styles;
}) {
  const { code, locationName: location, statusText: status, timeHuman: time } = parcel;
  const statusColor = colorRender(parcel.statusColor, colors);
  return (
    <Pressable
      accessibilityRole="button"
      {...contentLabel(`${code}, ${location}, ${status}, ${time}`)}
      testID={`parcel-card-${idOf(parcel) ?? code}`}
      onPress={() => onOpen(parcel)}
      style={({ pressed }) => [styles.card, { height: layout.height }, pressed && styles.pressed]}
    >
      <Text style={styles.code} numberOfLines={layout.lines.code}>
        {code}
      </Text>
      <View style={styles.smallGap} />
      <Text style={styles.line} numberOfLines={layout.lines.location}>
        {location}
      </Text>
      <View style={styles.largeGap} />
      <Text
        style={[styles.status, statusColor !== undefined && { color: statusColor }]}
        numberOfLines={layout.lines.status}
        testID={`parcel-card-${idOf(parcel) ?? code}-status`}
      >
        {status}
      </Text>
      <View style={styles.smallGap} />
      <Text style={styles.time} numberOfLines={layout.lines.time}>
        {time}
      </Text>
    </Pressable>
  );
});

const keyOf = (parcel: ParcelRecord, index: number) => idOf(parcel) ?? `at-${index}`;

// Every card has the same height, so the list knows where each one is without measuring:
// its scroll extent is right from the start, and the cards are drawn in the window alone.
// The height follows the system's text size: each text keeps room for the lines it may
// take, and from 130 % on the location may take two.
const LIST_PADDING = 6;
const CARD_MARGIN = 5;
const CARD_PADDING = 15;
const LINE_HEIGHTS = { code: 20, location: 20, status: 20, time: 18 } as const;
/** The gaps between the four texts: small, larger, small. */
const GAPS = 4 + 12 + 4;

export interface CardLayout {
  height: number;
  lines: Record<keyof typeof LINE_HEIGHTS, number>;
}

/** A card's height and each text's lines at a font scale; 128 high at 1. */
function cardLayout(fontScale: number): CardLayout {
  const lines = { code: 1, location: fontScale >= 1.3 ? 2 : 1, status: 1, time: 1 };
  const text = (Object.keys(lines) as (keyof typeof lines)[]).reduce(
    (sum, key) => sum + lines[key] * LINE_HEIGHTS[key] * fontScale,
    0,
  );
  return { height: Math.ceil(2 * CARD_PADDING + GAPS + text), lines };
}

/** `doListing`'s view: the cards, or the empty text, in one scrolling list that reloads on a pull. */
export function ParcelList({ parcels, nothing = 'empty', onReload, onOpen }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const fontScale = useFontScale();
  const layout = useMemo(() => cardLayout(fontScale), [fontScale]);
  const row = layout.height + 2 * CARD_MARGIN;
  const layoutOf = useCallback(
    (_data: ArrayLike<ParcelRecord> | null | undefined, index: number) => ({
      length: row,
      offset: LIST_PADDING + row * index,
      index,
    }),
    [row],
  );
  // The first drawing holds the cards a window can show, no more: the rest follow in batches.
  const firstCards = Math.max(1, Math.ceil(useWindowDimensions().height / row));
  const renderItem: ListRenderItem<ParcelRecord> = useCallback(
    ({ item }) => (
      <ParcelCard parcel={item} onOpen={onOpen} layout={layout} colors={colors} styles={styles} />
    ),
    [onOpen, layout, colors, styles],
  );
  const empty = parcels.length === 0;
  const t = useTexts();
  return (
    <ReloadableList
      testID="parcel-list"
      data={parcels}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onReload={onReload}
      reloadLabel={t.dashboard.reload}
      style={styles.list}
      contentContainerStyle={empty ? styles.emptyContent : styles.content}
      ListEmptyComponent={
        nothing === 'loading' ? (
          <View style={styles.loading}>
            <PulsingDots size={40} color={colors.brandText} testID="parcel-loading" />
          </View>
        ) : (
          <Text style={styles.empty} testID={`parcel-${nothing}`}>
            {nothing === 'empty' ? t.dashboard.empty : t.dashboard.unavailable}
          </Text>
        )
      }
      getItemLayout={layoutOf}
      initialNumToRender={firstCards}
      maxToRenderPerBatch={4}
      windowSize={5}
    />
  );
}

const useStyles = themed((c) => ({
  list: { flex: 1, backgroundColor: c.listBackground },
  content: { paddingVertical: LIST_PADDING },
  emptyContent: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  empty: { textAlign: 'center', fontSize: 15 },
  loading: { alignItems: 'center' },
  card: {
    backgroundColor: c.card,
    marginHorizontal: 10,
    marginVertical: CARD_MARGIN,
    padding: 15,
    overflow: 'hidden',
    borderRadius: 4,
    boxShadow: `0px 1px 3px ${c.cardShadow}`,
  },
  pressed: { opacity: 0.7 },
  code: { fontWeight: '600', fontSize: 15, lineHeight: 20 },
  line: { fontSize: 14, lineHeight: 20 },
  status: { fontWeight: '600', fontSize: 14, lineHeight: 20 },
  time: { fontSize: 13, lineHeight: 18 },
  smallGap: { height: 4 },
  largeGap: { height: 12 },
}));
type Styles = ReturnType<typeof useStyles>;
