import { Component, createRef } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Dialog } from '../../components/Dialog';
import { Gradient } from '../../components/Gradient';
import { ImagePicker, type ImagePickerResult } from '../../components/ImagePicker';
import { Loading } from '../../components/Loading';
import { RemoteImage } from '../../components/RemoteImage';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { LoggedRoutes } from '../../core/nav/routeTypes';
import type { NavCaller } from '../../core/services';
import { commonActions } from '../../core/store/common/actions';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { meActions } from '../../core/store/me/actions';
import type { PhotoRecord } from '../../core/store/me/types';
import { createStyles, st_screenGradient, styleVar } from '../../core/theme';
import { imageParams } from '../../core/utils/image';
import { screen } from '../../core/utils/screen';
import { addPickedPhoto, uploadActions, type UploadActions } from './addPhoto';

export const ALBUM_TYPE = [0];
export const TILE_GAP = 2;
export const TILE_SIDE = (screen.width - 2 * TILE_GAP) / 3;
export const DELETE_SLIDE_MS = 500;
const DELETE_HIDDEN_OFFSET = 60;
const TILE_GROUND = '#eee';

type Navigation = NavCaller['props']['navigation'];

export type AlbumProps = ScreenProps<
  'me',
  'common',
  { actions: typeof meActions; commonAction: typeof commonActions; uploadActions: UploadActions }
> & LoggedRoutes['Album'] & { navigation: Navigation };

type AlbumState = { readyDelete: boolean; seenUntil: number };

/** The right margin of a tile by its place in the grid; the add tile is place 0. */
export const tileMargin = (place: number) => ({ marginRight: place % 3 === 2 ? 0 : TILE_GAP, marginBottom: TILE_GAP });

/**
 * The own album photos in a grid of three. It shows what the store holds (loaded by the profile
 * editor, reloaded after an upload or a deletion); it adds a photo through the picker and the
 * upload screen, and deletes the photos marked in select mode after a confirmation.
 */
