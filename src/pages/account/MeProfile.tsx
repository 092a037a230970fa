import { Component, createRef } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { CircleHeadPic } from '../../components/CircleHeadPic';
import { Dialog } from '../../components/Dialog';
import { showDropdownAlert } from '../../components/DropdownAlert';
import { FormScrollView } from '../../components/FormScrollView';
import { ImagePicker, isPickerFailure, type ImagePickerResult } from '../../components/ImagePicker';
import { Loading } from '../../components/Loading';
import { RemoteImage } from '../../components/RemoteImage';
import { WheelPicker, type WheelChoice } from '../../components/WheelPicker';
import { uploadToObjectStorage, waitForUploadToken } from '../../core/api/upload';
import type { TextKey } from '../../core/i18n/en';
import type { NavCaller } from '../../core/services';
import { commonActions } from '../../core/store/common/actions';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { meActions } from '../../core/store/me/actions';
import { sessionGuard } from '../../core/store/session';
import type { PhotoRecord, UserRecord } from '../../core/store/me/types';
import { styleVar } from '../../core/theme';
import { imageParams } from '../../core/utils/image';
import { screen } from '../../core/utils/screen';
import {
  DEFAULT_AGE, DEFAULT_HEIGHT_INDEX, DEFAULT_WEIGHT, MAX_HOBBY_LENGTH, MAX_SIGN_LENGTH, ageChoices, addHobby, choiceNames, genHeight, genWeight,
  heightOfLabel, hobbiesOf, idOfName, randomChipColors, removeHobby, seekingText, shownHeight, shownWeight, weightOfLabel,
} from './profileFields';
import { showAlert, showTextPrompt } from './ProfilePrompts';
import { SeekingModal } from './SeekingModal';
import { text } from '../../core/utils/text';
import { reversedAddress } from '../../core/utils/location';

export const ALBUM_TYPE = [0];
export const ALBUM_TILES = 5;
const TILE_MARGIN = 5;
/** The avatar and the five tiles make two rows of three across the window. */
export const TILE_SIDE = (screen.width - 20) / 3;
const ADD_TILE_COLOR = '#e5e5e5';
const ADD_ICON_COLOR = '#999';
const PICKER_TOOLBAR = 'rgb(126, 39, 141)';
const PICKER_FONT_SIZE = 18;
const PICKER_ELLIPSIS = 20;

const uploadActions = { waitForUploadToken };

type Navigation = NavCaller['props']['navigation'] & { navigate(route: string, params?: object): void };

export type MeProfileProps = ScreenProps<
  'me',
  'common',
  { actions: typeof meActions; commonActions: typeof commonActions; uploadActions: typeof uploadActions }
> & {
  navigation: Navigation;
  /** The object-store upload; tests hand in their own. */
  upload?: typeof uploadToObjectStorage;
};

type MeProfileState = {
  signature: string;
  /** What the member typed into About me; until then the input follows the record. */
  typedSign: string | null;
  seekingModal: boolean;
  dialogVisible: boolean;
  deleteValue: string;
};

type ListRow = {
  title: TextKey;
  list: 'sex_list' | 'sexual_orientation_list' | 'marital_status_list' | 'shape_list' | 'race_list';
  /** The record field that holds the shown label, and the key of its text in that record and in the list. */
  label: string;
  name: string;
  field: keyof UserRecord;
  testID: string;
};

const LIST_ROWS = {
  gender: { title: 'meprofile_row_gender', list: 'sex_list', label: 'sex_name', name: 'sex_show_name', field: 'sex', testID: 'gender' },
  orientation: {
    title: 'meprofile_row_sexualOrientation', list: 'sexual_orientation_list', label: 'sexual_orientation_name',
    name: 'sexual_orientation_name', field: 'sexual_orientation', testID: 'orientation',
  },
  relationship: {
    title: 'meprofile_row_relationship', list: 'marital_status_list', label: 'marital_status_name',
    name: 'marital_status_name', field: 'marital_status', testID: 'relationship',
  },
  shape: { title: 'meprofile_row_bodyType', list: 'shape_list', label: 'shape_name', name: 'shape_name', field: 'shape', testID: 'shape' },
  race: { title: 'meprofile_row_race', list: 'race_list', label: 'race_name', name: 'race_name', field: 'race', testID: 'race' },
} as const satisfies Record<string, ListRow>;


