/*
 * Runs one shared bottom picker whose state lives in module variables rather than in a component.
 * An opener passes its options to init and then calls show, which draws the panel through the
 * overlay host. The panel keeps the highlighted row for drawing and reports each change, so that
 * the module's own index follows. Confirm and cancel read that index, close the overlay and then
 * pass the choice to the opener's callback.
 */
import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Overlay, type OverlayHandle } from './overlay/OverlayHost';
import { setOpenWheel } from './openWheel';
import { WheelColumn } from './WheelColumn';

export type WheelChoice = string | number;

/** One use of the shared picker; every opener sets all it cares about anew. */
export type WheelPickerOptions = {
  choices: readonly WheelChoice[];
  /** Preselected choice; an unknown one starts on the first choice. */
  selected?: WheelChoice | null;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  /** Size of the wheel's rows. */
  fontSize?: number;
  /** Size of the title and the two buttons. */
  toolbarFontSize?: number;
  toolbarColor?: string;
  titleColor?: string;
  buttonColor?: string;
  wheelColor?: string;
  fontColor?: string;
  /** Longer choices are shown cut with an ellipsis; the untouched choice is still what is handed back. */
  ellipsisLength?: number;
  onConfirm?: (choice: WheelChoice, index: number) => void;
  onCancel?: (choice: WheelChoice, index: number) => void;
  onSelect?: (choice: WheelChoice, index: number) => void;
};

export { WHEEL_ROW_HEIGHT, WHEEL_SETTLE_MS, WHEEL_VISIBLE_ROWS } from './WheelColumn';

const DEFAULTS = {
  fontSize: 18,
  toolbarFontSize: 16,
  toolbarColor: '#f5f5f5',
  titleColor: '#333',
  buttonColor: '#1e6fd9',
  wheelColor: '#fff',
  fontColor: '#333',
};

/**
 * Compares as text, so a stored '20' finds the number 20 at index 2 of [18, 19, 20]; with
 * duplicates the first one wins. The result 0 also stands for "not found" and for an empty list,
 * so it doesn't prove that a choice exists there.
 */
export function indexOfChoice(choices: readonly WheelChoice[], selected: WheelChoice | null | undefined): number {
  if (selected === undefined || selected === null) return 0;
  const i = choices.findIndex((c) => String(c) === String(selected));
  return i < 0 ? 0 : i;
}

/**
 * A limit of 20 gives up to 23 characters, since the three dots are added after the cut. A
 * missing, zero or negative limit means no cut.
 */
export function choiceLabel(choice: WheelChoice, ellipsisLength?: number): string {
  const text = String(choice);
  if (!ellipsisLength || ellipsisLength <= 0 || text.length <= ellipsisLength) return text;
  return `${text.slice(0, ellipsisLength)}...`;
}

type PanelProps = { options: WheelPickerOptions; onIndex(index: number): void; onClose(kind: 'confirm' | 'cancel'): void };
type PanelState = { index: number };

class WheelPanel extends Component<PanelProps, PanelState> {
  /**
   * Read only once, when the panel mounts. New options reach this index only because the changed
   * key in render() mounts a new panel.
   */
  state: PanelState = { index: indexOfChoice(this.props.options.choices, this.props.options.selected) };

  /**
   * Choosing the row already highlighted ends here, so onSelect isn't called again for it.
   */
  private choose = (next: number) => {
    if (next === this.state.index) return;
    this.setState({ index: next });
    this.props.onIndex(next);
  };

