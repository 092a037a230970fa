/*
 * Collects age, relationship, city and a short text, then merges them with the answers of the
 * first step into one `RegistData` record for the third. Each input writes its own part of the
 * component state, and nothing is sent from here. `goNext` checks that state in a fixed order,
 * stops at the first gap with a tip, and otherwise pushes `RegistP3` with the record. The
 * relationship choices come from the `common` slice and the busy overlay follows the `logreg`
 * slice.
 */
import { Component } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';
import { Gradient } from '../../components/Gradient';
import { Loading } from '../../components/Loading';
import { TabHeader } from '../../components/TabHeader';
import type { WheelChoice } from '../../components/WheelPicker';
import type { AppInitList } from '../../core/store/common/types';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { st_accentColor, st_screenGradient } from '../../core/theme';
import { screen } from '../../core/utils/screen';
import { FormButton } from './formFields';
import { InlineWheel } from './InlineWheel';
import type { ChoiceId } from './RegistP1';
import { reversedAddress } from '../../core/utils/location';

/**
 * Both bounds are inclusive and shape `AGE_LIST`; changing either changes the rows of the age
 * wheel.
 */
export const AGE_MIN = 18;
export const AGE_MAX = 90;
/**
 * Has to stay between `AGE_MIN` and `AGE_MAX`, or the wheel would start on a value that has no
 * row.
 */
export const AGE_START = 25;
/**
 * Limits the text as typed, blanks included, and is also the counter's starting value.
 */
export const SIGNATURE_MAX_LENGTH = 1000;
/**
 * Measured on the trimmed text, unlike the maximum: ten blanks count as zero characters here.
 */
export const SIGNATURE_MIN_LENGTH = 10;

/**
 * The `+ 1` keeps the upper bound in the list: 90 - 18 + 1 = 73 entries, from 18 + 0 to 18 + 72.
 * Built once, since it depends on constants alone.
 */
export const AGE_LIST: readonly number[] = Array.from({ length: AGE_MAX - AGE_MIN + 1 }, (_, i) => AGE_MIN + i);

/** What the registration steps gather before the account step; sent as the first fields of `register`. */
export type RegistData = {
  sex: ChoiceId;
  /**
   * Holds at least one id when it comes from `RegistP1`, whose `goNext` refuses an empty
   * selection.
   */
  sex_like: ChoiceId[];
  age: number;
  sign: string;
  marital_status: ChoiceId;
  /**
   * Kept in the order the picker gave, for example 'Canada, Ontario, Toronto'; the reversed form
   * is for display only.
   */
  address: string;
  sexual_orientation: ChoiceId;
};

type MariEntry = NonNullable<AppInitList['marital_status_list']>[number];

export type RegistP2Props = ScreenProps<'logreg', 'common'> & {
  navigation: any;
  /**
   * This and the next two props carry the same names as the params `RegistP1` passes when it opens
   * this step; they go into the record unchanged.
   */
  gender: ChoiceId;
  lookfor: ChoiceId[];
  sexOrientation: ChoiceId;
};

export type RegistP2State = {
  age: number;
  mariList: MariEntry[];
  /**
   * An empty string means there was no relationship to choose, which `goNext` stops at.
   */
  selectMariValue: ChoiceId;
  address: string;
  /**
   * The trimmed text, which is both what the minimum is checked on and what is sent.
   */
  signature: string;
  /**
   * Characters still free, not characters used; it counts down from `SIGNATURE_MAX_LENGTH`.
   */
  length: number;
};

/**
 * Zero counts as empty, so an entry with the numeric id 0 could not pass `goNext`; the string '0'
 * could.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '' || value === 0;

/** Second registration step: age, relationship, city and a few words about oneself. */
export class RegistP2 extends Component<RegistP2Props, RegistP2State> {
  /**
   * The relationship list is read from the props once, here; the wheel and its default then work
   * from the state. With no list, the wheel has no rows and the choice is ''.
   */
  constructor(props: RegistP2Props) {
    super(props);
    const mariList = props.commonState.appInitList?.marital_status_list ?? [];
    this.state = {
      age: AGE_START,
      mariList,
      selectMariValue: mariList[0]?.id ?? '',
      address: '',
      signature: '',
      length: SIGNATURE_MAX_LENGTH,
    };
  }

  /**
   * Stores two measures of one text: '  hi  ' gives the signature 'hi' but leaves 1000 - 6 = 994.
   * The input gets no `value`, so trimming the state never removes a blank while the member is
   * still typing between words.
   */
  changeSignature = (text: string) => this.setState({ signature: text.trim(), length: SIGNATURE_MAX_LENGTH - text.length });

  /**
   * The answer comes back through a function in the route params: the address page calls it with
   * the chosen address, and the state update redraws the city row.
   */
  openAddressPicker = () =>
    this.props.navigation.navigate('AddressCountry', { callback: (address: string) => this.setState({ address }) });

