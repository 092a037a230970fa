/*
 * Wires the photo grid to the `me` slice: the photos, their marks and both dialog flags come from
 * the store, and the component itself keeps select mode and a mounted flag. Entering select mode
 * strips old marks, each tap then writes the list back with one mark flipped, and confirming turns
 * the marked photos into one deletion request. Drawing is left to `AlbumGrid`, which receives the
 * handlers as props.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImagePickerResult } from '../../components/ImagePicker';
import type { LoggedRoutes } from '../../core/nav/routeTypes';
import type { NavCaller } from '../../core/services';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { meActions } from '../../core/store/me/actions';
import type { PhotoRecord } from '../../core/store/me/types';
import { addPickedPhoto, uploadActions, type UploadActions } from './addPhoto';
import { AlbumGrid } from './albumGrid';

/**
 * The upload target and the deletion both carry this same value.
 */
export const ALBUM_TYPE = [0];

type Navigation = NavCaller['props']['navigation'];

export type AlbumProps = ScreenProps<
  'me',
  'common',
  { actions: typeof meActions; uploadActions: UploadActions }
> & LoggedRoutes['Album'] & { navigation: Navigation };

type AlbumState = { readyDelete: boolean };

/**
 * The own album photos in a grid of three. It shows what the store holds (loaded by the profile
 * editor, reloaded after an upload or a deletion); it adds a photo through the picker and the
 * upload screen, and deletes the photos marked in select mode after a confirmation.
 */
export class Album extends Component<AlbumProps, AlbumState> {
  state: AlbumState = { readyDelete: false };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    // The loading flag lives in the store and would outlast the screen, so leaving clears it.
    this.props.actions.dialogLoading(false);
  }

  /**
   * Anything but an array reads as an empty album, so the callers can map and filter without a
   * check.
   */
  private photos(): PhotoRecord[] {
    const list = this.props.state.albumList;
    return Array.isArray(list) ? list : [];
  }

  imagePickerCallback = (result: ImagePickerResult) => addPickedPhoto(result, {
    caller: this, uploadActions: this.props.uploadActions, isAlive: () => this.mounted,
    target: { title: I18n.t('album_navigateTitle'), type: 0, getType: ALBUM_TYPE },
  });

  readyDelete = () => {
    // Drops the `checked` key instead of setting it to false: `{ id: 1, checked: true }` becomes
    // `{ id: 1 }`. Cancelling leaves marks in the store, so without this step they would reappear
    // here.
    const cleared = this.photos().map(({ checked: _checked, ...photo }) => photo as PhotoRecord);
    this.props.actions.changePhotoSelect({ photos: cleared });
    this.setState({ readyDelete: true });
  };

  onCancelDelete = () => this.setState({ readyDelete: false });

  private toggleMode = () => (this.state.readyDelete ? this.onCancelDelete() : this.readyDelete());

  private pressPhoto = (photo: PhotoRecord, index: number) => {
    if (!this.state.readyDelete) {
      NavigatorAction(this, 'PhotoComment', { photoID: photo.id, photoUser: this.props.photoUser });
      return;
    }
    // The photo is matched by position, so `index` must refer to the list that `photos()` returns.
    // A missing mark becomes true on the first tap and false on the second.
    const photos = this.photos().map((p, i) => (i === index ? { ...p, checked: !p.checked } : p));
    this.props.actions.changePhotoSelect({ photos });
  };

  private askDelete = () => this.props.actions.dialogVisible(true);

  private closeDialog = () => this.props.actions.dialogVisible(false);

  confirmDelete = () => {
    const ids = this.photos().filter((p) => p.checked === true).map((p) => p.id);
    // With nothing marked, the dialog closes and no request is sent.
    if (ids.length === 0) {
      Toast(I18n.t('album_tip_selectPhoto'));
      this.props.actions.dialogVisible(false);
    } else {
      // The profile record is the usual source of the own id; the session has it when that is empty.
      const ownId = this.props.state.userInfo?.id ?? globalThis.userId;
      this.props.actions.dialogLoading(true);
      this.props.actions.delPhoto({ ids, id: ownId ?? null, type: ALBUM_TYPE });
    }
    // Runs after both branches, so select mode ends even when nothing was marked.
    this.onCancelDelete();
  };

  private back = () => NavigatorActionPop(this);

  private renderMark = (marked: boolean) => (marked ? (
    <View testID="album-photo-check" style={styles.check}>
      <FontIcon name="ic-pl-44" size={20} color="#fff" />
    </View>
  ) : null);

  render() {
    const { dialogVisible, dialogLoading } = this.props.state;
    return (
      <AlbumGrid
        testID="album"
        title={I18n.t('album_pageTitle')}
        photos={this.photos()}
        readyDelete={this.state.readyDelete}
        onBack={this.back}
        onToggleMode={this.toggleMode}
        onPressPhoto={this.pressPhoto}
        onPicked={this.imagePickerCallback}
        onAskDelete={this.askDelete}
        tokenLoading={this.props.commonState.isFetchingToken}
        dialogVisible={dialogVisible}
        dialogLoading={dialogLoading}
        onCloseDialog={this.closeDialog}
        onConfirmDelete={this.confirmDelete}
        pictureTestID="album-photo-picture"
        renderMark={this.renderMark}
        deleteRadius={7}
      />
    );
  }
}

const styles = StyleSheet.create({
  check: { position: 'absolute', top: 5, right: 5 },
});

/**
 * The keys under `creators` become the props `actions` and `uploadActions` that `AlbumProps`
 * declares.
 */
const connector = connectScreen({
  state: 'me',
  slices: ['common'],
  creators: { actions: meActions, uploadActions },
});

export default connector(Album);
