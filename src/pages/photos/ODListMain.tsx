/*
 * Draws two photo tabs, the upload picker and the introduction modal, and holds the state that
 * ties them together. Choosing a tab goes through changeTab, which records the index on its first
 * visit; renderGrid reads that record and the selected tab to decide which grids exist and which
 * one is visible. A picked photo is handed to addPickedPhoto, whose finish callback reloads a grid
 * through its ref. The default export is the connected class, which receives the action creators
 * as props.
 */
import { Component, createRef } from 'react';
import { DrawerActions } from '@react-navigation/native';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Gradient } from '../../components/Gradient';
import { ImagePicker, type ImagePickerResult } from '../../components/ImagePicker';
import { ScrollTab } from '../../components/ScrollTab';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import { OD_TIP } from '../../core/db';
import type { NavCaller } from '../../core/services';
import { commonActions } from '../../core/store/common/actions';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { st_screenGradient, styleVar } from '../../core/theme';
import { addPickedPhoto, uploadActions, type UploadActions } from './addPhoto';
import { ODMain } from './ODMain';
import { ODPhotoGrid, SECTION_TYPE } from './ODPhotoGrid';

/** The introduction shows until the member has closed it this many times. */
export const INTRO_TIMES = 3;

export type ODListMainProps = ScreenProps<never, 'common', { commonActions: typeof commonActions; uploadActions: UploadActions }> & {
  navigation: NavCaller['props']['navigation'] & { dispatch(action: unknown): void };
  /** Opened from the introduction's own page, whose "Browse" the member has just pressed. */
  introSeen?: boolean;
};

type ListMainState = { tab: number; mounted: number[]; tipModal: boolean };

/**
 * The section's main screen: "New" in the server's order and "Stars" most liked first, each
 * grid made the first time its tab is chosen and kept (list, paging, scroll) from then on.
 */
export class ODListMain extends Component<ODListMainProps, ListMainState> {
  /**
   * Tab 0 starts out mounted, so the first render has a grid before changeTab is ever called.
   * Without introSeen, stored counts of 0, 1 and 2 open the modal and 3 does not.
   */
  state: ListMainState = { tab: 0, mounted: [0], tipModal: !this.props.introSeen && OD_TIP.get() < INTRO_TIMES };
  /**
   * A ref's position is its tab index, so this order must match the tab labels and the renderGrid
   * calls. A ref stays null until its grid has been made.
   */
  private grids = [createRef<ODPhotoGrid>(), createRef<ODPhotoGrid>()];
  private picker = createRef<ImagePicker>();
  private alive = false;

  componentDidMount() {
    this.alive = true;
  }

  componentWillUnmount() {
    this.alive = false;
  }

  isComMounted = (index: number) => this.state.mounted.includes(index);

  changeTab = (index: number) => {
    // From tab 0 with [0], choosing 1 gives [0, 1]; going back to 0 then changes the tab alone.
    // Indexes are not taken out again, because dropping one would unmount its grid and lose its
    // list.
    if (this.isComMounted(index)) this.setState({ tab: index });
    else this.setState((state) => ({ tab: index, mounted: [...state.mounted, index] }));
  };

  closeModal = () => {
    // The count is raised in the setState callback, once the modal's closing has been applied. The
    // modal's own close request does nothing, so the Android back button neither closes it nor
    // counts.
    this.setState({ tipModal: false }, () => OD_TIP.count());
  };

  private reloadSelected = () => {
    // The tab is read when the upload finishes, not when the picker opens, so a member who has
    // switched tabs meanwhile gets the grid now selected reloaded from page 1.
    this.grids[this.state.tab]?.current?.getMomentList(1, false, true);
  };

  /**
   * isAlive is a function rather than a value, so the upload code can ask whether this screen is
   * still mounted at the time it needs to know.
   */
  imagePickerCallback = (result: ImagePickerResult) => addPickedPhoto(result, {
    caller: this, uploadActions: this.props.uploadActions, isAlive: () => this.alive,
    target: { title: I18n.t('od_upload_title'), type: 1, getType: SECTION_TYPE, finishCallback: this.reloadSelected },
  });

  private openMenu = () => this.props.navigation.dispatch(DrawerActions.openDrawer());

  private openPicker = () => this.picker.current?.show();

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-48" size={25} color="#fff" />, onClick: this.openMenu, accessibilityLabel: I18n.t('od_a11y_menu'), testID: 'od-main-menu' },
  ];

  private headerRight = (): HeaderButton[] => [
    {
      icon: <FontIcon name="ic-pl-28" size={20} color={styleVar('$st_headerBtnColor')} />,
      onClick: this.openPicker, accessibilityLabel: I18n.t('od_a11y_upload'), testID: 'od-main-upload',
    },
  ];

  private renderGrid(index: number) {
    if (!this.isComMounted(index)) return null;
    // A visited but unselected grid stays in the tree, transparent and beneath the other, with
    // pointer events off so that it takes no touches.
    const shown = this.state.tab === index;
    return (
      <View key={index} style={shown ? ss.pane : ss.hidden} pointerEvents={shown ? 'auto' : 'none'}>
        <ODPhotoGrid
          ref={this.grids[index]}
          testID={index === 0 ? 'od-grid-new' : 'od-grid-stars'}
          sortType={index === 0 ? '1' : '2'}
          navigation={this.props.navigation}
        />
      </View>
    );
  }

  render() {
    return (
      <View testID="od-main-screen" style={ss.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="od-main-header" title={I18n.t('od_pageTitle')} left={this.headerLeft} right={this.headerRight} />
        <ScrollTab testID="od-main-tabs" selected={this.state.tab} onSelect={this.changeTab}>
          {I18n.t('od_tab_new')}
          {I18n.t('od_tab_stars')}
        </ScrollTab>
        <Text testID="od-main-line" numberOfLines={2} style={ss.line}>{I18n.t('od_browse_line')}</Text>
        <View style={ss.grids}>
          {this.renderGrid(0)}
          {this.renderGrid(1)}
        </View>
        <ImagePicker ref={this.picker} isHead={false} onBackHandler={this.imagePickerCallback} />
        <Modal visible={this.state.tipModal} animationType="slide" transparent={false} onRequestClose={() => undefined}>
          <ODMain onClose={this.closeModal} />
        </Modal>
      </View>
    );
  }
}

const ss = StyleSheet.create({
  container: { flex: 1 },
  line: { color: '#fff', fontSize: 12, textAlign: 'center', paddingHorizontal: 10, paddingVertical: 5 },
  grids: { flex: 1 },
  pane: { ...StyleSheet.absoluteFill, zIndex: 1 },
  // Kept laid out (not display: none), so the hidden grid keeps its scroll position.
  hidden: { ...StyleSheet.absoluteFill, opacity: 0, zIndex: 0 },
});

const connector = connectScreen({ slices: ['common'], creators: { commonActions, uploadActions } });

export default connector(ODListMain);
