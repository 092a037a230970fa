import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';
import { Gradient } from '../../components/Gradient';
import { TabHeader } from '../../components/TabHeader';
import { commonActions } from '../../core/store/common/actions';
import type { AppInitList } from '../../core/store/common/types';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { createStyles, st_accentColor, st_screenGradient } from '../../core/theme';
import { sameId } from '../../core/utils/ids';
import { FormButton } from './formFields';

export type ChoiceId = number | string;

const UNCHECKED_COLOR = '#c3c5c2';

export type ChoiceButtonProps = {
  title?: string;
  id?: ChoiceId | null;
  isChecked?: boolean;
  onChange?: (id: ChoiceId | null) => void;
  testID?: string;
};

/** One choice of a two-column grid; what it shows follows `isChecked` as its screen passes it. */
export function ChoiceButton({ title = '', id = null, isChecked = false, onChange, testID }: ChoiceButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isChecked }}
      aria-selected={isChecked}
      onPress={() => onChange?.(id)}
      style={[choiceStyles.box, isChecked ? choiceStyles.boxChecked : choiceStyles.boxUnchecked]}
    >
      <Text numberOfLines={2} style={[choiceStyles.title, isChecked && choiceStyles.titleChecked]}>{title}</Text>
    </TouchableOpacity>
  );
}

const choiceStyles = createStyles({
  box: { width: '45%', height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginBottom: 15, paddingHorizontal: 4 },
  boxChecked: { backgroundColor: '$st_btnColor' },
  boxUnchecked: { backgroundColor: UNCHECKED_COLOR },
  // A long gender label takes a second line in a narrow window rather than being cut.
  title: { fontSize: 16, lineHeight: 18, color: '#fff', fontWeight: 'normal', textAlign: 'center' },
  titleChecked: { fontWeight: 'bold' },
});

type SexEntry = NonNullable<AppInitList['sex_list']>[number];
export type LookforEntry = SexEntry & { isChecked: boolean };

export type RegistP1Props = ScreenProps<never, 'common', { commonActions: typeof commonActions }> & { navigation: any };

export type RegistP1State = {
  selectSexValue: ChoiceId | null;
  lookforList: LookforEntry[];
  selectSoValue: ChoiceId | null;
};

const isEmptyChoice = (value: ChoiceId | null | undefined) => value === null || value === undefined || value === '' || value === 0;

/** The choices a fresh list starts with: the first gender, only it sought, the first orientation. */
export function defaultChoices(lists: AppInitList): RegistP1State {
  const sexes = lists.sex_list ?? [];
  const orientations = lists.sexual_orientation_list ?? [];
  return {
    selectSexValue: sexes[0]?.id ?? '',
    lookforList: sexes.map((entry, i) => ({ ...entry, isChecked: i === 0 })),
    selectSoValue: orientations[0]?.id ?? '',
  };
}

/**
 * The lists of a later answer with the member's choices kept: a choice still offered stays, a
 * sought gender keeps its mark (a newly offered one starts unmarked), and only a choice the new
 * lists no longer offer falls back to its default.
 */
export function keptChoices(chosen: RegistP1State, lists: AppInitList): RegistP1State {
  const fresh = defaultChoices(lists);
  const sexes = lists.sex_list ?? [];
  const orientations = lists.sexual_orientation_list ?? [];
  const offered = (list: readonly { id: ChoiceId }[], id: ChoiceId | null) => list.some((e) => sameId(e.id, id));
  const marks = chosen.lookforList;
  return {
    selectSexValue: offered(sexes, chosen.selectSexValue) ? chosen.selectSexValue : fresh.selectSexValue,
    lookforList: marks.length === 0
      ? fresh.lookforList
      : sexes.map((entry) => ({ ...entry, isChecked: marks.some((m) => sameId(m.id, entry.id) && m.isChecked) })),
    selectSoValue: offered(orientations, chosen.selectSoValue) ? chosen.selectSoValue : fresh.selectSoValue,
  };
}

/** First registration step: the member's gender, the genders sought and the orientation. */
export class RegistP1 extends Component<RegistP1Props, RegistP1State> {
  state: RegistP1State = { selectSexValue: null, lookforList: [], selectSoValue: null };
  /** Set by the member's first press; from then on a new answer of the lists keeps the choices. */
  private chosen = false;