/**
 * The own profile, changed one field at a time: each confirmed choice is saved at once and the
 * rows follow the record the answer brings back.
 */
export class MeProfile extends Component<MeProfileProps, MeProfileState> {
  // Built once per editor: the wheels' choices and the chip colours never change while it is open.
  readonly heightLabel = genHeight();
  readonly weightData = genWeight();
  readonly chipColors = randomChipColors();
  private avatarPicker = createRef<ImagePicker>();
  private albumPicker = createRef<ImagePicker>();
  private mounted = false;
  /** The "About me" text last sent, so leaving the field after "Done" sends it once. */
  private sentSign: string | null = null;
  /** A screen that goes because the session ended (a sign-out) has nobody to save for. */
  private readonly session = sessionGuard();

  constructor(props: MeProfileProps) {
    super(props);
    this.state = {
      signature: text(this.record().sign),
      typedSign: null,
      seekingModal: false,
      dialogVisible: false,
      deleteValue: '',
    };
  }

  componentDidMount() {
    this.mounted = true;
    this.props.actions.getUserInfo();
    this.props.actions.getAlbumList({ id: globalThis.userState?.id ?? null, type: ALBUM_TYPE });
  }

  componentWillUnmount() {
    this.mounted = false;
    WheelPicker.hide();
    // Leaving the screen keeps what was typed into "About me"; no layer is raised over the next screen.
    if (this.session() && this.signToSave()) this.props.actions.modifyUserInfo({ sign: this.state.signature });
  }

  record(): Partial<UserRecord> {
    const stored = this.props.state.userInfo;
    if (stored && Object.keys(stored).length > 0) return stored;
    return (globalThis.userState as Partial<UserRecord> | null) ?? {};
  }

  private save(change: Partial<UserRecord>) {
    this.props.actions.layerLoading(true);
    this.props.actions.modifyUserInfo(change);
  }

  private openWheel(title: TextKey, choices: readonly WheelChoice[], selected: WheelChoice, onConfirm: (choice: WheelChoice) => void) {
    Keyboard.dismiss();
    WheelPicker.init({
      title: I18n.t(title),
      confirmText: I18n.t('general_picker_confirm'),
      cancelText: I18n.t('general_picker_cancel'),
      choices,
      selected,
      fontSize: PICKER_FONT_SIZE,
      toolbarFontSize: PICKER_FONT_SIZE,
      ellipsisLength: PICKER_ELLIPSIS,
      toolbarColor: PICKER_TOOLBAR,
      titleColor: '#fff',
      buttonColor: '#fff',
      wheelColor: '#fff',
      onConfirm: (choice) => {
        WheelPicker.hide();
        onConfirm(choice);
      },
      onCancel: () => WheelPicker.hide(),
    });
    WheelPicker.show();
  }

  private shownLabel(row: ListRow): string {
    const label = this.record()[row.label] as Record<string, unknown> | null | undefined;
    return text(label?.[row.name]);
  }

  openListRow(row: ListRow) {
    const list = this.props.commonState.appInitList?.[row.list];
    const choices = choiceNames(list, row.name);
    this.openWheel(row.title, choices, this.shownLabel(row) || choices[0], (choice) => {
      this.save({ [row.field]: idOfName(list, row.name, String(choice)) } as Partial<UserRecord>);
    });
  }

  ageFoucus = () => {
    const age = this.record().age;
    const selected = age !== undefined && age !== null && text(age) !== '' ? age : DEFAULT_AGE;
    this.openWheel('meprofile_row_age', ageChoices(), selected, (choice) => this.save({ age: choice as number }));
  };

  heightFocus = () => {
    const selected = shownHeight(this.record().height) || this.heightLabel[DEFAULT_HEIGHT_INDEX];
    this.openWheel('meprofile_row_height', this.heightLabel, selected, (choice) => {
      this.save({ height: heightOfLabel(String(choice)) as unknown as number });
    });
  };

  weightFocus = () => {
    const selected = shownWeight(this.record().weight) || DEFAULT_WEIGHT;
    this.openWheel('meprofile_row_weight', this.weightData, selected, (choice) => {
      this.save({ weight: weightOfLabel(String(choice)) as unknown as number });
    });
  };

