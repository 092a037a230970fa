/*
 * Draws a horizontal strip of photos beside a tile whose upper half opens the album editor and
 * whose lower half opens the image picker. The list is fetched on mount, and getInitData also goes
 * to the editor and the upload screen as their finish callback, so they can have the strip
 * reloaded. A picked image passes through imagePickerCallback, which waits for an upload token
 * before it opens the upload screen. Both asynchronous replies check the mounted flag, since
 * either can arrive after the strip has gone.
 */
import { Component, createRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { showDropdownAlert } from '../../components/DropdownAlert';
import { ImagePicker, isPickerFailure, type ImagePickerResult } from '../../components/ImagePicker';
import { RemoteImage } from '../../components/RemoteImage';
import type { waitForUploadToken } from '../../core/api/upload';
import type { NavCaller } from '../../core/services';
import type { PhotoRecord } from '../../core/store/me/types';
import { isSuccess } from '../../core/store/frame';
import { imageParams } from '../../core/utils/image';
import { screen } from '../../core/utils/screen';

/** Five tiles fill the width, each with its left margin. */
export const TILE_SIDE = (screen.width - 60) / 5;
/**
 * Five margins take 50 of the 60 subtracted from the width, which leaves 10 over. On a width of
 * 360 a tile is (360 - 60) / 5 = 60, and five tiles with their margins take 5 * 70 = 350.
 */
export const TILE_MARGIN = 10;
/**
 * Serves both as the page size of the request and as the cap on the tiles drawn, so a longer reply
 * still shows ten.
 */
export const STRIP_LIMIT = 10;
/** The kind of photo the section holds. */
export const ONDRELLE_TYPE = [1];
export const ALERT_CLOSE_MS = 1500;

type UserLike = Record<string, unknown> | null;

/**
 * Reads the global on each call, so a press passes on the member as held at that moment; a missing
 * one becomes null.
 */
export const photoUser = (): UserLike => (globalThis.userState as UserLike) ?? null;

/** What the Me screen and the section strip do with a failed pick: a cancel is silent. */
export function alertPickerFailure(result: ImagePickerResult): boolean {
  // False tells the caller to go on with the result. True means the pick failed, whether or not
  // the failure carried a message to show.
  if (!isPickerFailure(result)) return false;
  if (result.message) {
    showDropdownAlert({ type: 'error', title: I18n.t('general_upload_image_check_failed'), message: result.message, closeInterval: ALERT_CLOSE_MS });
  }
  return true;
}

export function PhotoTile({ photo, onPress, testID }: { photo: PhotoRecord; onPress: () => void; testID: string }) {
  // The url of a record need not be a string; anything else becomes an empty one before
  // imageParams gets it with the tile's size.
  const url = typeof photo.url === 'string' ? photo.url : '';
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel={I18n.t('me_a11y_photo')} onPress={onPress} style={ss.tile}>
      <RemoteImage uri={imageParams(url, TILE_SIDE, TILE_SIDE)} style={ss.tilePicture} />
    </TouchableOpacity>
  );
}

export type OndrelleStripProps = {
  navigation: NavCaller['props']['navigation'];
  uploadActions: { waitForUploadToken: (...args: Parameters<typeof waitForUploadToken>) => unknown };
};

type StripState = { albumList: PhotoRecord[]; loading: boolean };

/** The member's own section photos under the Me screen's "My Ondrelle" row, with edit and add. */
export class OndrelleStrip extends Component<OndrelleStripProps, StripState> {
  state: StripState = { albumList: [], loading: false };
  private picker = createRef<ImagePicker>();
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.getInitData();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  getInitData = () => {
    // The previous list stays in state during a reload, but renderBeside puts the spinner in its
    // place until the reply comes.
    this.setState({ loading: true });
    globalThis.Fetch.post<PhotoRecord[]>('getUserPhotoById', { id: globalThis.userId, type: ONDRELLE_TYPE, per_page: STRIP_LIMIT }, (reply) => {
      if (!this.mounted) return;
      // A failed reply takes the spinner away and leaves albumList untouched, so photos from an
      // earlier load come back into view.
      if (!isSuccess(reply)) {
        this.setState({ loading: false });
        Toast.show(reply.errorMsg);
        return;
      }
      // A successful reply whose info is not an array, such as null, counts as an empty list and
      // leads to the no-data text.
      this.setState({ loading: false, albumList: Array.isArray(reply.info) ? reply.info : [] });
    });
  };

