/*
 * Draws the avatar and a short album preview as a wrapping grid of six equal tiles. The album
 * arrives as an unknown value and is cut to four photos; the places left of the five become add
 * tiles, so there is always at least one. Presses go out through the three callbacks, and the
 * component keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { CircleHeadPic } from '../../components/CircleHeadPic';
import { RemoteImage } from '../../components/RemoteImage';
import type { PhotoRecord } from '../../core/store/me/types';
import { styleVar } from '../../core/theme';
import { imageParams } from '../../core/utils/image';
import { screen } from '../../core/utils/screen';
import { text } from '../../core/utils/text';

export const ALBUM_TILES = 5;
/**
 * The 20 taken off in TILE_SIDE is this margin four times: the left padding plus the right margins
 * of three tiles. Raising one without the other pushes the third tile onto the next row. A window
 * 320 wide gives (320 - 20) / 3 = 100 per tile.
 */
const TILE_MARGIN = 5;
/** The avatar and the five tiles make two rows of three across the window. */
export const TILE_SIDE = (screen.width - 20) / 3;
const ADD_TILE_COLOR = '#e5e5e5';
const ADD_ICON_COLOR = '#999';

type Props = {
  headImg: unknown;
  album: unknown;
  onAvatar: () => void;
  /** A photo tile opens the album. */
  onPhoto: () => void;
  onAddPhoto: () => void;
};

/** The avatar and the album tiles: the first four photos, then add tiles up to five. */
export function ProfileTiles({ headImg, album, onAvatar, onPhoto, onAddPhoto }: Props) {
  const Touch = globalThis.TouchComponent;
  // Anything but an array counts as an empty album and gives five add tiles. Of six photos the
  // first four are shown.
  const photos: PhotoRecord[] = Array.isArray(album) ? album.slice(0, ALBUM_TILES - 1) : [];
  const tiles = [];
  for (let i = 0; i < ALBUM_TILES; i += 1) {
    // Past the last photo this is undefined, which selects the add tile: with two photos, places 0
    // and 1 show them and 2 to 4 are add tiles.
    const photo = photos[i];
    tiles.push(
      photo ? (
        <Touch key={`photo-${i}`} testID="meprofile-album-photo" accessibilityRole="button" accessibilityLabel={I18n.t('meprofile_a11y_photo')} onPress={onPhoto} style={styles.tile}>
          <RemoteImage uri={imageParams(text(photo.url))} style={styles.photo} />
        </Touch>
      ) : (
        <Touch key={`add-${i}`} testID="meprofile-album-add" accessibilityRole="button" accessibilityLabel={I18n.t('meprofile_a11y_add_photo')} onPress={onAddPhoto} style={[styles.tile, styles.addTile]}>
          <FontIcon name="ic-pl-11" size={30} color={ADD_ICON_COLOR} />
        </Touch>
      ),
    );
  }
  // The avatar comes first, so the first row holds it with places 0 and 1, and the second row
  // holds places 2 to 4.
  return (
    <View style={styles.tiles}>
      <Touch testID="meprofile-avatar" accessibilityRole="button" accessibilityLabel={I18n.t('meprofile_a11y_avatar')} onPress={onAvatar} style={styles.tile}>
        <CircleHeadPic testID="meprofile-avatar-picture" src={imageParams(text(headImg))} size={TILE_SIDE} />
        <View pointerEvents="none" style={styles.avatarMark}>
          <FontIcon name="ic-pl-8" size={25} color={styleVar('$st_btnColor')} />
        </View>
      </Touch>
      {tiles}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: TILE_MARGIN, paddingTop: TILE_MARGIN },
  tile: { width: TILE_SIDE, height: TILE_SIDE, marginRight: TILE_MARGIN, marginBottom: TILE_MARGIN, borderRadius: 5, overflow: 'hidden' },
  photo: { width: TILE_SIDE, height: TILE_SIDE, borderRadius: 5 },
  addTile: { backgroundColor: ADD_TILE_COLOR, alignItems: 'center', justifyContent: 'center' },
  avatarMark: { position: 'absolute', right: 4, bottom: 4 },
});
