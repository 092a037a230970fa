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
import { isRecord, isSuccess } from '../../core/store/frame';
import type { PhotoRecord } from '../../core/store/me/types';
import { createStyles, st_screenGradient, styleVar } from '../../core/theme';
import { imageParams } from '../../core/utils/image';
import { screen } from '../../core/utils/screen';
import { DELETE_SLIDE_MS, TILE_GAP, TILE_SIDE, tileMargin } from './Album';
import { addPickedPhoto, uploadActions, type UploadActions } from './addPhoto';
import { SECTION_TYPE } from './ODPhotoGrid';

const DELETE_HIDDEN_OFFSET = 60;
const TILE_GROUND = '#eee';
const CHECK_SIDE = 22;

export type ODAlbumProps = ScreenProps<never, 'common', { commonActions: typeof commonActions; uploadActions: UploadActions }> &
  Partial<LoggedRoutes['ODAlbum']> & { navigation: NavCaller['props']['navigation'] };

type AlbumPhoto = PhotoRecord & { checked?: boolean };

type ODAlbumState = {
  albumList: AlbumPhoto[];
  readyDelete: boolean;
  dialogVisible: boolean;
  dialogLoading: boolean;
  seenUntil: number;
};

/**
 * The member's own section photos in a grid of three, kept on this screen alone: adding one
 * through the picker and the upload screen, and deleting the ones marked in select mode.
 */
export class ODAlbum extends Component<ODAlbumProps, ODAlbumState> {
  state: ODAlbumState = { albumList: [], readyDelete: false, dialogVisible: false, dialogLoading: false, seenUntil: screen.height };
  translateValue = new Animated.Value(0);
  private picker = createRef<ImagePicker>();
  private alive = false;
  private viewport = screen.height;

  componentDidMount() {
    this.alive = true;
    this.getInitData();
  }

  componentWillUnmount() {
    this.alive = false;
  }

  getInitData = () => {
    globalThis.Fetch.post('getUserPhotoById', { id: globalThis.userId, type: SECTION_TYPE }, (reply) => {
      if (!this.alive) return;
      if (!isSuccess(reply)) {
        Toast(reply.errorMsg);
        return;
      }
      const photos = Array.isArray(reply.info) ? (reply.info.filter(isRecord) as AlbumPhoto[]) : [];
      this.setState({ albumList: photos });
    });
  };

  showImagePicker = () => this.picker.current?.show();

  private finished = () => {
    this.props.finish?.();
    this.getInitData();
  };

  imagePickerCallback = (result: ImagePickerResult) => addPickedPhoto(result, {
    caller: this, uploadActions: this.props.uploadActions, isAlive: () => this.alive,
    target: { title: I18n.t('od_upload_title'), type: 1, getType: SECTION_TYPE, finishCallback: this.finished },
  });

  goComment = (photo: AlbumPhoto) => {
    NavigatorAction(this, 'PhotoComment', { photoID: photo.id, photoUser: globalThis.userState ?? this.props.photoUser ?? {} });
  };

  onPress = (photo: AlbumPhoto, index: number) => {
    if (!this.state.readyDelete) {
      this.goComment(photo);
      return;
    }
    this.setState((state) => ({
      albumList: state.albumList.map((p, i) => (i === index ? { ...p, checked: !p.checked } : p)),
    }));
  };

  private slideTo(toValue: 0 | 1) {
    Animated.timing(this.translateValue, { toValue, duration: DELETE_SLIDE_MS, useNativeDriver: false }).start();
  }

  readyDelete = () => {
    this.setState((state) => ({ readyDelete: true, albumList: state.albumList.map((p) => ({ ...p, checked: false })) }));
    this.slideTo(1);
  };

  onCancelDelete = () => {
    this.setState({ readyDelete: false });
    this.slideTo(0);
  };

  private toggleMode = () => (this.state.readyDelete ? this.onCancelDelete() : this.readyDelete());

  private askDelete = () => this.setState({ dialogVisible: true });

  private closeDialog = () => this.setState({ dialogVisible: false });

  deletePhoto = () => {
    const ids = this.state.albumList.filter((p) => p.checked === true).map((p) => p.id);
    if (ids.length === 0) {
      Toast(I18n.t('album_tip_selectPhoto'));
      this.setState({ dialogVisible: false });
      return;
    }
    this.setState({ dialogLoading: true });
    // The server deletes album photos unless told the kind; these are section photos.
    globalThis.Fetch.post('delPhoto', { ids, type: SECTION_TYPE }, (reply) => {
      if (!this.alive) return;
      this.setState({ dialogLoading: false, dialogVisible: false });
      if (!isSuccess(reply)) {
        Toast(reply.errorMsg);
        return;
      }
      Toast(I18n.t('od_delete_success'));
      this.finished();
    });
  };

  private confirmDelete = () => {
    this.deletePhoto();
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
    {
      icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />,
      onClick: this.back, accessibilityLabel: I18n.t('od_a11y_back'), testID: 'od-album-back',
    },
  ];

  private headerRight = (): HeaderButton[] => {
    const label = I18n.t(this.state.readyDelete ? 'album_tabheader_right_cancel' : 'album_tabheader_right_select');
    return [{
      icon: <Text style={[ss.headerText, { color: styleVar('$st_headerBtnColor') }]}>{label}</Text>,
      onClick: this.toggleMode,
      accessibilityLabel: label,
      testID: 'od-album-mode',
    }];
  };

