import { Component } from 'react';
import { FlatList } from 'react-native';
import { LIST_WINDOW, PagedListFooter, ss, type PagedListProps } from './pagedListParts';

export type { PagedListProps } from './pagedListParts';

/**
 * The list of the paged screens: a footer for the next page's spinner and an end callback that
 * hands the caller nothing. Pull to refresh is the list's own, through `refreshing` and `onRefresh`.
 */
export class PagedList<T = any> extends Component<PagedListProps<T>> {
  /** The inner list, for screens that scroll it themselves. */
  f: FlatList<T> | null = null;

  private onEndReached = () => {
    this.props.onEndReached?.();
  };

  render() {
    const { endloading = false, onEndReached: _end, style, ListFooterComponent: _footer, testID = 'paged-list', ...rest } = this.props;
    return (
      <FlatList<T>
        {...LIST_WINDOW}
        {...rest}
        ref={(list) => {
          this.f = list;
        }}
        testID={testID}
        style={[style, ss.ss_fill]}
        ListFooterComponent={<PagedListFooter loading={endloading} testID={testID} />}
        onEndReached={this.onEndReached}
      />
    );
  }
}
