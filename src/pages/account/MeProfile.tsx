/*
 * Shows the member's own profile as editable rows and connects that screen to the store. Data
 * comes down from the `me` slice, with `globalThis.userState` as the fallback, and row edits go
 * back up through `save`, which raises the loading layer and dispatches `modifyUserInfo` with a
 * partial record. The "About me" text takes its own path: it lives as a draft in component state
 * and is sent on submit, on blur or on unmount. Photos start at two `ImagePicker` refs, whose
 * results go to `avatarPicked` and `albumPicked`. Mounting requests the record and the album, so
 * the first render may work from the fallback.
 */
import { Component, createRef } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { Dialog } from '../../components/Dialog';
import { FormScrollView } from '../../components/FormScrollView';
import { ImagePicker, type ImagePickerResult } from '../../components/ImagePicker';
import { Loading } from '../../components/Loading';
import { WheelPicker } from '../../components/WheelPicker';
import { uploadToObjectStorage, waitForUploadToken } from '../../core/api/upload';
import type { NavCaller } from '../../core/services';
import { commonActions } from '../../core/store/common/actions';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { meActions } from '../../core/store/me/actions';
import { sessionGuard } from '../../core/store/session';
import type { UserRecord } from '../../core/store/me/types';
import { reversedAddress } from '../../core/utils/location';
import { text } from '../../core/utils/text';
import { AboutMeSaves } from './aboutMe';
import { MAX_SIGN_LENGTH, genHeight, genWeight, hobbiesOf, randomChipColors, removeHobby, seekingText, shownHeight, shownWeight } from './profileFields';
import { askForHobby, hobbyChange, pickAge, pickFromList, pickHeight, pickWeight } from './profilePickers';
import { albumPicked, avatarPicked } from './profilePhotos';
import { HobbyChips, LIST_ROWS, ProfileRow, shownListLabel, type ListRow } from './ProfileRows';
import { ProfileTiles } from './ProfileTiles';
import { SeekingModal } from './SeekingModal';

export { ALBUM_TILES, TILE_SIDE } from './ProfileTiles';
/**
 * The same filter is used for the album request on mount and as `getType` for the upload screen,
 * so both ask for the same kind of photo.
 */
export const ALBUM_TYPE = [0];

/**
 * Wrapped in an object because `connectScreen` takes groups of creators, and the group's key
 * becomes the prop name.
 */
const uploadActions = { waitForUploadToken };

/**
 * Adds `navigate` to what `NavigatorAction` needs from its caller, because `openCity` calls it
 * directly.
 */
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
  /**
   * The trimmed text, which is what gets counted and saved; `typedSign` keeps the raw text for the
   * input.
   */
  signature: string;
  /** What the member typed into About me; until then the input follows the record. */
  typedSign: string | null;
  seekingModal: boolean;
  dialogVisible: boolean;
  /**
   * The hobby waiting for the remove dialog's answer. Closing the dialog leaves it in place, and
   * the next chip press overwrites it.
   */
  deleteValue: string;
};

/**
 * The own profile, changed one field at a time: each confirmed choice is saved at once and the
 * rows follow the record the answer brings back. The rows, the pickers, the photos and the rules
 * of "About me" are parts of their own; this screen holds them together.
 */
