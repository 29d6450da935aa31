import type { FlatListProps } from 'react-native';

export type ReloadableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> & {
  /** Pull-down past the top. The spinner ends as soon as this returns. */
  onReload: () => void;
};
