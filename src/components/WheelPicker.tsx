import { Component, createRef } from 'react';
import {
  ScrollView, StyleSheet, Text, TouchableOpacity, View,
  type AccessibilityActionEvent, type NativeScrollEvent, type NativeSyntheticEvent,
} from 'react-native';
import { Overlay, type OverlayHandle } from './overlay/OverlayHost';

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

export const WHEEL_ROW_HEIGHT = 40;
export const WHEEL_VISIBLE_ROWS = 5;
/** A scroll that has been still this long has come to rest; browsers report no momentum end. */
export const WHEEL_SETTLE_MS = 120;

const DEFAULTS = {
  fontSize: 18,
  toolbarFontSize: 16,
  toolbarColor: '#f5f5f5',
  titleColor: '#333',
  buttonColor: '#1e6fd9',
  wheelColor: '#fff',
  fontColor: '#333',
};

export function indexOfChoice(choices: readonly WheelChoice[], selected: WheelChoice | null | undefined): number {
  if (selected === undefined || selected === null) return 0;
  const i = choices.findIndex((c) => String(c) === String(selected));
  return i < 0 ? 0 : i;
}

export function choiceLabel(choice: WheelChoice, ellipsisLength?: number): string {
  const text = String(choice);
  if (!ellipsisLength || ellipsisLength <= 0 || text.length <= ellipsisLength) return text;
  return `${text.slice(0, ellipsisLength)}...`;
}

type PanelProps = { options: WheelPickerOptions; onIndex(index: number): void; onClose(kind: 'confirm' | 'cancel'): void };
type PanelState = { index: number };

class WheelPanel extends Component<PanelProps, PanelState> {
  private scroll = createRef<ScrollView>();
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  state: PanelState = { index: indexOfChoice(this.props.options.choices, this.props.options.selected) };

  componentDidMount() {
    this.scrollToIndex(this.state.index, false);
  }

  componentWillUnmount() {
    if (this.settleTimer) clearTimeout(this.settleTimer);
  }

  private get count() {
    return Math.max(1, this.props.options.choices.length);
  }

  private scrollToIndex(index: number, animated: boolean) {
    this.scroll.current?.scrollTo({ x: 0, y: index * WHEEL_ROW_HEIGHT, animated });
  }

  choose(index: number, scroll = true) {
    const next = Math.max(0, Math.min(this.count - 1, index));
    if (scroll) this.scrollToIndex(next, true);
    if (next === this.state.index) return;
    this.setState({ index: next });
    this.props.onIndex(next);
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      const index = Math.round(y / WHEEL_ROW_HEIGHT);
      // Snap back onto a row even when the row did not change.
      if (Math.abs(y - index * WHEEL_ROW_HEIGHT) > 0.5) this.scrollToIndex(index, true);
      this.choose(index, false);
    }, WHEEL_SETTLE_MS);
  };

  private onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') this.choose(this.state.index + 1);
    if (e.nativeEvent.actionName === 'decrement') this.choose(this.state.index - 1);
  };

  render() {
    const o = { ...DEFAULTS, ...stripUndefined(this.props.options), choices: this.props.options.choices ?? [] };
    const choices = o.choices.length > 0 ? o.choices : [''];
    const current = choices[this.state.index] ?? choices[0];
    const toolbarText = { fontSize: o.toolbarFontSize };
    const pad = ((WHEEL_VISIBLE_ROWS - 1) / 2) * WHEEL_ROW_HEIGHT;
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
          <View
            style={ss.ss_wheel}
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel={o.title || I18n.t('wheelpicker_a11y_choices')}
            accessibilityValue={{ text: String(current) }}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={this.onAccessibilityAction}
          >
            <View pointerEvents="none" style={[ss.ss_band, { top: pad }]} />
            <ScrollView
              ref={this.scroll}
              testID="wheel-picker-wheel"
              showsVerticalScrollIndicator={false}
              snapToInterval={WHEEL_ROW_HEIGHT}
              decelerationRate="fast"
              scrollEventThrottle={16}
              onScroll={this.onScroll}
              contentContainerStyle={{ paddingVertical: pad }}
            >
              {choices.map((choice, i) => (
                <TouchableOpacity
                  key={`${i}:${choice}`}
                  testID={`wheel-picker-row-${i}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: i === this.state.index }}
                  aria-selected={i === this.state.index}
                  onPress={() => this.choose(i)}
                  style={ss.ss_row}
                >
                  <Text numberOfLines={1} style={{ fontSize: o.fontSize, color: o.fontColor, fontWeight: i === this.state.index ? 'bold' : 'normal' }}>
                    {choiceLabel(choice, o.ellipsisLength)}
                  </Text>
                </TouchableOpacity>
              ))}
            </ScrollView>
          </View>
        </View>
      </View>
    );
  }
}

const ss = StyleSheet.create({
  ss_layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  ss_panel: { width: '100%' },
  ss_toolbar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  ss_toolbarBtn: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  ss_title: { flex: 1, textAlign: 'center' },
  ss_wheel: { height: WHEEL_VISIBLE_ROWS * WHEEL_ROW_HEIGHT, overflow: 'hidden' },
  ss_band: {
    position: 'absolute', left: 0, right: 0, height: WHEEL_ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#bbb',
  },
  ss_row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
});

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

let options: WheelPickerOptions | null = null;
let handle: OverlayHandle | null = null;
let index = 0;
let generation = 0;

function chosen(): [WheelChoice, number] {
  const choices = options?.choices ?? [];
  return [choices.length > 0 ? choices[index] ?? choices[0] : '', index];
}

function render() {
  if (!options) return null;
  const opts = options;
  return (
    <WheelPanel
      key={generation}
      options={opts}
      onIndex={(i) => {
        index = i;
        opts.onSelect?.(...chosen());
      }}
      onClose={(kind) => {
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
  init(next: WheelPickerOptions) {
    options = next;
    index = indexOfChoice(next.choices, next.selected);
    generation += 1;
    if (handle) handle.update(render());
  },
  show() {
    if (!options) return;
    if (handle) return;
    index = indexOfChoice(options.choices, options.selected);
    generation += 1;
    handle = Overlay.show(render());
  },
  hide() {
    handle?.remove();
    handle = null;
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