  openSeeking = () => {
    WheelPicker.hide();
    this.setState({ seekingModal: true });
  };

  private hideSeeking = () => this.setState({ seekingModal: false });

  private confirmSeeking = (ids: (number | string)[]) => {
    this.setState({ seekingModal: false });
    this.save({ sex_like: ids });
  };

  openCity = () => {
    this.props.navigation.navigate('AddressCountry', { callback: (address: string) => this.save({ address }) });
  };

  changeSignature = (value: string) => {
    this.sentSign = null;
    this.setState({ typedSign: value, signature: value.trim() });
  };

  /** "About me" as typed differs from the record and was not sent since it was last changed. */
  private signToSave(): boolean {
    const { typedSign, signature } = this.state;
    return typedSign !== null && signature !== this.sentSign && signature !== text(this.record().sign);
  }

  modifySign = () => {
    Keyboard.dismiss();
    this.sentSign = this.state.signature;
    this.save({ sign: this.state.signature });
  };

  /** Leaving the field saves it too: "Done" is not the only way out of a multi-line field. */
  private leaveSign = () => {
    if (!this.signToSave()) return;
    this.sentSign = this.state.signature;
    this.save({ sign: this.state.signature });
  };

  hobbyFocus = () => {
    Keyboard.dismiss();
    WheelPicker.hide();
    const hobbies = hobbiesOf(this.record().hobby);
    showTextPrompt({
      title: I18n.t('dialog_title'),
      placeholder: I18n.t('meprofile_hobby_placeholder'),
      cancelText: I18n.t('hobby_promote_btn_cancel'),
      submitText: I18n.t('hobby_promote_btn_add'),
      maxLength: MAX_HOBBY_LENGTH,
      onSubmit: (typed) => this.addHobby(typed, hobbies),
    });
  };

  /** Answers `false` for a text too long, so the prompt stays open with it to be shortened. */
  addHobby = (typed: string, hobbies: readonly string[]): boolean => {
    const check = addHobby(hobbies, typed);
    if (check.ok) this.changeHobbyInfo(check.list);
    else if (check.reason === 'tooLong') {
      showAlert(I18n.t('hobby_tip_toolong'), I18n.t('hobby_promote_btn_sure'));
      return false;
    } else if (check.reason === 'exists') Toast.show(I18n.t('hobby_tip_exist'));
    return true;
  };

  /** The backend takes the list as one JSON text. */
  private changeHobbyInfo(list: readonly string[]) {
    this.save({ hobby: JSON.stringify(list) as unknown as string[] });
  }

  setHobbyDelete = (value: string) => this.setState({ deleteValue: value, dialogVisible: true });

  private closeDialog = () => this.setState({ dialogVisible: false });

  deleteHobby = () => {
    const list = removeHobby(hobbiesOf(this.record().hobby), this.state.deleteValue);
    this.setState({ dialogVisible: false });
    this.changeHobbyInfo(list);
  };

  private openAvatarPicker = () => this.avatarPicker.current?.show();

  private openAlbumPicker = () => this.albumPicker.current?.show();

  headerPickerCallback = (result: ImagePickerResult) => {
    if (isPickerFailure(result)) {
      if (result.message) {
        showDropdownAlert({ type: 'error', title: I18n.t('general_upload_image_check_failed'), message: result.message, closeInterval: 1500 });
      }
      return;
    }
    this.props.uploadActions.waitForUploadToken((token) => this.upload(result.path, token));
  };

  /** The picked picture goes up even if the editor closes meanwhile: the member asked for it. */
  private async upload(path: string, token: string) {
    this.props.actions.layerLoading(true);
    const result = await (this.props.upload ?? uploadToObjectStorage)(path, token);
    if (result.ok) {
      this.props.actions.modifyUserInfo({ head_img: result.url });
    } else {
      this.props.actions.layerLoading(false);
      Toast.show(I18n.t('uploadphototwall_tip_failed'));
    }
  }

