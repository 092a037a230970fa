/*
 * Shows a panel that slides up with a wrapping grid of toggle boxes and hands the ids of the
 * marked ones to its owner. The entries are copied into the state once, with the default choice
 * already marked, and presses change that copy alone. Confirm passes the ids on, Cancel calls
 * `hideModal`, and in both cases it is the owner that takes the panel away.
 */
import { Component } from 'react';
import { Animated, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { styleVar } from '../../core/theme';
import { sameId } from '../../core/utils/ids';
import { screen } from '../../core/utils/screen';
import { markSought, type SeekingEntry } from './profileFields';

export const SEEKING_SLIDE_MS = 500;
/**
 * Worked out once, when the module loads. On a screen 360 wide the box is 306, a tile is 91.8 by
 * 45.9, and the scroll area is 45.9 * 3 + 15 = 152.7 high.
 */
const BOX_WIDTH = screen.width * 0.85;
/**
 * Three tiles fill 0.9 of the box, and the last tenth is the space spread between them. A fourth
 * tile does not fit and wraps to the next row.
 */
export const SEEKING_TILE_WIDTH = 0.3 * BOX_WIDTH;
export const SEEKING_TILE_HEIGHT = SEEKING_TILE_WIDTH / 2;
/** Three rows show at once; more scroll. */
const TILE_AREA_HEIGHT = SEEKING_TILE_HEIGHT * 3 + 15;

/**
 * `data` and `defaultSelect` come in untyped; `markSought` turns the pair into entries with their
 * `checked` marks.
 */
export type SeekingModalProps = {
  data: unknown;
  defaultSelect: unknown;
  hideModal: () => void;
  onConfirm: (ids: (number | string)[]) => void;
};

type SeekingState = { data: SeekingEntry[] };

/** The genders sought, as toggle boxes; nothing is saved until Confirm, and Confirm needs one. */
export class SeekingModal extends Component<SeekingModalProps, SeekingState> {
  /**
   * Read from the props when the component is created. Later changes of the props do not reach an
   * open panel, so the owner has to mount it anew to show other data.
   */
  state: SeekingState = { data: markSought(this.props.data, this.props.defaultSelect) };
  /**
   * Starts a full screen height below the resting place, which keeps the box out of view until the
   * slide begins.
   */
  private offset = new Animated.Value(screen.height);

  componentDidMount() {
    Animated.timing(this.offset, { toValue: 0, duration: SEEKING_SLIDE_MS, useNativeDriver: false }).start();
  }

  /**
   * Closing the panel within the 500 ms of the slide would otherwise leave the animation running
   * for a view that has gone.
   */
  componentWillUnmount() {
    this.offset.stopAnimation();
  }

  /**
   * Replaces the entry by a changed copy and keeps the other objects as they are. Ids are compared
   * with `sameId` because they may be numbers or strings. If two entries shared an id, both would
   * flip together.
   */
  toggle = (id: number | string) => {
    this.setState(({ data }) => ({ data: data.map((e) => (sameId(e.id, id) ? { ...e, checked: !e.checked } : e)) }));
  };

  /**
   * The ids come out in the order of the list, not in the order of the presses. With nothing
   * marked, a toast is shown, `onConfirm` is not called and the panel stays open.
   */
  confirm = () => {
    const ids = this.state.data.filter((e) => e.checked).map((e) => e.id);
    if (ids.length === 0) {
      Toast.show(I18n.t('meprofile_tip_seeking_empty'));
      return;
    }
    this.props.onConfirm(ids);
  };

  render() {
    const theme = styleVar('$st_themeColor');
    return (
      <View testID="seeking-modal" style={ss.layer}>
        <Animated.View style={[ss.box, { transform: [{ translateY: this.offset }] }]}>
          <Text style={ss.title}>{I18n.t('meprofile_row_seeking')}</Text>
          <ScrollView style={{ height: TILE_AREA_HEIGHT }} contentContainerStyle={ss.tiles}>
            {this.state.data.map((entry, i) => {
              // The comparison yields a real boolean even when an entry has no `checked` value, as
              // the accessibility props expect.
              const marked = entry.checked === true;
              return (
                <TouchableOpacity
                  key={`${i}:${String(entry.id)}`}
                  testID={`seeking-option-${String(entry.id)}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: marked }}
                  aria-checked={marked}
                  onPress={() => this.toggle(entry.id)}
                  style={[ss.tile, { borderColor: theme, backgroundColor: marked ? theme : 'transparent' }]}
                >
                  <Text numberOfLines={3} style={[ss.tileText, { color: marked ? '#fff' : theme }]}>{String(entry.sex_show_name ?? '')}</Text>
                </TouchableOpacity>
              );
            })}
          </ScrollView>
          <View style={ss.buttons}>
            <TouchableOpacity testID="seeking-cancel" accessibilityRole="button" onPress={this.props.hideModal} style={[ss.button, ss.cancel]}>
              <Text style={ss.buttonText}>{I18n.t('general_picker_cancel')}</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="seeking-confirm" accessibilityRole="button" onPress={this.confirm} style={[ss.button, { backgroundColor: styleVar('$st_btnColor') }]}>
              <Text style={ss.buttonText}>{I18n.t('general_picker_confirm')}</Text>
            </TouchableOpacity>
          </View>
        </Animated.View>
      </View>
    );
  }
}

/**
 * The layer covers its parent and lies above it through `zIndex`, so the panel needs a parent that
 * fills the screen.
 */
const ss = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', zIndex: 20 },
  box: { width: BOX_WIDTH, backgroundColor: '#fff', borderRadius: 8, paddingVertical: 15 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333', textAlign: 'center', marginBottom: 10 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', paddingTop: 5 },
  tile: {
    width: SEEKING_TILE_WIDTH, height: SEEKING_TILE_HEIGHT, marginBottom: 5, borderWidth: 1, borderRadius: 5,
    alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2,
  },
  // Up to three lines, small enough that the longest gender labels fit a box at the narrowest phone width.
  tileText: { fontSize: 12, lineHeight: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  button: { width: '40%', height: 36, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#999' },
  buttonText: { color: '#fff', fontSize: 16 },
});
