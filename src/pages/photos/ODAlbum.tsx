/*
 * Loads the signed-in member's section photos into component state and passes them to the shared
 * grid, which reports taps, picked pictures and dialog answers back through callbacks. Marks for
 * deletion are kept on the photo objects in that state, so a reload replaces them along with the
 * list. A finished upload and a successful deletion end in the same step, which tells the opener
 * and loads again. Server replies are dropped once the screen has unmounted.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImagePickerResult } from '../../components/ImagePicker';
import type { LoggedRoutes } from '../../core/nav/routeTypes';
import type { NavCaller } from '../../core/services';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { isRecord, isSuccess } from '../../core/store/frame';
import type { PhotoRecord } from '../../core/store/me/types';
import { addPickedPhoto, uploadActions, type UploadActions } from './addPhoto';
import { AlbumGrid } from './albumGrid';
import { SECTION_TYPE } from './ODPhotoGrid';

const CHECK_SIDE = 22;

export type ODAlbumProps = ScreenProps<never, 'common', { uploadActions: UploadActions }> &
  Partial<LoggedRoutes['ODAlbum']> & { navigation: NavCaller['props']['navigation'] };

/**
 * The mark exists on this screen only; a deletion sends ids, not these objects.
 */
type AlbumPhoto = PhotoRecord & { checked?: boolean };

type ODAlbumState = {
  albumList: AlbumPhoto[];
  readyDelete: boolean;
  dialogVisible: boolean;
  dialogLoading: boolean;
};

/**
 * The member's own section photos in a grid of three, kept on this screen alone: adding one
 * through the picker and the upload screen, and deleting the ones marked in select mode.
 */
export class ODAlbum extends Component<ODAlbumProps, ODAlbumState> {
  state: ODAlbumState = { albumList: [], readyDelete: false, dialogVisible: false, dialogLoading: false };
  /**
   * Guards the reply handlers and is also passed to the picker flow, which may still be waiting
   * when the screen closes.
   */
  private alive = false;

  componentDidMount() {
    this.alive = true;
    this.getInitData();
  }

  componentWillUnmount() {
    this.alive = false;
  }

  /**
   * Replaces the whole list on success. A failed reply shows its message and leaves the current
   * photos in place, while a success whose info is not an array gives an empty album. Entries that
   * are not records are filtered out.
   */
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

  /**
   * Shared ending of an upload and a deletion. The opener's callback is optional.
   */
  private finished = () => {
    this.props.finish?.();
    this.getInitData();
  };

  imagePickerCallback = (result: ImagePickerResult) => addPickedPhoto(result, {
    caller: this, uploadActions: this.props.uploadActions, isAlive: () => this.alive,
    target: { title: I18n.t('od_upload_title'), type: 1, getType: SECTION_TYPE, finishCallback: this.finished },
  });

  /**
   * Prefers the signed-in member as owner, since these are the member's own photos; the route's
   * photoUser and then an empty object are fallbacks.
   */
  goComment = (photo: AlbumPhoto) => {
    NavigatorAction(this, 'PhotoComment', { photoID: photo.id, photoUser: globalThis.userState ?? this.props.photoUser ?? {} });
  };

  /**
   * A tap opens the photo outside select mode and flips its mark inside it. The tapped entry is
   * found by its index in albumList, so the grid must report positions in this list, without
   * counting the add tile. A photo with no mark yet goes from undefined to true.
   */
  onPress = (photo: AlbumPhoto, index: number) => {
    if (!this.state.readyDelete) {
      this.goComment(photo);
      return;
    }
    this.setState((state) => ({
      albumList: state.albumList.map((p, i) => (i === index ? { ...p, checked: !p.checked } : p)),
    }));
  };

  /**
   * Enters select mode and clears old marks in the same update. Leaving the mode keeps them in the
   * list, so without this a cancelled selection would come back.
   */
  readyDelete = () => {
    this.setState((state) => ({ readyDelete: true, albumList: state.albumList.map((p) => ({ ...p, checked: false })) }));
  };

  onCancelDelete = () => this.setState({ readyDelete: false });

  private toggleMode = () => (this.state.readyDelete ? this.onCancelDelete() : this.readyDelete());

  private askDelete = () => this.setState({ dialogVisible: true });

  private closeDialog = () => this.setState({ dialogVisible: false });

  /**
   * Collects the marked ids, then sends one request for all of them. With none marked it shows a
   * hint and closes the dialog without a request. Otherwise the dialog stays in its loading state
   * until the reply, and the list changes only through the reload after a success.
   */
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

  /**
   * Select mode ends right away instead of waiting for the reply. The request already holds its
   * ids, so leaving the mode doesn't affect it. After a refusal the photos are still there but
   * have to be marked again.
   */
  private confirmDelete = () => {
    this.deletePhoto();
    this.onCancelDelete();
  };

  private back = () => NavigatorActionPop(this);

  // In select mode every tile shows its ring, so the unmarked ones read as selectable.
  private renderMark = (marked: boolean) => (
    <View testID="od-album-mark" style={ss.check}>
      {marked ? <FontIcon name="ic-pl-44" size={16} color="#fff" /> : null}
    </View>
  );

  render() {
    const { albumList, readyDelete, dialogVisible, dialogLoading } = this.state;
    return (
      <AlbumGrid
        testID="od-album"
        title={I18n.t('od_album_pageTitle')}
        photos={albumList}
        readyDelete={readyDelete}
        backLabel={I18n.t('od_a11y_back')}
        onBack={this.back}
        onToggleMode={this.toggleMode}
        onPressPhoto={this.onPress}
        onPicked={this.imagePickerCallback}
        onAskDelete={this.askDelete}
        tokenLoading={this.props.commonState.isFetchingToken}
        dialogVisible={dialogVisible}
        dialogLoading={dialogLoading}
        onCloseDialog={this.closeDialog}
        onConfirmDelete={this.confirmDelete}
        pictureTestID="od-album-picture"
        renderMark={this.renderMark}
        deleteRadius={5}
      />
    );
  }
}

/**
 * The radius is half the side, which makes the mark a circle: 11 for a side of 22.
 */
const ss = StyleSheet.create({
  check: {
    position: 'absolute', top: 5, right: 5, width: CHECK_SIDE, height: CHECK_SIDE, borderRadius: CHECK_SIDE / 2,
    backgroundColor: 'rgba(0,0,0,0.4)', borderWidth: 1, borderColor: '#fff', alignItems: 'center', justifyContent: 'center',
  },
});

/**
 * The common slice supplies commonState, whose isFetchingToken drives the grid's token loading
 * display.
 */
const connector = connectScreen({ slices: ['common'], creators: { uploadActions } });

export default connector(ODAlbum);