  albumPickerCallback = (result: ImagePickerResult) => {
    if (isPickerFailure(result)) {
      if (result.message) Toast.show(I18n.t('general_upload_image_check_failed') + result.message);
      return;
    }
    const imageUri = result.path;
    this.props.uploadActions.waitForUploadToken((uptoken) => {
      // A closed editor has no stack to open the upload screen on.
      if (!this.mounted) return;
      NavigatorAction(this, 'UploadImage', {
        title: I18n.t('album_navigateTitle'), imageUri, uptoken, type: 0, getType: ALBUM_TYPE,
      });
    });
  };

  private openAlbum = () => {
    NavigatorAction(this, 'Album', { photoUser: (globalThis.userState ?? {}) as never });
  };

  private renderAlbums() {
    const Touch = globalThis.TouchComponent;
    const photos: PhotoRecord[] = Array.isArray(this.props.state.albumList) ? this.props.state.albumList.slice(0, ALBUM_TILES - 1) : [];
    const tiles = [];
    for (let i = 0; i < ALBUM_TILES; i += 1) {
      const photo = photos[i];
      tiles.push(
        photo ? (
          <Touch key={`photo-${i}`} testID="meprofile-album-photo" accessibilityRole="button" accessibilityLabel={I18n.t('meprofile_a11y_photo')} onPress={this.openAlbum} style={styles.tile}>
            <RemoteImage uri={imageParams(text(photo.url))} style={styles.photo} />
          </Touch>
        ) : (
          <Touch key={`add-${i}`} testID="meprofile-album-add" accessibilityRole="button" accessibilityLabel={I18n.t('meprofile_a11y_add_photo')} onPress={this.openAlbumPicker} style={[styles.tile, styles.addTile]}>
            <FontIcon name="ic-pl-11" size={30} color={ADD_ICON_COLOR} />
          </Touch>
        ),
      );
    }
    return tiles;
  }

  private renderRow(testID: string, title: TextKey, value: string, onPress: () => void) {
    const Touch = globalThis.TouchComponent;
    const color = styleVar('$st_themeColor');
    return (
      <Touch key={testID} testID={`meprofile-row-${testID}`} accessibilityRole="button" accessibilityLabel={I18n.t(title)} onPress={onPress} style={styles.row}>
        <Text style={styles.rowTitle}>{I18n.t(title)}</Text>
        {testID === 'hobby' ? (
          <FontIcon name="ic-pl-46" size={20} color={color} />
        ) : (
          <Text testID={`meprofile-value-${testID}`} numberOfLines={1} style={[styles.rowValue, { color }]}>{value}</Text>
        )}
      </Touch>
    );
  }

  private listRow(row: ListRow) {
    return this.renderRow(row.testID, row.title, this.shownLabel(row), () => this.openListRow(row));
  }

  private renderHobbies(hobbies: string[]) {
    const Touch = globalThis.TouchComponent;
    return (
      <View style={styles.chips}>
        {hobbies.map((hobby, i) => (
          <Touch
            key={`${i}:${hobby}`}
            testID="meprofile-hobby"
            accessibilityRole="button"
            accessibilityLabel={`${I18n.t('meprofile_a11y_remove_hobby')}: ${hobby}`}
            onPress={() => this.setHobbyDelete(hobby)}
            style={[styles.chip, { backgroundColor: this.chipColors[i % this.chipColors.length] }]}
          >
            <Text style={styles.chipText}>{hobby}</Text>
            <FontIcon name="ic-pl-45" size={14} color="#fff" />
          </Touch>
        ))}
      </View>
    );
  }