export class MeProfile extends Component<MeProfileProps, MeProfileState> {
  // Built once per editor: the wheels' choices and the chip colours never change while it is open.
  readonly heightLabel = genHeight();
  readonly weightData = genWeight();
  readonly chipColors = randomChipColors();
  private avatarPicker = createRef<ImagePicker>();
  private albumPicker = createRef<ImagePicker>();
  /**
   * Read by the album callback, which can run after the screen has closed.
   */
  private mounted = false;
  /** A screen that goes because the session ended (a sign-out) has nobody to save for. */
  private readonly session = sessionGuard();
  /**
   * The arrow reads `this.props` when a save happens, so it uses the action from the current props
   * and not the one present at construction.
   */
  private readonly aboutMe = new AboutMeSaves((sign) => this.props.actions.modifyUserInfo({ sign }));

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
    // The id is null when there is no `userState`.
    this.props.actions.getAlbumList({ id: globalThis.userState?.id ?? null, type: ALBUM_TYPE });
  }

  componentWillUnmount() {
    this.mounted = false;
    // The wheel is opened through static calls and is not part of this component's render tree, so
    // unmounting alone would not take it away.
    WheelPicker.hide();
    // Leaving the screen keeps what was typed into "About me"; no layer is raised over the next screen.
    if (this.session() && this.signDue()) this.aboutMe.save(this.state.signature);
  }

  /**
   * An empty object counts as no record yet: `{}` in the store falls through to `userState`, and
   * without that the result is `{}`. Callers can therefore read fields without a null check,
   * though each field may be undefined.
   */
  record(): Partial<UserRecord> {
    const stored = this.props.state.userInfo;
    if (stored && Object.keys(stored).length > 0) return stored;
    return (globalThis.userState as Partial<UserRecord> | null) ?? {};
  }

  /**
   * An arrow property, so the pickers can take it as a bare callback and still reach this
   * instance.
   */
  private save = (change: Partial<UserRecord>) => {
    this.props.actions.layerLoading(true);
    this.props.actions.modifyUserInfo(change);
  };

  private openListRow(row: ListRow) {
    pickFromList(row, this.props.commonState.appInitList, this.record(), this.save);
  }

  ageFoucus = () => pickAge(this.record(), this.save);

  heightFocus = () => pickHeight(this.heightLabel, this.record(), this.save);

  weightFocus = () => pickWeight(this.weightData, this.record(), this.save);

  /**
   * Puts any open wheel away first, so that it does not stay up together with the modal.
   */
  openSeeking = () => {
    WheelPicker.hide();
    this.setState({ seekingModal: true });
  };

  private hideSeeking = () => this.setState({ seekingModal: false });

  /**
   * The confirmed ids replace the whole `sex_like` value: confirming 1 and 3 sends `[1, 3]`,
   * whatever was stored before.
   */
  private confirmSeeking = (ids: (number | string)[]) => {
    this.setState({ seekingModal: false });
    this.save({ sex_like: ids });
  };

  /**
   * The address comes back through a function in the route params, so this screen does the saving
   * although the choice is made on another one.
   */
  openCity = () => {
    this.props.navigation.navigate('AddressCountry', { callback: (address: string) => this.save({ address }) });
  };

  /**
   * Typing "  hi " keeps all five characters in `typedSign`, so the input does not swallow spaces
   * under the cursor, while `signature` becomes "hi" and the counter shows 2.
   */
  changeSignature = (value: string) => {
    this.aboutMe.changed();
    this.setState({ typedSign: value, signature: value.trim() });
  };

  /**
   * Weighs the raw draft, the trimmed text and the stored text together. A null draft means
   * nothing was typed since the editor opened.
   */
  private signDue(): boolean {
    return this.aboutMe.due(this.state.typedSign, this.state.signature, text(this.record().sign));
  }

  private saveSign() {
    this.props.actions.layerLoading(true);
    this.aboutMe.save(this.state.signature);
  }

  /**
   * Submitting saves without asking `signDue`, unlike leaving the field or the screen.
   */
  modifySign = () => {
    Keyboard.dismiss();
    this.saveSign();
  };

  /** Leaving the field saves it too: "Done" is not the only way out of a multi-line field. */
  private leaveSign = () => {
    if (this.signDue()) this.saveSign();
  };

  hobbyFocus = () => askForHobby(hobbiesOf(this.record().hobby), this.save);

  setHobbyDelete = (value: string) => this.setState({ deleteValue: value, dialogVisible: true });

  private closeDialog = () => this.setState({ dialogVisible: false });

  /**
   * The list is rebuilt from the current record at confirm time, not from the one shown when the
   * dialog opened, so hobbies that changed in between are respected.
   */
  deleteHobby = () => {
    const list = removeHobby(hobbiesOf(this.record().hobby), this.state.deleteValue);
    this.setState({ dialogVisible: false });
    this.save(hobbyChange(list));
  };

  /**
   * The ref is null while the picker is not mounted, and the press then does nothing.
   */
  private openAvatarPicker = () => this.avatarPicker.current?.show();

  private openAlbumPicker = () => this.albumPicker.current?.show();

  /**
   * The upload and store steps are handed over as plain functions, which lets a test replace the
   * object-store upload through the `upload` prop.
   */
  headerPickerCallback = (result: ImagePickerResult) => {
    const { actions, uploadActions: steps, upload } = this.props;
    avatarPicked(result, {
      waitForUploadToken: steps.waitForUploadToken,
      upload: upload ?? uploadToObjectStorage,
      layerLoading: actions.layerLoading,
      modifyUserInfo: actions.modifyUserInfo,
    });
  };

  albumPickerCallback = (result: ImagePickerResult) => {
    albumPicked(result, {
      waitForUploadToken: this.props.uploadActions.waitForUploadToken,
      // Runs once an upload token is there, which may be long after the photo was picked.
      openUpload: (imageUri, uptoken) => {
        // A closed editor has no stack to open the upload screen on.
        if (!this.mounted) return;
        NavigatorAction(this, 'UploadImage', { title: I18n.t('album_navigateTitle'), imageUri, uptoken, type: 0, getType: ALBUM_TYPE });
      },
    });
  };

  private openAlbum = () => {
    NavigatorAction(this, 'Album', { photoUser: (globalThis.userState ?? {}) as never });
  };

  private listRow(row: ListRow) {
    return <ProfileRow testID={row.testID} title={row.title} value={shownListLabel(this.record(), row)} onPress={() => this.openListRow(row)} />;
  }

  render() {
    const record = this.record();
    const sexList = this.props.commonState.appInitList?.sex_list;
    // Only null falls back to the record. A member who clears the field has typed an empty string,
    // and `??` keeps it, so the old text does not jump back in.
    const sign = this.state.typedSign ?? text(record.sign);
    return (
      <View testID="meprofile" style={styles.container}>
        <FormScrollView testID="meprofile-scroll" style={styles.scroll} keyboardShouldPersistTaps="handled">
          <ProfileTiles
            headImg={record.head_img}
            album={this.props.state.albumList}
            onAvatar={this.openAvatarPicker}
            onPhoto={this.openAlbum}
            onAddPhoto={this.openAlbumPicker}
          />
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
            <ProfileRow testID="age" title="meprofile_row_age" value={text(record.age)} onPress={this.ageFoucus} />
            <ProfileRow testID="seeking" title="meprofile_row_seeking" value={seekingText(sexList, record.sex_like)} onPress={this.openSeeking} />
            {this.listRow(LIST_ROWS.orientation)}
            {this.listRow(LIST_ROWS.relationship)}
            <ProfileRow testID="height" title="meprofile_row_height" value={shownHeight(record.height)} onPress={this.heightFocus} />
            <ProfileRow testID="weight" title="meprofile_row_weight" value={shownWeight(record.weight)} onPress={this.weightFocus} />
            {this.listRow(LIST_ROWS.shape)}
            <ProfileRow testID="city" title="meprofile_row_city" value={reversedAddress(record.address)} onPress={this.openCity} />
            {this.listRow(LIST_ROWS.race)}
            <ProfileRow testID="hobby" title="meprofile_row_hobby" value="" onPress={this.hobbyFocus} />
            <HobbyChips hobbies={hobbiesOf(record.hobby)} colors={this.chipColors} onRemove={this.setHobbyDelete} />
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

/**
 * `textAlignVertical` matters on Android, where a short text would otherwise sit in the middle of
 * the tall input.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  scroll: { flex: 1 },
  section: { marginTop: 10, marginHorizontal: 10, backgroundColor: 'rgba(255,255,255,0.92)', borderRadius: 5, paddingHorizontal: 10, paddingVertical: 5 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: '#333', paddingVertical: 8 },
  signInput: { minHeight: 80, fontSize: 14, color: '#333', textAlignVertical: 'top', borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc', borderRadius: 4, padding: 6 },
  counter: { textAlign: 'right', fontSize: 12, color: '#999', paddingVertical: 6 },
});

/**
 * The keys under `creators` must match the prop names in `MeProfileProps`; the `me` slice arrives
 * as `state` and `common` as `commonState`.
 */
const connector = connectScreen({
  state: 'me',
  slices: ['common'],
  creators: { actions: meActions, commonActions, uploadActions },
});

/**
 * The connected screen is the default export, while the bare class stays available by name for use
 * with hand-made props.
 */
export default connector(MeProfile);
