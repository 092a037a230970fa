import { Component, createRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Gradient } from '../Gradient';
import { Loading } from '../Loading';
import { TabHeader, type HeaderButton } from '../TabHeader';
import { createStyles, st_screenGradient } from '../../core/theme';
import { LetterBar } from './AddressRows';
import { groupRegions, entriesOf, REGION_ENDPOINT, type LetterMark, type RegionRow } from './regions';

export type PickerCallback = (address: string) => void;

export type AddressNavigation = {
  navigate(route: string, params?: object): void;
  goBack(): void;
  getParent?(): { goBack(): void } | undefined;
};

export type AddressStepProps = { navigation: AddressNavigation; callback?: PickerCallback; isFilter?: boolean };

type StepState = { loading: boolean };

/**
 * What the three steps share: the busy overlay while a list loads, the answer that closes the
 * picker, and the letter bar that scrolls the list.
 */
export abstract class AddressStepBase<P extends AddressStepProps> extends Component<P, StepState> {
  state: StepState = { loading: false };
  protected list = createRef<FlatList<any>>();
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** Where the row at this list position begins in the scrolled content. */
  protected abstract offsetOf(listIndex: number): number;

  /** Hands the choice to the screen that opened the picker, then closes the whole picker. */
  protected answer(address: string) {
    const { callback } = this.props;
    if (typeof callback === 'function') callback(address);
    this.closePicker();
  }

  protected closePicker() {
    const { navigation } = this.props;
    const outer = navigation.getParent?.();
    if (outer) outer.goBack();
    else navigation.goBack();
  }

  protected back = () => this.props.navigation.goBack();

  /**
   * Loads the next step's list and opens it with the grouped rows. A second tap while a list
   * loads is ignored, and an answer that comes after the member left the picker changes nothing.
   */
  protected loadNext<F extends 'admin1' | 'admin2'>(body: object, codeField: F, open: (rows: RegionRow<Record<F, string> & { name: string }>[]) => void) {
    if (this.state.loading) return;
    this.setState({ loading: true });
    Fetch.post(REGION_ENDPOINT, body, (reply) => {
      if (!this.mounted) return;
      this.setState({ loading: false });
      const rows = groupRegions(entriesOf(reply), codeField);
      if (rows.length === 0) {
        Toast.show(I18n.t('address_tip_try_again'));
        return;
      }
      open(rows);
    });
  }

  onLetter = (mark: LetterMark) => {
    Toast.show(mark.letter);
    this.list.current?.scrollToOffset({ offset: this.offsetOf(mark.listIndex), animated: false });
  };

  protected headerLeft = (onClick: () => void): HeaderButton[] => [
    { icon: glo_Tools.Icon.func_getHeaderIcon('ic-pl-29'), onClick, testID: 'address-back' },
  ];

  /** The filter's "All": only in filter mode, on the steps that offer it. */
  protected headerAll = (onClick: () => void): HeaderButton[] =>
    this.props.isFilter
      ? [{ icon: <Text style={styles.all}>{I18n.t('address_btn_all')}</Text>, onClick, testID: 'address-all', accessibilityLabel: I18n.t('address_btn_all') }]
      : [];

  protected renderStep<T>(options: {
    testID: string;
    title: string;
    left: () => HeaderButton[];
    right?: () => HeaderButton[];
    data: readonly T[];
    renderItem: ListRenderItem<T>;
    keyExtractor: (item: T, index: number) => string;
    getItemLayout: (data: ArrayLike<T> | null | undefined, index: number) => { length: number; offset: number; index: number };
    marks: readonly LetterMark[];
  }): ReactElement {
    return (
      <View testID={options.testID} style={dynamic.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID={`${options.testID}-header`} title={options.title} left={options.left} right={options.right} />
        <FlatList
          ref={this.list}
          style={styles.list}
          data={options.data}
          renderItem={options.renderItem}
          keyExtractor={options.keyExtractor}
          getItemLayout={options.getItemLayout}
          keyboardShouldPersistTaps="handled"
        />
        <LetterBar marks={options.marks} onLetter={this.onLetter} />
        {this.state.loading ? <Loading isFull testID="address-loading" /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  all: { color: '#fff', fontSize: 18, textAlign: 'center' },
});

const dynamic = createStyles({
  container: { flex: 1, backgroundColor: '$st_background' },
});