  componentDidMount() {
    this.props.commonActions.getAppInitListData();
  }

  // A new answer of the lists sets the defaults until the member has chosen, and keeps the
  // member's choices after that (the answer may well come late, or twice). Other changes of the
  // slice change nothing here.
  componentDidUpdate(prev: RegistP1Props) {
    const lists = this.props.commonState.appInitList;
    if (lists === prev.commonState.appInitList) return;
    if (this.chosen) this.setState((s) => keptChoices(s, lists ?? {}));
    else this.setState(defaultChoices(lists ?? {}));
  }

  changeSexCheck = (id: ChoiceId | null) => {
    this.chosen = true;
    this.setState({ selectSexValue: id });
  };

  changeSoCheck = (id: ChoiceId | null) => {
    this.chosen = true;
    this.setState({ selectSoValue: id });
  };

  changeLookfor = (id: ChoiceId | null) => {
    this.chosen = true;
    this.setState((s) => ({
      lookforList: s.lookforList.map((entry) => (sameId(entry.id, id) ? { ...entry, isChecked: !entry.isChecked } : { ...entry })),
    }));
  };

  goNext = () => {
    const { selectSexValue, lookforList, selectSoValue } = this.state;
    if (isEmptyChoice(selectSexValue)) return showFailTip(I18n.t('registprofile_tip_invalid_empty_sex'));
    const lookfor = lookforList.filter((entry) => entry.isChecked).map((entry) => entry.id);
    if (lookfor.length === 0) return showFailTip(I18n.t('registprofile_tip_invalid_empty_lookfor'));
    if (isEmptyChoice(selectSoValue)) return showFailTip(I18n.t('registprofile_tip_invalid_empty_sexualOrientation'));
    NavigatorAction(this, 'RegistP2', { gender: selectSexValue, lookfor, sexOrientation: selectSoValue });
  };

  private section(title: string, testID: string, buttons: ChoiceButtonProps[]) {
    return (
      <View style={styles.section} testID={testID}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>{title}</Text>
        <View style={styles.grid}>
          {buttons.map((b) => <ChoiceButton key={String(b.id)} {...b} testID={`${testID}-${b.id}`} />)}
        </View>
      </View>
    );
  }

  render() {
    const lists = this.props.commonState.appInitList ?? {};
    const { selectSexValue, selectSoValue, lookforList } = this.state;
    return (
      <View style={styles.fill} testID="registp1-screen">
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader
          title={I18n.t('registgender_pageTitle')}
          titleColor="#fff"
          bgColor="transparent"
          statusBarTheme="light-content"
          left={() => [{ icon: glo_Tools.Icon.func_getHeaderIcon('ic-pl-29'), onClick: () => this.props.navigation.pop(), testID: 'registp1-back' }]}
        />
        <FormScrollView contentContainerStyle={styles.scroll}>
          {this.section(I18n.t('registprofile_profiletitle_gender'), 'registp1-gender', (lists.sex_list ?? []).map((e) => ({
            title: e.sex_show_name, id: e.id, isChecked: sameId(e.id, selectSexValue), onChange: this.changeSexCheck,
          })))}
          {this.section(I18n.t('registprofile_profiletitle_lookfor'), 'registp1-lookfor', lookforList.map((e) => ({
            title: e.sex_show_name, id: e.id, isChecked: e.isChecked, onChange: this.changeLookfor,
          })))}
          {this.section(I18n.t('registprofile_profiletitle_sexualOrientation'), 'registp1-orientation', (lists.sexual_orientation_list ?? []).map((e) => ({
            title: e.sexual_orientation_name, id: e.id, isChecked: sameId(e.id, selectSoValue), onChange: this.changeSoCheck,
          })))}
          <FormButton testID="registp1-next" title={I18n.t('regist_btn_next')} onPress={this.goNext} color={st_accentColor} marginTop={30} />
        </FormScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: 20, paddingBottom: 40 },
  section: { marginTop: 20 },
  sectionTitle: { color: '#fff', fontWeight: 'bold', fontSize: 17, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});

export default connectScreen({ slices: ['common'], creators: { commonActions } })(RegistP1);