  render() {
    const Touch = globalThis.TouchComponent;
    const record = this.record();
    const sexList = this.props.commonState.appInitList?.sex_list;
    const sign = this.state.typedSign ?? text(record.sign);
    return (
      <View testID="meprofile" style={styles.container}>
        <FormScrollView testID="meprofile-scroll" style={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.tiles}>
            <Touch testID="meprofile-avatar" accessibilityRole="button" accessibilityLabel={I18n.t('meprofile_a11y_avatar')} onPress={this.openAvatarPicker} style={styles.tile}>
              <View pointerEvents="none">
                <CircleHeadPic testID="meprofile-avatar-picture" src={imageParams(text(record.head_img))} size={TILE_SIDE} />
              </View>
              <View pointerEvents="none" style={styles.avatarMark}>
                <FontIcon name="ic-pl-8" size={25} color={styleVar('$st_btnColor')} />
              </View>
            </Touch>
            {this.renderAlbums()}
          </View>
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>{I18n.t('userprofile_title_signature')}</Text>
            <TextInput
              testID="meprofile-sign"
              multiline
              maxLength={MAX_SIGN_LENGTH}
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              blurOnSubmit
              value={sign}
              onChangeText={this.changeSignature}
              onSubmitEditing={this.modifySign}
              onBlur={this.leaveSign}
              style={styles.signInput}
            />
            <Text testID="meprofile-sign-count" style={styles.counter}>{`${this.state.signature.length}${I18n.t('meprofile_sign_counter')}`}</Text>
          </View>
          <View style={styles.section}>
            {this.listRow(LIST_ROWS.gender)}
            {this.renderRow('age', 'meprofile_row_age', text(record.age), this.ageFoucus)}
            {this.renderRow('seeking', 'meprofile_row_seeking', seekingText(sexList, record.sex_like), this.openSeeking)}
            {this.listRow(LIST_ROWS.orientation)}
            {this.listRow(LIST_ROWS.relationship)}
            {this.renderRow('height', 'meprofile_row_height', shownHeight(record.height), this.heightFocus)}
            {this.renderRow('weight', 'meprofile_row_weight', shownWeight(record.weight), this.weightFocus)}
            {this.listRow(LIST_ROWS.shape)}
            {this.renderRow('city', 'meprofile_row_city', reversedAddress(record.address), this.openCity)}
            {this.listRow(LIST_ROWS.race)}
            {this.renderRow('hobby', 'meprofile_row_hobby', '', this.hobbyFocus)}
            {this.renderHobbies(hobbiesOf(record.hobby))}
          </View>
        </FormScrollView>
        {this.state.seekingModal ? (
          <SeekingModal data={sexList} defaultSelect={record.sex_like} hideModal={this.hideSeeking} onConfirm={this.confirmSeeking} />
        ) : null}
        {this.state.dialogVisible ? (
          <Dialog
            type="normal"
            testID="meprofile-hobby-dialog"
            tip={I18n.t('meprofile_hobby_remove_tip')}
            loading={false}
            onCancel={this.closeDialog}
            onConfirm={this.deleteHobby}
          />
        ) : null}
        {this.props.state.layerLoading ? <Loading isFull testID="meprofile-loading" /> : null}
        <ImagePicker ref={this.avatarPicker} isHead title={I18n.t('meprofile_avatar_picker_title')} onBackHandler={this.headerPickerCallback} />
        <ImagePicker ref={this.albumPicker} isHead={false} onBackHandler={this.albumPickerCallback} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  scroll: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: TILE_MARGIN, paddingTop: TILE_MARGIN },
  tile: { width: TILE_SIDE, height: TILE_SIDE, marginRight: TILE_MARGIN, marginBottom: TILE_MARGIN, borderRadius: 5, overflow: 'hidden' },
  photo: { width: TILE_SIDE, height: TILE_SIDE, borderRadius: 5 },
  addTile: { backgroundColor: ADD_TILE_COLOR, alignItems: 'center', justifyContent: 'center' },
  avatarMark: { position: 'absolute', right: 4, bottom: 4 },
  section: { marginTop: 10, marginHorizontal: 10, backgroundColor: 'rgba(255,255,255,0.92)', borderRadius: 5, paddingHorizontal: 10, paddingVertical: 5 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: '#333', paddingVertical: 8 },
  signInput: { minHeight: 80, fontSize: 14, color: '#333', textAlignVertical: 'top', borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc', borderRadius: 4, padding: 6 },
  counter: { textAlign: 'right', fontSize: 12, color: '#999', paddingVertical: 6 },
  row: {
    height: 46, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd',
  },
  rowTitle: { fontSize: 15, color: '#333', marginRight: 10 },
  rowValue: { flex: 1, fontSize: 15, textAlign: 'right' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 10, height: 28, marginRight: 8, marginBottom: 8 },
  chipText: { color: '#fff', fontSize: 14, marginRight: 6 },
});

const connector = connectScreen({
  state: 'me',
  slices: ['common'],
  creators: { actions: meActions, commonActions, uploadActions },
});

export default connector(MeProfile);