  private openEdit = () => NavigatorAction(this, 'ODAlbum', { photoUser: photoUser() as never, finish: this.getInitData });

  private openPicker = () => this.picker.current?.show();

  imagePickerCallback = (result: ImagePickerResult) => {
    // The first call shows the alert but returns a plain boolean, which does not narrow the type.
    // The second call narrows it, so that result.path can be read below.
    if (alertPickerFailure(result) || isPickerFailure(result)) return;
    const imageUri = result.path;
    // The upload screen takes the token as a parameter, so navigation happens inside the callback.
    // The image path waits in the closure until then.
    this.props.uploadActions.waitForUploadToken((uptoken) => {
      if (!this.mounted) return;
      NavigatorAction(this, 'UploadImage', {
        title: I18n.t('me_ondrelle_uploadTitle'), imageUri, uptoken, type: 1, getType: ONDRELLE_TYPE, finishCallback: this.getInitData,
      });
    });
  };

  private openPhoto = (photo: PhotoRecord) => NavigatorAction(this, 'PhotoComment', { photoID: photo.id, photoUser: photoUser() as never });

  private renderBeside() {
    const { loading, albumList } = this.state;
    // Loading is tested before the empty list, because albumList is still empty during the first
    // request and would otherwise read as no data.
    if (loading) return <ActivityIndicator testID="ondrelle-strip-loading" color="#fff" style={ss.beside} />;
    if (!albumList?.length) return <Text testID="ondrelle-strip-empty" style={[ss.beside, ss.empty]}>{I18n.t('me_ondrelle_nodata')}</Text>;
    return (
      <ScrollView testID="ondrelle-strip-photos" horizontal showsHorizontalScrollIndicator={false}>
        {albumList.slice(0, STRIP_LIMIT).map((photo, index) => (
          <PhotoTile key={String(photo.id ?? index)} testID="ondrelle-strip-photo" photo={photo} onPress={() => this.openPhoto(photo)} />
        ))}
      </ScrollView>
    );
  }

  render() {
    return (
      <View testID="ondrelle-strip" style={ss.row}>
        <View style={[ss.tile, ss.first]}>
          <TouchableOpacity testID="ondrelle-strip-edit" accessibilityRole="button" onPress={this.openEdit} style={ss.half}>
            <Text style={ss.editText}>{I18n.t('me_ondrelle_edit')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID="ondrelle-strip-add"
            accessibilityRole="button"
            accessibilityLabel={I18n.t('me_a11y_addOndrelle')}
            onPress={this.openPicker}
            style={[ss.half, ss.lowerHalf]}
          >
            <FontIcon name="ic-pl-11" size={18} color="#fff" />
          </TouchableOpacity>
        </View>
        {this.renderBeside()}
        <ImagePicker ref={this.picker} isHead={false} onBackHandler={this.imagePickerCallback} />
      </View>
    );
  }
}

/**
 * The row is exactly one tile high. The edit and add tile shares the tile style with the photos,
 * so it lines up with them, and its two halves split the height through flex: 1.
 */
const ss = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: TILE_SIDE },
  tile: { width: TILE_SIDE, height: TILE_SIDE, marginLeft: TILE_MARGIN, borderRadius: 3, overflow: 'hidden' },
  tilePicture: { width: TILE_SIDE, height: TILE_SIDE, borderRadius: 3 },
  first: { backgroundColor: 'rgba(255,255,255,0.2)' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lowerHalf: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255,255,255,0.6)' },
  editText: { color: '#fff', fontSize: 13 },
  beside: { marginLeft: TILE_MARGIN },
  empty: { color: '#fff', fontSize: 14 },
});