export class Album extends Component<AlbumProps, AlbumState> {
  state: AlbumState = { readyDelete: false, seenUntil: screen.height };
  private slide = new Animated.Value(0);
  private picker = createRef<ImagePicker>();
  private mounted = false;
  private viewport = screen.height;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    this.props.actions.dialogLoading(false);
  }

  private photos(): PhotoRecord[] {
    const list = this.props.state.albumList;
    return Array.isArray(list) ? list : [];
  }

  openPicker = () => this.picker.current?.show();

  imagePickerCallback = (result: ImagePickerResult) => addPickedPhoto(result, {
    caller: this, uploadActions: this.props.uploadActions, isAlive: () => this.mounted,
    target: { title: I18n.t('album_navigateTitle'), type: 0, getType: ALBUM_TYPE },
  });

  private slideTo(toValue: 0 | 1) {
    Animated.timing(this.slide, { toValue, duration: DELETE_SLIDE_MS, useNativeDriver: false }).start();
  }

  readyDelete = () => {
    const cleared = this.photos().map(({ checked: _checked, ...photo }) => photo as PhotoRecord);
    this.props.actions.changePhotoSelect({ photos: cleared });
    this.setState({ readyDelete: true });
    this.slideTo(1);
  };

  onCancelDelete = () => {
    this.setState({ readyDelete: false });
    this.slideTo(0);
  };

  private toggleMode = () => (this.state.readyDelete ? this.onCancelDelete() : this.readyDelete());

  private pressPhoto(photo: PhotoRecord, index: number) {
    if (!this.state.readyDelete) {
      NavigatorAction(this, 'PhotoComment', { photoID: photo.id, photoUser: this.props.photoUser });
      return;
    }
    const photos = this.photos().map((p, i) => (i === index ? { ...p, checked: !p.checked } : p));
    this.props.actions.changePhotoSelect({ photos });
  }

  private askDelete = () => this.props.actions.dialogVisible(true);

  private closeDialog = () => this.props.actions.dialogVisible(false);

  confirmDelete = () => {
    const ids = this.photos().filter((p) => p.checked === true).map((p) => p.id);
    if (ids.length === 0) {
      Toast(I18n.t('album_tip_selectPhoto'));
      this.props.actions.dialogVisible(false);
    } else {
      // The profile record is the usual source of the own id; the session has it when that is empty.
      const ownId = this.props.state.userInfo?.id ?? globalThis.userId;
      this.props.actions.dialogLoading(true);
      this.props.actions.delPhoto({ ids, id: ownId ?? null, type: ALBUM_TYPE });
    }
    this.onCancelDelete();
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    const bottom = contentOffset.y + (layoutMeasurement?.height || this.viewport);
    if (bottom > this.state.seenUntil) this.setState({ seenUntil: bottom });
  };

  private onLayout = (e: LayoutChangeEvent) => {
    this.viewport = e.nativeEvent.layout.height || this.viewport;
  };

  private back = () => NavigatorActionPop(this);

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />, onClick: this.back, testID: 'album-back' },
  ];

  private headerRight = (): HeaderButton[] => {
    const label = I18n.t(this.state.readyDelete ? 'album_tabheader_right_cancel' : 'album_tabheader_right_select');
    return [{
      icon: <Text style={[styles.headerText, { color: styleVar('$st_headerBtnColor') }]}>{label}</Text>,
      onClick: this.toggleMode,
      accessibilityLabel: label,
      testID: 'album-mode',
    }];
  };

  private renderAddTile() {
    const Touch = globalThis.TouchComponent;
    return (
      <Touch key="add" testID="album-add" accessibilityRole="button" accessibilityLabel={I18n.t('album_a11y_add')} onPress={this.openPicker}>
        <View style={[styles.tile, styles.addTile, tileMargin(0)]}>
          <FontIcon name="ic-pl-28" size={30} color="#fff" />
        </View>
      </Touch>
    );
  }

  private renderPhoto(photo: PhotoRecord, index: number) {
    const Touch = globalThis.TouchComponent;
    const place = index + 1;
    const seen = Math.floor(place / 3) * (TILE_SIDE + TILE_GAP) < this.state.seenUntil;
    const marked = this.state.readyDelete && photo.checked === true;
    return (
      <Touch
        key={String(photo.id)}
        testID="album-photo"
        accessibilityRole="button"
        accessibilityLabel={I18n.t(marked ? 'album_a11y_selected' : 'album_a11y_photo')}
        accessibilityState={{ selected: marked }}
        onPress={() => this.pressPhoto(photo, index)}
      >
        <View style={[styles.tile, tileMargin(place)]}>
          {seen ? (
            <RemoteImage testID="album-photo-picture" uri={imageParams(photo.url, TILE_SIDE, TILE_SIDE)} style={styles.picture} />
          ) : null}
          {marked ? (
            <View testID="album-photo-check" style={styles.check}>
              <FontIcon name="ic-pl-44" size={20} color="#fff" />
            </View>
          ) : null}
        </View>
      </Touch>
    );
  }

  private renderEmpty() {
    const Touch = globalThis.TouchComponent;
    return (
      <Touch testID="album-empty" accessibilityRole="button" accessibilityLabel={I18n.t('album_nodata_content')} onPress={this.openPicker} style={styles.empty}>
        <View style={styles.emptyInner}>
          <FontIcon name="ic-pl-28" size={60} color="#bbb" />
          <Text style={styles.emptyText}>{I18n.t('album_nodata_content')}</Text>
        </View>
      </Touch>
    );
  }

  render() {
    const photos = this.photos();
    const { dialogVisible, dialogLoading } = this.props.state;
    const Touch = globalThis.TouchComponent;
    const translateY = this.slide.interpolate({ inputRange: [0, 1], outputRange: [DELETE_HIDDEN_OFFSET, 0] });
    return (
      <View testID="album-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="album-header" title={I18n.t('album_pageTitle')} left={this.headerLeft} right={this.headerRight} />
        {photos.length === 0 ? (
          this.renderEmpty()
        ) : (
          <ScrollView testID="album-grid" style={styles.grid} onScroll={this.onScroll} onLayout={this.onLayout} scrollEventThrottle={100}>
            <View style={styles.rows}>
              {this.renderAddTile()}
              {photos.map((photo, i) => this.renderPhoto(photo, i))}
            </View>
          </ScrollView>
        )}
        <Animated.View
          testID="album-delete-bar"
          pointerEvents={this.state.readyDelete ? 'auto' : 'none'}
          style={[styles.deleteBar, { transform: [{ translateY }] }]}
        >
          <Touch testID="album-delete" accessibilityRole="button" accessibilityLabel={I18n.t('album_delete')} onPress={this.askDelete} style={dynamic.deleteTouch}>
            <Text style={styles.deleteText}>{I18n.t('album_delete')}</Text>
          </Touch>
        </Animated.View>
        {this.props.commonState.isFetchingToken ? <Loading testID="album-token-loading" /> : null}
        {dialogVisible ? (
          <Dialog tip={I18n.t('album_tip_delete')} loading={dialogLoading} onCancel={this.closeDialog} onConfirm={this.confirmDelete} testID="album-dialog" />
        ) : null}
        <ImagePicker ref={this.picker} isHead={false} onBackHandler={this.imagePickerCallback} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  headerText: { width: 70, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  grid: { flex: 1 },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: TILE_SIDE, height: TILE_SIDE, backgroundColor: TILE_GROUND, overflow: 'hidden' },
  addTile: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  picture: { width: TILE_SIDE, height: TILE_SIDE, backgroundColor: TILE_GROUND },
  check: { position: 'absolute', top: 5, right: 5 },
  empty: { marginTop: 150, alignSelf: 'center' },
  emptyInner: { alignItems: 'center' },
  emptyText: { marginTop: 10, color: '#bbb', fontSize: 15 },
  deleteBar: { position: 'absolute', left: 20, right: 20, bottom: 20, height: 40 },
  deleteText: { color: '#fff', fontSize: 16 },
});

const dynamic = createStyles({
  deleteTouch: { flex: 1, borderRadius: 7, backgroundColor: '$st_btnColor', alignItems: 'center', justifyContent: 'center' },
});

const connector = connectScreen({
  state: 'me',
  slices: ['common'],
  creators: { actions: meActions, commonAction: commonActions, uploadActions },
});

export default connector(Album);
