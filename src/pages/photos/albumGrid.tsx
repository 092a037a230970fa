/*
 * Draws an album as a three-column grid, with an add tile, a select mode and a delete
 * confirmation. The parent owns the photos, their marks, the mode and the dialog flags; taps go
 * out through callbacks, and the screen changes only when new props come back. The component
 * itself keeps just how far the grid has been seen, the delete bar's animation and a handle on the
 * picker. Scrolling raises the seen limit, and that limit decides which tiles get their picture.
 * Both the add tile and the empty view open the same picker, whose answer goes to `onPicked`.
 */
import { Component, createRef, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Dialog } from '../../components/Dialog';
import { Gradient } from '../../components/Gradient';
import { ImagePicker, type ImagePickerResult } from '../../components/ImagePicker';
import { Loading } from '../../components/Loading';
import { RemoteImage } from '../../components/RemoteImage';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { PhotoRecord } from '../../core/store/me/types';
import { createStyles, st_screenGradient, styleVar } from '../../core/theme';
import { imageParams } from '../../core/utils/image';
import { screen } from '../../core/utils/screen';

export const TILE_GAP = 2;
/**
 * Three tiles and the two gaps between them fill the width exactly: a width of 394 gives (394 - 4)
 * / 3 = 130. Anything wider would wrap the third tile onto the next row.
 */
export const TILE_SIDE = (screen.width - 2 * TILE_GAP) / 3;
export const DELETE_SLIDE_MS = 500;
/**
 * Equals the bar's height of 40 plus its bottom distance of 20, so the shifted bar sits just below
 * the container's lower edge. Change it together with the `deleteBar` style.
 */
const DELETE_HIDDEN_OFFSET = 60;
const TILE_GROUND = '#eee';

/** The right margin of a tile by its place in the grid; the add tile is place 0. */
export const tileMargin = (place: number) => ({ marginRight: place % 3 === 2 ? 0 : TILE_GAP, marginBottom: TILE_GAP });

export type AlbumGridProps = {
  /** Prefix of every test id on the screen. */
  testID: string;
  title: string;
  photos: PhotoRecord[];
  /**
   * Select mode. A change of this prop is what starts the delete bar's slide.
   */
  readyDelete: boolean;
  backLabel?: string;
  onBack(): void;
  onToggleMode(): void;
  /**
   * `index` is the position in `photos`; the add tile is not counted.
   */
  onPressPhoto(photo: PhotoRecord, index: number): void;
  /**
   * Receives the picker's answer unfiltered, so the parent has to tell a failure from a picture.
   */
  onPicked(result: ImagePickerResult): void;
  onAskDelete(): void;
  tokenLoading: boolean;
  dialogVisible: boolean;
  /**
   * Has an effect only while `dialogVisible` is true, since the dialog is not mounted otherwise.
   */
  dialogLoading: boolean;
  onCloseDialog(): void;
  onConfirmDelete(): void;
  /**
   * Shared by all the pictures, so it does not identify a single one.
   */
  pictureTestID: string;
  /** What a tile shows over its picture for its mark, in select mode only. */
  renderMark(marked: boolean): ReactNode;
  deleteRadius: number;
};

/**
 * The lowest point of the grid's content that has been in view, measured from the top of the
 * content. It only grows.
 */
type AlbumGridState = { seenUntil: number };

/**
 * A grid of three photo tiles after an add tile, with a select mode whose delete bar slides in from
 * below and a confirmation before deleting. Pictures load once their row has been scrolled into view.
 */
export class AlbumGrid extends Component<AlbumGridProps, AlbumGridState> {
  /**
   * Starts at a full screen height, so the first rows load their pictures without any scrolling.
   */
  state: AlbumGridState = { seenUntil: screen.height };
  /**
   * 0 is hidden and 1 is fully shown. It starts hidden and moves only when `readyDelete` changes
   * after mounting.
   */
  private slide = new Animated.Value(0);
  private picker = createRef<ImagePicker>();
  /**
   * Stand-by height for scroll events that carry none; the screen height serves until the first
   * layout.
   */
  private viewport = screen.height;