  /**
   * Each failed check returns at once, so a press shows one tip at most, for the first gap in
   * screen order. The state is left as it was, and the member can complete it and press again.
   */
  goNext = () => {
    const { age, selectMariValue, address, signature } = this.state;
    if (isEmpty(age)) return showFailTip(I18n.t('registprofile_tip_invalid_empty_age'));
    if (isEmpty(selectMariValue)) return showFailTip(I18n.t('registprofile_tip_invalid_empty_mari'));
    if (!address) return showFailTip(I18n.t('registprofile_tip_invalid_empty_city'));
    if (signature.length < SIGNATURE_MIN_LENGTH) return showFailTip(I18n.t('registprofile_tip_invalid_empty_signature'));
    // The keys are written in the order in which the record is to be sent; the tests compare that
    // order, so add or move fields with care.
    const registData: RegistData = {
      sex: this.props.gender,
      sex_like: this.props.lookfor,
      age,
      sign: signature,
      marital_status: selectMariValue,
      address,
      sexual_orientation: this.props.sexOrientation,
    };
    // Closes the keyboard left open by the text field before the next screen is pushed.
    Keyboard.dismiss();
    NavigatorAction(this, 'RegistP3', { registData });
  };

  /**
   * The wheels take string labels but keep the raw values, and `Number(age)` turns the wheel's
   * choice back into the number the state requires. The overlay comes after the scroll view, so it
   * is drawn over the form while the busy flag is set.
   */
  render() {
    const s = this.state;
    const wheelWidth = screen.width / 2;
    return (
      <View style={styles.fill} testID="registp2-screen">
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader
          title={I18n.t('registprofile_pageTitle')}
          titleColor="#fff"
          bgColor="transparent"
          statusBarTheme="light-content"
          left={() => [{ icon: glo_Tools.Icon.func_getHeaderIcon('ic-pl-29'), onClick: () => this.props.navigation.pop(), testID: 'registp2-back' }]}
        />
        <FormScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <Text style={styles.label}>{I18n.t('registprofile_profiletitle_age')}</Text>
          <InlineWheel
            testID="registp2-age"
            label={I18n.t('registprofile_profiletitle_age')}
            width={wheelWidth}
            items={AGE_LIST.map((age) => ({ label: String(age), value: age }))}
            selected={s.age}
            onChange={(age: WheelChoice) => this.setState({ age: Number(age) })}
          />
          <Text style={styles.label}>{I18n.t('registprofile_profiletitle_mari')}</Text>
          <InlineWheel
            testID="registp2-mari"
            label={I18n.t('registprofile_profiletitle_mari')}
            width={wheelWidth}
            items={s.mariList.map((m) => ({ label: m.marital_status_name, value: m.id }))}
            selected={s.selectMariValue}
            onChange={(id: WheelChoice) => this.setState({ selectMariValue: id })}
          />
          <TouchableOpacity
            testID="registp2-city"
            accessibilityRole="button"
            accessibilityLabel={I18n.t('registprofile_profiletitle_address')}
            onPress={this.openAddressPicker}
            style={styles.cityRow}
          >
            <Text style={styles.cityLabel}>{I18n.t('registprofile_profiletitle_address')}</Text>
            <Text testID="registp2-address" numberOfLines={1} style={styles.cityValue}>{reversedAddress(s.address)}</Text>
            <FontIcon name="ic-pl-35" size={16} color="#fff" />
          </TouchableOpacity>
          <Text style={styles.label}>{I18n.t('registprofile_profiletitle_signature')}</Text>
          <TextInput
            testID="registp2-signature"
            accessibilityLabel={I18n.t('registprofile_profiletitle_signature')}
            multiline
            maxLength={SIGNATURE_MAX_LENGTH}
            placeholder={I18n.t('registprofile_profiletitle_signature_placeholder')}
            placeholderTextColor="rgba(255,255,255,0.7)"
            onChangeText={this.changeSignature}
            style={styles.signature}
            textAlignVertical="top"
          />
          <Text testID="registp2-counter" style={styles.counter}>{`${s.length}${I18n.t('registprofile_signature_counter_suffix')}`}</Text>
          <FormButton testID="registp2-next" title={I18n.t('regist_btn_next')} onPress={this.goNext} color={st_accentColor} marginTop={30} />
        </FormScrollView>
        {this.props.state.loading ? <Loading isFull testID="registp2-loading" /> : null}
      </View>
    );
  }
}

/**
 * `cityValue` takes the width left between label and icon, so a long address is cut there rather
 * than pushing the icon out. The cast on `signature` lets `outlineWidth` through the style types.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: 20, paddingBottom: 40 },
  label: { color: '#fff', fontWeight: 'bold', fontSize: 17, marginTop: 20, marginBottom: 8 },
  cityRow: {
    flexDirection: 'row', alignItems: 'center', height: 50, marginTop: 20,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#fff',
  },
  cityLabel: { color: '#fff', fontWeight: 'bold', fontSize: 17 },
  cityValue: { flex: 1, color: '#fff', fontSize: 15, textAlign: 'right', marginHorizontal: 8 },
  signature: {
    minHeight: 120, color: '#fff', fontSize: 15, padding: 10, borderWidth: 1, borderColor: '#fff', borderRadius: 8, outlineWidth: 0,
  } as any,
  counter: { color: '#fff', fontSize: 13, textAlign: 'right', marginTop: 6 },
});

/**
 * `logreg` arrives as `props.state` and `common` as `props.commonState`; the tests import the
 * named class and supply both themselves.
 */
export default connectScreen({ state: 'logreg', slices: ['common'] })(RegistP2);
