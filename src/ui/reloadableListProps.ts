import type { FlatListProps } from 'react-native';

export type ReloadableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> & {
  /** Pull-down past the top. The spinner ends as soon as this returns. */
  onReload: () => void;
  /**
   * The keyboard's and screen reader's way to reload, where a pull is a pointer's gesture
   * (a browser): a control by this name, shown while it has the focus.
   */
  reloadLabel: string;
};
