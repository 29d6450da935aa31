import { FlatList, RefreshControl } from 'react-native';

import { useColors } from './appearance';
import type { ReloadableListProps } from './reloadableListProps';

/** A virtualized list with pull-down reload. */
export function ReloadableList<T>({ onReload, ...props }: ReloadableListProps<T>) {
  const { brandText, background } = useColors();
  return (
    <FlatList
      {...props}
      // The control below is the one drawn; these say to tests and tools what a pull does.
      onRefresh={onReload}
      refreshing={false}
      // Never "refreshing": RefreshControl puts its native spinner back in step
      // with this after onRefresh, so it ends as soon as the reload has started.
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onReload}
          colors={[brandText]}
          progressBackgroundColor={background}
        />
      }
    />
  );
}
