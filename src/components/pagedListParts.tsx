import { ActivityIndicator, StyleSheet, View, type FlatListProps } from 'react-native';

export type PagedListProps<T> = Omit<FlatListProps<T>, 'onEndReached'> & {
  /** True while the next page is being fetched: the footer shows a spinner. */
  endloading?: boolean;
  /** Called without arguments when the list reaches its end. */
  onEndReached?: () => void;
  testID?: string;
};

export const FOOTER_HEIGHT = 30;

/**
 * How much of a long list stays mounted: the screen in view and three screens either side, filled
 * a batch at a time. The platform's default keeps ten screens either side, which on a phone-sized
 * browser means thousands of nodes after a few pages. A caller's own values win.
 */
export const LIST_WINDOW = { windowSize: 7, maxToRenderPerBatch: 10, updateCellsBatchingPeriod: 50 } as const;

/** Always there, so the list's length does not jump when paging starts and ends. */
export function PagedListFooter({ loading, testID }: { loading: boolean; testID: string }) {
  return (
    <View testID={`${testID}-footer`} style={ss.ss_footer}>
      {loading ? <ActivityIndicator testID={`${testID}-footer-spinner`} color="#fff" /> : null}
    </View>
  );
}

export const ss = StyleSheet.create({
  ss_footer: { width: '100%', height: FOOTER_HEIGHT, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  ss_fill: { flex: 1 },
});