  componentDidUpdate(prev: AlbumGridProps) {
    // Without this comparison, every update, including those caused by scrolling, would start the
    // animation again. Toggling midway is fine: the new timing takes over from the bar's current
    // position.
    if (prev.readyDelete !== this.props.readyDelete) {
      Animated.timing(this.slide, { toValue: this.props.readyDelete ? 1 : 0, duration: DELETE_SLIDE_MS, useNativeDriver: false }).start();
    }
  }

  private openPicker = () => this.picker.current?.show();

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    // The `||` also replaces a height of 0, which would otherwise count only the content above the
    // view as seen.
    const bottom = contentOffset.y + (layoutMeasurement?.height || this.viewport);
    // With a limit of 800, an offset of 300 in a view 600 high raises it to 900. Scrolling back up
    // gives a smaller value and is ignored, so loaded pictures stay mounted and no needless render
    // follows.
    if (bottom > this.state.seenUntil) this.setState({ seenUntil: bottom });
  };

  private onLayout = (e: LayoutChangeEvent) => {
    // Keeps the previous height when the layout reports 0. No render is needed, as the value is
    // read at the next scroll.
    this.viewport = e.nativeEvent.layout.height || this.viewport;
  };

  private headerLeft = (): HeaderButton[] => [
    {
      icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />,
      onClick: this.props.onBack, accessibilityLabel: this.props.backLabel, testID: `${this.props.testID}-back`,
    },
  ];

  private headerRight = (): HeaderButton[] => {
    // The same text serves as the visible label and the accessibility label, and it names what a
    // tap will do: cancel while selecting, select otherwise.
    const label = I18n.t(this.props.readyDelete ? 'album_tabheader_right_cancel' : 'album_tabheader_right_select');
    return [{
      icon: <Text style={[styles.headerText, { color: styleVar('$st_headerBtnColor') }]}>{label}</Text>,
      onClick: this.props.onToggleMode,
      accessibilityLabel: label,
      testID: `${this.props.testID}-mode`,
    }];
  };

  /**
   * Takes the place of the whole grid, add tile included, so it has to open the picker itself.
   */
  private renderEmpty() {
    const Touch = globalThis.TouchComponent;
    return (
      <Touch testID={`${this.props.testID}-empty`} accessibilityRole="button" accessibilityLabel={I18n.t('album_nodata_content')} onPress={this.openPicker} style={styles.empty}>
        <View style={styles.emptyInner}>
          <FontIcon name="ic-pl-28" size={60} color="#bbb" />
          <Text style={styles.emptyText}>{I18n.t('album_nodata_content')}</Text>
        </View>
      </Touch>
    );
  }

  private renderAddTile() {
    const Touch = globalThis.TouchComponent;
    return (
      <Touch key="add" testID={`${this.props.testID}-add`} accessibilityRole="button" accessibilityLabel={I18n.t('album_a11y_add')} onPress={this.openPicker}>
        <View style={[styles.tile, styles.addTile, tileMargin(0)]}>
          <FontIcon name="ic-pl-28" size={30} color="#fff" />
        </View>
      </Touch>
    );
  }

  /**
   * Builds one tile. The tile keeps its size and background whether or not its picture is mounted,
   * so the layout does not shift as pictures load.
   */
  private renderPhoto(photo: PhotoRecord, index: number) {
    const Touch = globalThis.TouchComponent;
    const { readyDelete, testID, pictureTestID } = this.props;
    // Shifted by one because the add tile holds place 0: the first photo is place 1, and the third
    // starts the second row.
    const place = index + 1;
    // Compares the top edge of the tile's row with the seen limit. With tiles of 130 and a gap of
    // 2, index 7 is place 8 in row 2, whose top is at 264, so its picture mounts once the limit
    // passes 264.
    const seen = Math.floor(place / 3) * (TILE_SIDE + TILE_GAP) < this.state.seenUntil;
    // A mark left on a record has no effect outside select mode, and a missing `checked` counts as
    // unmarked.
    const marked = readyDelete && photo.checked === true;
    return (
      <Touch
        key={String(photo.id)}
        testID={`${testID}-photo`}
        accessibilityRole="button"
        accessibilityLabel={I18n.t(marked ? 'album_a11y_selected' : 'album_a11y_photo')}
        accessibilityState={{ selected: marked }}
        onPress={() => this.props.onPressPhoto(photo, index)}
      >
        <View style={[styles.tile, tileMargin(place)]}>
          {seen ? <RemoteImage testID={pictureTestID} uri={imageParams(photo.url, TILE_SIDE, TILE_SIDE)} style={styles.picture} /> : null}
          {readyDelete ? this.props.renderMark(marked) : null}
        </View>
      </Touch>
    );
  }

  /**
   * The delete bar stays mounted in both modes so that it can slide out as well as in; outside
   * select mode it takes no touches. The picker is mounted beside the grid rather than inside it,
   * so its ref works for the empty view too.
   */
  render() {
    const { testID: id, photos, readyDelete, dialogVisible, dialogLoading } = this.props;
    const Touch = globalThis.TouchComponent;
    // Turns the progress into a downward shift: 0 gives 60, halfway gives 30 and 1 gives 0, the
    // bar's resting place.
    const translateY = this.slide.interpolate({ inputRange: [0, 1], outputRange: [DELETE_HIDDEN_OFFSET, 0] });
    return (
      <View testID={`${id}-screen`} style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID={`${id}-header`} title={this.props.title} left={this.headerLeft} right={this.headerRight} />
        {photos.length === 0 ? (
          this.renderEmpty()
        ) : (
          <ScrollView testID={`${id}-grid`} style={styles.grid} onScroll={this.onScroll} onLayout={this.onLayout} scrollEventThrottle={100}>
            <View style={styles.rows}>
              {this.renderAddTile()}
              {photos.map((photo, i) => this.renderPhoto(photo, i))}
            </View>
          </ScrollView>
        )}
        <Animated.View
          testID={`${id}-delete-bar`}
          pointerEvents={readyDelete ? 'auto' : 'none'}
          style={[styles.deleteBar, { transform: [{ translateY }] }]}
        >
          <Touch
            testID={`${id}-delete`} accessibilityRole="button" accessibilityLabel={I18n.t('album_delete')} onPress={this.props.onAskDelete}
            style={[dynamic.deleteTouch, { borderRadius: this.props.deleteRadius }]}
          >
            <Text style={styles.deleteText}>{I18n.t('album_delete')}</Text>
          </Touch>
        </Animated.View>
        {this.props.tokenLoading ? <Loading testID={`${id}-token-loading`} /> : null}
        {dialogVisible ? (
          <Dialog testID={`${id}-dialog`} tip={I18n.t('album_tip_delete')} loading={dialogLoading} onCancel={this.props.onCloseDialog} onConfirm={this.props.onConfirmDelete} />
        ) : null}
        <ImagePicker ref={this.picker} isHead={false} onBackHandler={this.props.onPicked} />
      </View>
    );
  }
}

/**
 * `addTile` is applied after `tile`, so it keeps the size but replaces the grey ground with a
 * transparent one.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  headerText: { width: 70, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  grid: { flex: 1 },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: TILE_SIDE, height: TILE_SIDE, backgroundColor: TILE_GROUND, overflow: 'hidden' },
  addTile: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  picture: { width: TILE_SIDE, height: TILE_SIDE, backgroundColor: TILE_GROUND },
  empty: { marginTop: 150, alignSelf: 'center' },
  emptyInner: { alignItems: 'center' },
  emptyText: { marginTop: 10, color: '#bbb', fontSize: 15 },
  deleteBar: { position: 'absolute', left: 20, right: 20, bottom: 20, height: 40 },
  deleteText: { color: '#fff', fontSize: 16 },
});

/**
 * Kept apart from `styles` because its colour is a theme name beginning with `$`, which plain
 * StyleSheet would not resolve.
 */
const dynamic = createStyles({
  deleteTouch: { flex: 1, backgroundColor: '$st_btnColor', alignItems: 'center', justifyContent: 'center' },
});