  render() {
    // Undefined options are dropped before the merge; otherwise an opener passing fontSize:
    // undefined would wipe out the default 18.
    const o = { ...DEFAULTS, ...stripUndefined(this.props.options), choices: this.props.options.choices ?? [] };
    // An empty list is drawn as one blank row, matching the empty string that chosen() answers in
    // that case.
    const choices = o.choices.length > 0 ? o.choices : [''];
    const current = choices[this.state.index] ?? choices[0];
    const toolbarText = { fontSize: o.toolbarFontSize };
    return (
      <View style={ss.ss_layer} pointerEvents="box-none">
        <View testID="wheel-picker" style={[ss.ss_panel, { backgroundColor: o.wheelColor }]}>
          <View style={[ss.ss_toolbar, { backgroundColor: o.toolbarColor }]}>
            <TouchableOpacity testID="wheel-picker-cancel" accessibilityRole="button" accessibilityLabel={o.cancelText ?? I18n.t('general_picker_cancel')} onPress={() => this.props.onClose('cancel')} style={ss.ss_toolbarBtn}>
              <Text style={[toolbarText, { color: o.buttonColor }]}>{o.cancelText ?? I18n.t('general_picker_cancel')}</Text>
            </TouchableOpacity>
            <Text testID="wheel-picker-title" accessibilityRole="header" numberOfLines={1} style={[ss.ss_title, toolbarText, { color: o.titleColor }]}>{o.title ?? ''}</Text>
            <TouchableOpacity testID="wheel-picker-confirm" accessibilityRole="button" accessibilityLabel={o.confirmText ?? I18n.t('general_picker_confirm')} onPress={() => this.props.onClose('confirm')} style={ss.ss_toolbarBtn}>
              <Text style={[toolbarText, { color: o.buttonColor }]}>{o.confirmText ?? I18n.t('general_picker_confirm')}</Text>
            </TouchableOpacity>
          </View>
          <WheelColumn
            labels={choices.map((choice) => choiceLabel(choice, o.ellipsisLength))}
            index={this.state.index}
            onChoose={this.choose}
            accessibilityLabel={o.title || I18n.t('wheelpicker_a11y_choices')}
            accessibilityValue={String(current)}
            scrollTestID="wheel-picker-wheel"
            rowTestID={(i) => `wheel-picker-row-${i}`}
            bandColor="#bbb"
            rowPadding={10}
            textStyle={(chosen) => ({ fontSize: o.fontSize, color: o.fontColor, fontWeight: chosen ? 'bold' : 'normal' })}
          />
        </View>
      </View>
    );
  }
}

/**
 * The layer fills the host and pushes the panel to the bottom. With box-none on it, touches above
 * the panel pass through to what lies beneath.
 */
const ss = StyleSheet.create({
  ss_layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  ss_panel: { width: '100%' },
  ss_toolbar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  ss_toolbarBtn: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  ss_title: { flex: 1, textAlign: 'center' },
});

/**
 * Only undefined is removed; null, 0 and empty strings stay and override a default.
 */
function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * A non-null handle is what "showing" means. The options outlive a hide, so the picker can be
 * shown again without another init, and generation only ever grows so that no panel key repeats.
 */
let options: WheelPickerOptions | null = null;
let handle: OverlayHandle | null = null;
let index = 0;
let generation = 0;

/**
 * Gives the choice as the opener supplied it, not its shortened label. With no choices it gives
 * the empty string and index 0.
 */
function chosen(): [WheelChoice, number] {
  const choices = options?.choices ?? [];
  return [choices.length > 0 ? choices[index] ?? choices[0] : '', index];
}

function render() {
  if (!options) return null;
  // The callbacks below hold on to these options, so a panel answers the opener it was drawn for
  // even after init has replaced the module variable.
  const opts = options;
  return (
    <WheelPanel
      key={generation}
      options={opts}
      onIndex={(i) => {
        // Must come before onSelect, because chosen() reads this variable.
        index = i;
        opts.onSelect?.(...chosen());
      }}
      onClose={(kind) => {
        // The answer is taken and the picker closed before the callback runs. A callback can
        // therefore set up and show the picker again; hiding afterwards would close that new use.
        const answer = chosen();
        WheelPicker.hide();
        if (kind === 'confirm') opts.onConfirm?.(...answer);
        else opts.onCancel?.(...answer);
      }}
    />
  );
}

/**
 * The one wheel picker of the app, on the overlay host. Screens set it up for each use and show
 * it; the screen header hides it before any of its buttons acts, so it never outlives its screen.
 */
export const WheelPicker = {
  // Doesn't open anything. On a showing picker it redraws in place under a new key, and the former
  // opener gets no callback.
  init(next: WheelPickerOptions) {
    options = next;
    index = indexOfChoice(next.choices, next.selected);
    generation += 1;
    if (handle) handle.update(render());
  },
  show() {
    if (!options) return;
    if (handle) return;
    // Drops whatever row was left from the last showing: preselected 25, moved to 21 and hidden,
    // it opens on 25 again.
    index = indexOfChoice(options.choices, options.selected);
    generation += 1;
    handle = Overlay.show(render());
    // The function is handed over bare, which works because hide refers to module variables and
    // not to this.
    setOpenWheel(WheelPicker.hide);
  },
  // Calls neither onCancel nor onConfirm, and a second call finds no handle and removes nothing.
  hide() {
    handle?.remove();
    handle = null;
    setOpenWheel(null);
  },
  isPickerShow(callback?: (shown: boolean) => void): boolean {
    const shown = handle !== null;
    callback?.(shown);
    return shown;
  },
  toggle() {
    if (handle) WheelPicker.hide();
    else WheelPicker.show();
  },
};
