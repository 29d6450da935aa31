// The Parcels tab: one card per record, in the backend's order, built on demand.
import { memo, useCallback } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import type { ParcelRecord } from '../../api/answers';
import { PRIMARY, WHITE } from '../../core/theme';
import { PulsingDots } from '../../ui/PulsingDots';
import { ReloadableList } from '../../ui/ReloadableList';
import { colorRender } from './colors';

export const EMPTY_TEXT = 'You have no parcel yet. Start shopping to your pickup location today!';
export const UNAVAILABLE_TEXT = 'Your parcels could not be loaded. Pull down to try again.';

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
}: {
  parcel: ParcelRecord;
  onOpen: (parcel: ParcelRecord) => void;
}) {
  const { code, locationName: location, statusText: status, timeHuman: time } = parcel;
  const statusColor = colorRender(parcel.statusColor);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${code}, ${location}, ${status}, ${time}`}
      testID={`parcel-card-${idOf(parcel) ?? code}`}
      onPress={() => onOpen(parcel)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.code} numberOfLines={1}>
        {code}
      </Text>
      <View style={styles.smallGap} />
      <Text style={styles.line} numberOfLines={1}>
        {location}
      </Text>
      <View style={styles.largeGap} />
      <Text
        style={[styles.status, statusColor !== undefined && { color: statusColor }]}
        numberOfLines={1}
        testID={`parcel-card-${idOf(parcel) ?? code}-status`}
      >
        {status}
      </Text>
      <View style={styles.smallGap} />
      <Text style={styles.time} numberOfLines={1}>
        {time}
      </Text>
    </Pressable>
  );
});

const keyOf = (parcel: ParcelRecord, index: number) => idOf(parcel) ?? `at-${index}`;

// Every card has the same height (each text one line), so the list knows where each one
// is without measuring: its scroll extent is right from the start, and the cards are drawn
// in the window alone.
const LIST_PADDING = 6;
const CARD_MARGIN = 5;
const CARD_HEIGHT = 128;
const ROW = CARD_HEIGHT + 2 * CARD_MARGIN;
const layoutOf = (_data: ArrayLike<ParcelRecord> | null | undefined, index: number) => ({
  length: ROW,
  offset: LIST_PADDING + ROW * index,
  index,
});

/** `doListing`'s view: the cards, or the empty text, in one scrolling list that reloads on a pull. */
export function ParcelList({ parcels, nothing = 'empty', onReload, onOpen }: Props) {
  // The first drawing holds the cards a window can show, no more: the rest follow in batches.
  const firstCards = Math.max(1, Math.ceil(useWindowDimensions().height / ROW));
  const renderItem: ListRenderItem<ParcelRecord> = useCallback(
    ({ item }) => <ParcelCard parcel={item} onOpen={onOpen} />,
    [onOpen],
  );
  const empty = parcels.length === 0;
  return (
    <ReloadableList
      testID="parcel-list"
      data={parcels}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onReload={onReload}
      style={styles.list}
      contentContainerStyle={empty ? styles.emptyContent : styles.content}
      ListEmptyComponent={
        nothing === 'loading' ? (
          <View style={styles.loading}>
            <PulsingDots size={40} color={PRIMARY} testID="parcel-loading" />
          </View>
        ) : (
          <Text style={styles.empty} testID={`parcel-${nothing}`}>
            {nothing === 'empty' ? EMPTY_TEXT : UNAVAILABLE_TEXT}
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

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingVertical: LIST_PADDING },
  emptyContent: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  empty: { textAlign: 'center', fontSize: 15 },
  loading: { alignItems: 'center' },
  card: {
    backgroundColor: WHITE,
    height: CARD_HEIGHT,
    marginHorizontal: 10,
    marginVertical: CARD_MARGIN,
    padding: 15,
    overflow: 'hidden',
    borderRadius: 4,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  pressed: { opacity: 0.7 },
  code: { fontWeight: '600', fontSize: 15, lineHeight: 20 },
  line: { fontSize: 14, lineHeight: 20 },
  status: { fontWeight: '600', fontSize: 14, lineHeight: 20 },
  time: { fontSize: 13, lineHeight: 18 },
  smallGap: { height: 4 },
  largeGap: { height: 12 },
});
