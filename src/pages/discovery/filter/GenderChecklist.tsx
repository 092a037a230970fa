/*
 * Draws one screen of tickable genders and hands the ticked ones back through a callback. The
 * ticks are worked out from the offered list and the stored choice when the component is created,
 * and from then on live in its state. Row taps and the header button change that state; the done
 * button passes the ticked items to onDone and then closes the screen. The back arrow closes it
 * without calling onDone, so unsaved ticks are dropped.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../../../components/AppButton';
import { Gradient } from '../../../components/Gradient';
import { TabHeader, type HeaderButton } from '../../../components/TabHeader';
import type { NavCaller } from '../../../core/services';
import { sameId } from '../../../core/utils/ids';
import { st_screenGradient, styleVar } from '../../../core/theme';

/** One gender of a gender screen: its id in the offered list, its name, and whether it is ticked. */
export type ChecklistItem = { checked: boolean; value: number | string; label: string };

export type OfferedGender = { id: number | string; sex_show_name?: string };

/**
 * The ticks a screen opens with: the stored choice, or every gender when nothing is stored (an
 * empty choice means "all").
 */
export function checklistItems(offered: readonly OfferedGender[] | null | undefined, stored: readonly { value: unknown }[] | null | undefined): ChecklistItem[] {
  // A missing choice is treated like an empty one, and both tick everything. With genders 1, 2 and
  // 3 offered, a stored value of '2' ticks the second alone, while [] ticks all three.
  const chosen = stored ?? [];
  return (Array.isArray(offered) ? offered : []).map((g) => ({
    value: g.id,
    label: String(g.sex_show_name ?? ''),
    checked: chosen.length === 0 || chosen.some((s) => sameId(s?.value, g.id)),
  }));
}

export type GenderChecklistProps = {
  title: string;
  doneText: string;
  /** The stored choice. */
  selection: readonly { value: unknown }[] | null | undefined;
  /** The genders offered, in the server's order. */
  offered: readonly OfferedGender[] | null | undefined;
  /** Receives the ticked genders, in list order, when the member presses the done button. */
  onDone: (checked: ChecklistItem[]) => void;
  navigation: NavCaller['props']['navigation'];
  testID?: string;
};

/**
 * Holds every offered gender, ticked or not, in the offered order; row indexes point into this
 * array.
 */
type ChecklistState = { mutiType: ChecklistItem[] };

/** The body of the gender screens: ticks are the screen's own until the done button stores them. */
export class GenderChecklist extends Component<GenderChecklistProps, ChecklistState> {
  /**
   * Read once per instance: a later change of the offered or selection props leaves the ticks as
   * they are.
   */
  state: ChecklistState = { mutiType: checklistItems(this.props.offered, this.props.selection) };

  /**
   * An empty list counts as all ticked, because every() is true when there is nothing to test.
   */
  private allChecked = () => this.state.mutiType.every((i) => i.checked);

  /**
   * Builds new item objects from the latest state instead of writing to the current ones.
   */
  private setAll = (checked: boolean) => this.setState(({ mutiType }) => ({ mutiType: mutiType.map((i) => ({ ...i, checked })) }));

  chooseAll = () => this.setAll(true);

  unchooseAll = () => this.setAll(false);

  /**
   * Takes the row's position, not the gender's id. The updater form makes two quick taps on one
   * row cancel out instead of both starting from the same old state.
   */
  toggle = (index: number) =>
    this.setState(({ mutiType }) => ({ mutiType: mutiType.map((item, i) => (i === index ? { ...item, checked: !item.checked } : item)) }));

  /**
   * The choice is handed over before the screen closes. With no ticks onDone receives [], which
   * checklistItems would read as every gender if it came back as the stored choice; with all
   * ticked it receives the full list.
   */
  changeSearchSex = () => {
    this.props.onDone(this.state.mutiType.filter((i) => i.checked));
    NavigatorActionPop(this);
  };

  private back = () => NavigatorActionPop(this);

  private headerLeft = (): HeaderButton[] => [{ icon: <FontIcon name="ic-pl-29" size={styleVar('$st_headerBtnSize')} color="#fff" />, onClick: this.back, testID: `${this.testID()}-back` }];

  /**
   * Label and action come from the same reading of the state, so the text cannot disagree with
   * what a press does. One unticked row is enough to turn the button into "all".
   */
  private headerRight = (): HeaderButton[] => {
    const all = this.allChecked();
    return [{
      icon: <Text style={styles.headerText}>{I18n.t(all ? 'genderchecklist_btn_clear' : 'genderchecklist_btn_all')}</Text>,
      onClick: all ? this.unchooseAll : this.chooseAll,
      testID: `${this.testID()}-toggleall`,
    }];
  };

  private testID = () => this.props.testID ?? 'genderchecklist';

  render() {
    // The touch component is looked up on the global object at each render, so it has to be
    // installed before this screen first renders, not before the module loads.
    const Touch = globalThis.TouchComponent;
    const id = this.testID();
    return (
      <View testID={id} style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID={`${id}-header`} title={this.props.title} left={this.headerLeft} right={this.headerRight} />
        <ScrollView style={styles.body}>
          {this.state.mutiType.map((item, index) => (
            <Touch
              key={String(item.value)}
              testID={`${id}-row-${item.value}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: item.checked }}
              accessibilityLabel={item.label}
              onPress={() => this.toggle(index)}
              style={styles.row}
            >
              <Text style={styles.rowText} numberOfLines={1}>{item.label}</Text>
              {item.checked ? <FontIcon name="ic-pl-44" size={18} color={styleVar('$st_themeColor')} /> : null}
            </Touch>
          ))}
          <AppButton
            testID={`${id}-done`}
            title={this.props.doneText}
            onPress={this.changeSearchSex}
            bgColor={styleVar('$st_btnColor')}
            textColor="#fff"
            radius={20}
            style={styles.done}
            textStyle={styles.doneText}
          />
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1 },
  headerText: { color: '#fff', fontSize: 16 },
  row: {
    height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.3)',
  },
  rowText: { color: '#fff', fontSize: 16, flexShrink: 1 },
  done: { width: 'auto', marginHorizontal: 15, marginTop: 30, marginBottom: 30, height: 40 },
  doneText: { fontSize: 16 },
});