  customNoData = () => {
    const Touch = globalThis.TouchComponent;
    return (
      <Touch testID="od-album-empty" accessibilityRole="button" accessibilityLabel={I18n.t('album_nodata_content')} onPress={this.showImagePicker} style={ss.empty}>
        <View style={ss.emptyInner}>
          <FontIcon name="ic-pl-28" size={60} color="#bbb" />
          <Text style={ss.emptyText}>{I18n.t('album_nodata_content')}</Text>
        </View>
      </Touch>
    );
  };

  private renderAddTile() {
    const Touch = globalThis.TouchComponent;
    return (
      <Touch key="add" testID="od-album-add" accessibilityRole="button" accessibilityLabel={I18n.t('album_a11y_add')} onPress={this.showImagePicker}>
        <View style={[ss.tile, ss.addTile, tileMargin(0)]}>
          <FontIcon name="ic-pl-28" size={30} color="#fff" />
        </View>
      </Touch>
    );
  }

  private renderPhoto(photo: AlbumPhoto, index: number) {
    const Touch = globalThis.TouchComponent;
    const place = index + 1;
    const seen = Math.floor(place / 3) * (TILE_SIDE + TILE_GAP) < this.state.seenUntil;
    const { readyDelete } = this.state;
    const marked = readyDelete && photo.checked === true;
    return (
      <Touch
        key={String(photo.id)}
        testID="od-album-photo"
        accessibilityRole="button"
        accessibilityLabel={I18n.t(marked ? 'album_a11y_selected' : 'album_a11y_photo')}
        accessibilityState={{ selected: marked }}
        onPress={() => this.onPress(photo, index)}
      >
        <View style={[ss.tile, tileMargin(place)]}>
          {seen ? <RemoteImage testID="od-album-picture" uri={imageParams(photo.url, TILE_SIDE, TILE_SIDE)} style={ss.picture} /> : null}
          {readyDelete ? (
            <View testID="od-album-mark" style={ss.check}>
              {marked ? <FontIcon name="ic-pl-44" size={16} color="#fff" /> : null}
            </View>
          ) : null}
        </View>
      </Touch>
    );
  }

  render() {
    const { albumList, readyDelete, dialogVisible, dialogLoading } = this.state;
    const Touch = globalThis.TouchComponent;
    const translateY = this.translateValue.interpolate({ inputRange: [0, 1], outputRange: [DELETE_HIDDEN_OFFSET, 0] });
    return (
      <View testID="od-album-screen" style={ss.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="od-album-header" title={I18n.t('od_album_pageTitle')} left={this.headerLeft} right={this.headerRight} />
        {albumList.length === 0 ? (
          this.customNoData()
        ) : (
          <ScrollView testID="od-album-grid" style={ss.grid} onScroll={this.onScroll} onLayout={this.onLayout} scrollEventThrottle={100}>
            <View style={ss.rows}>
              {this.renderAddTile()}
              {albumList.map((photo, i) => this.renderPhoto(photo, i))}
            </View>
          </ScrollView>
        )}
        <Animated.View
          testID="od-album-delete-bar"
          pointerEvents={readyDelete ? 'auto' : 'none'}
          style={[ss.deleteBar, { transform: [{ translateY }] }]}
        >
          <Touch testID="od-album-delete" accessibilityRole="button" accessibilityLabel={I18n.t('album_delete')} onPress={this.askDelete} style={dynamic.deleteTouch}>
            <Text style={ss.deleteText}>{I18n.t('album_delete')}</Text>
          </Touch>
        </Animated.View>
        {this.props.commonState.isFetchingToken ? <Loading testID="od-album-token-loading" /> : null}
        {dialogVisible ? (
          <Dialog testID="od-album-dialog" tip={I18n.t('album_tip_delete')} loading={dialogLoading} onCancel={this.closeDialog} onConfirm={this.confirmDelete} />
        ) : null}
        <ImagePicker ref={this.picker} isHead={false} onBackHandler={this.imagePickerCallback} />
      </View>
    );
  }
}

const ss = StyleSheet.create({
  container: { flex: 1 },
  headerText: { width: 70, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  grid: { flex: 1 },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: TILE_SIDE, height: TILE_SIDE, backgroundColor: TILE_GROUND, overflow: 'hidden' },
  addTile: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  picture: { width: TILE_SIDE, height: TILE_SIDE, backgroundColor: TILE_GROUND },
  check: {
    position: 'absolute', top: 5, right: 5, width: CHECK_SIDE, height: CHECK_SIDE, borderRadius: CHECK_SIDE / 2,
    backgroundColor: 'rgba(0,0,0,0.4)', borderWidth: 1, borderColor: '#fff', alignItems: 'center', justifyContent: 'center',
  },
  empty: { marginTop: 150, alignSelf: 'center' },
  emptyInner: { alignItems: 'center' },
  emptyText: { marginTop: 10, color: '#bbb', fontSize: 15 },
  deleteBar: { position: 'absolute', left: 20, right: 20, bottom: 20, height: 40 },
  deleteText: { color: '#fff', fontSize: 16 },
});

const dynamic = createStyles({
  deleteTouch: { flex: 1, borderRadius: 5, backgroundColor: '$st_btnColor', alignItems: 'center', justifyContent: 'center' },
});

const connector = connectScreen({ slices: ['common'], creators: { commonActions, uploadActions } });

export default connector(ODAlbum);
