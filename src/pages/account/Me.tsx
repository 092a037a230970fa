/*
 * Draws the member's account page from the `me` and `common` store slices and keeps in its own
 * state just what belongs to the open page: the log-out dialog, the push settings and a short
 * photo preview. Mounting starts two independent requests, and each answer fills its own part of
 * the state. Taps mostly lead to other screens. A new avatar goes from the picker through an
 * upload token and the object storage to a profile change. Answers can arrive after the page has
 * gone, so both classes keep a `mounted` flag and check it before writing state.
 */
import { Component, createRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ThemeSwitch } from '../../components/ThemeSwitch';
import { DrawerActions } from '@react-navigation/native';
import { Badge } from '../../components/Badge';
import { CircleHeadPic } from '../../components/CircleHeadPic';
import { Dialog } from '../../components/Dialog';
import { Gradient } from '../../components/Gradient';
import { ImagePicker, isPickerFailure, type ImagePickerResult } from '../../components/ImagePicker';
import { Loading } from '../../components/Loading';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import { uploadToObjectStorage, waitForUploadToken } from '../../core/api/upload';
import type { NavCaller } from '../../core/services';
import { commonActions } from '../../core/store/common/actions';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { isSuccess } from '../../core/store/frame';
import { meActions } from '../../core/store/me/actions';
import type { PhotoRecord } from '../../core/store/me/types';
import { logOut } from '../../core/store/session';
import { createStyles, st_screenGradient } from '../../core/theme';
import { imageParams } from '../../core/utils/image';
import { screen } from '../../core/utils/screen';
import { OndrelleStrip, PhotoTile, alertPickerFailure, photoUser } from './OndrelleStrip';

/**
 * A third of the screen width once 20 is taken off: a screen 400 wide gives (400 - 20) / 3, about
 * 126.7. It is worked out once, when the module loads, so a later change of width doesn't reach
 * it.
 */
export const AVATAR_SIDE = (screen.width - 20) / 3;
/**
 * Each push id serves twice: as the key looked up in the fetched settings and as the `type` posted
 * when the switch is flipped. The two uses have to stay equal, or a switch would show one setting
 * and change another.
 */
export const PUSH_LIKE = '12';
export const PUSH_VISITOR = '15';
/**
 * The album preview row shows five tiles. It asks for a page of that size: the server takes a
 * first page of the member's own photos at its own size as the "Likes & Comments" list being
 * read, and that list's badge must stay until the member opens the list itself.
 */
export const PREVIEW_PHOTOS = 5;
const GOLD = '#ffcb4f';

/**
 * Wrapped in an object because the connector takes groups of creators; the group comes back as
 * `this.props.uploadActions` and is also handed on to the strip of photos.
 */
const uploadActions = { waitForUploadToken };

type Navigation = NavCaller['props']['navigation'] & { dispatch(action: unknown): void; navigate(route: string, params?: object): void };

export type MeProps = ScreenProps<'me', 'common', { actions: typeof meActions; commonActions: typeof commonActions; uploadActions: typeof uploadActions }> & {
  navigation: Navigation;
};

/**
 * `pushConfig` is keyed by push id and stays empty until its request succeeds, so both switches
 * start off. `momentsPrev` likewise stays empty when its request fails, and the preview row then
 * draws no tiles.
 */
type MeState = {
  dialogVisible: boolean;
  dialogLoading: boolean;
  pushConfig: Record<string, unknown>;
  momentsPrev: PhotoRecord[];
};

/**
 * Reads a flag that may come as a boolean, a number or a string. Plain truthiness would take '0'
 * and 'false' for on; here both are off, as are null, undefined and objects. The string test is
 * exact, so 'False' counts as on.
 */
const isOn = (value: unknown) => value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '' && value !== '0' && value !== 'false');
/**
 * Turns an unknown value into a number fit for a badge: '3' gives 3, while undefined, 'abc' and -2
 * give 0. The sum of two counts therefore can't become NaN when one of them is absent.
 */
const count = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

type PushSwitchProps = { value?: boolean; typeId?: string; testID?: string };

/**
 * One push type's switch. It shows the member's flip at once and puts it back when the server
 * refuses; the screen's fetched value takes over again only when a different one arrives.
 */
export class PushSwitch extends Component<PushSwitchProps, { val: boolean }> {
  /**
   * The prop is read here once. After that the state leads, and `componentDidUpdate` brings in
   * later changes of the prop.
   */
  state = { val: Boolean(this.props.value) };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  componentDidUpdate(prev: PushSwitchProps) {
    // Both sides are compared as booleans, so going from undefined to false is no change and
    // leaves the member's flip alone. The comparison also stops a loop: setting state on each
    // update would cause the next update.
    if (Boolean(prev.value) !== Boolean(this.props.value)) this.setState({ val: Boolean(this.props.value) });
  }

  onChange = (next: boolean) => {
    // Taken before the state changes and kept by the reply's closure, so each request knows the
    // position it has to go back to. Reading the state inside the reply would give the flipped
    // value instead.
    const before = this.state.val;
    this.setState({ val: next });
    globalThis.Fetch.post('pushMessageConfig', { type: this.props.typeId ?? '', is_push: next }, (reply) => {
      // A success needs no work, since the switch already shows the new position. The mounted
      // check covers a reply that comes after the row has gone.
      if (this.mounted && !isSuccess(reply)) this.setState({ val: before });
    });
  };

  render() {
    return <ThemeSwitch testID={this.props.testID} value={this.state.val} onValueChange={this.onChange} />;
  }
}

/**
 * The member's own page: avatar and name, the way to the profile editor, the two photo feeds and
 * the own photos, and the account settings with the push switches and the log-out.
 */
export class Me extends Component<MeProps, MeState> {
  state: MeState = { dialogVisible: false, dialogLoading: false, pushConfig: {}, momentsPrev: [] };
  private avatarPicker = createRef<ImagePicker>();
  private mounted = false;

  /**
   * The two requests don't wait for each other. Each reply writes a different key, so either may
   * come first, and one failing leaves the other's result in place.
   */
  componentDidMount() {
    this.mounted = true;
    globalThis.Fetch.get<Record<string, unknown>>('pushMessageConfig', null, (reply) => {
      // The truth test on `info` is needed beside `typeof`, because `typeof null` is 'object' too
      // and the render indexes into this value.
      if (this.mounted && isSuccess(reply) && reply.info && typeof reply.info === 'object') this.setState({ pushConfig: reply.info });
    });
    globalThis.Fetch.get<{ data?: PhotoRecord[] }>('getUserPhotoMoment', { id: globalThis.userId, page: 1, type: 0, per_page: PREVIEW_PHOTOS }, (reply) => {
      const data = reply.info?.data;
      if (this.mounted && isSuccess(reply) && Array.isArray(data)) this.setState({ momentsPrev: data });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * The union lists the destinations that are opened without parameters; screens that need some
   * have their own opener below.
   */
  private go = (route: 'MeProfileMain' | 'Moment' | 'Moments' | 'ListBlacklist' | 'PasswordResetInside' | 'SettingFeedback') => NavigatorAction(this, route);

  private openMyOndrelle = () => NavigatorAction(this, 'ODUserList', { id: globalThis.userId ?? undefined, title: I18n.t('me_item_myOndrelle') });

  private openDisable = () => {
    const deleteType = this.props.state.userInfo?.delete_type as number | string | undefined;
    // `deleteType` is left out when the record has none. The test is for undefined and null rather
    // than for falsy values, so a type of 0 is still passed on.
    NavigatorAction(this, 'SettingDisableAccount', deleteType === undefined || deleteType === null ? {} : { deleteType });
  };

  private openPhoto = (photo: PhotoRecord) => NavigatorAction(this, 'PhotoComment', { photoID: photo.id, photoUser: photoUser() as never });

  private openAvatarPicker = () => this.avatarPicker.current?.show();

  /**
   * Starts the avatar change: picker result, then upload token, then upload. The loading overlay
   * goes up when the token arrives, not while it is awaited.
   */
  headerPickerCallback = (result: ImagePickerResult) => {
    // If either test is true the change ends here, so the code below can count on a result that
    // has a `path`.
    if (alertPickerFailure(result) || isPickerFailure(result)) return;
    const path = result.path;
    this.props.uploadActions.waitForUploadToken((token) => {
      this.props.actions.layerLoading(true);
      void this.upload(path, token);
    });
  };

  /**
   * Sends the picture to storage and, on success, saves its address as `head_img`. The overlay is
   * left raised in that case because the save is still running. After a failed upload no save
   * follows, so the overlay is lowered here before the toast.
   */
  private async upload(path: string, token: string) {
    const uploaded = await uploadToObjectStorage(path, token);
    if (uploaded.ok) {
      this.props.actions.modifyUserInfo({ head_img: uploaded.url });
      return;
    }
    this.props.actions.layerLoading(false);
    Toast.show(I18n.t('uploadphototwall_tip_failed'));
  }

  private openDialog = () => this.setState({ dialogVisible: true });

  private closeDialog = () => this.setState({ dialogVisible: false });

  logout = () => {
    this.setState({ dialogLoading: true });
    logOut(this, () => {
      // The log-out may have taken the page away by the time this runs. If the page is still
      // there, both flags are cleared together, so a dialog opened again doesn't start in its
      // loading state.
      if (this.mounted) this.setState({ dialogLoading: false, dialogVisible: false });
    });
  };

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-48" size={25} color="#fff" />, onClick: () => this.props.navigation.dispatch(DrawerActions.openDrawer()), testID: 'me-menu' },
  ];

  private headerRight = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-30" size={30} color="#fff" />, onClick: this.openDialog, accessibilityLabel: I18n.t('me_a11y_logout'), testID: 'me-logout' },
  ];

  /**
   * Builds one settings line. A badge appears for counts above 0, and an arrow fills the right
   * side unless `right` is given.
   */
  private row(testID: string, title: string, onPress: () => void, options: { feed?: boolean; badge?: number; right?: ReactNode } = {}) {
    const { feed = false, badge = 0, right } = options;
    const body = (
      <>
        <Text style={[styles.rowTitle, feed && styles.feedTitle]}>{title}</Text>
        <View style={styles.rowRight}>
          {badge > 0 ? <Badge testID={`${testID}-badge`} badge={badge} style={styles.badge} /> : null}
          {right ?? <FontIcon name="ic-pl-35" size={20} color="#fff" />}
        </View>
      </>
    );
    // A line with its own control is a plain view, so touches go to the control and `onPress` is
    // not used. That is why the push rows can pass an empty function.
    if (right) return <View testID={testID} style={styles.row}>{body}</View>;
    return (
      <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.row}>
        {body}
      </TouchableOpacity>
    );
  }

  render() {
    const { userInfo, layerLoading } = this.props.state;
    const { newNewsCountList: counts, appInitList } = this.props.commonState;
    // The delete-account row depends on this server setting. While the settings are absent the
    // value is undefined, which reads as off, and the row stays hidden.
    const selfDelete = isOn(appInitList?.front_config?.self_delete_switch);
    const { pushConfig, momentsPrev, dialogVisible, dialogLoading } = this.state;
    const headImg = typeof userInfo?.head_img === 'string' ? userInfo.head_img : '';
    return (
      <View testID="me-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="me-header" title={I18n.t('me_pageTitle')} titleColor="#fff" bgColor="transparent" left={this.headerLeft} right={this.headerRight} />
        <ScrollView testID="me-scroll">
          <View style={styles.avatarRow}>
            <CircleHeadPic testID="me-avatar" size={AVATAR_SIDE} src={imageParams(headImg)} onHandlerBack={this.openAvatarPicker} />
          </View>
          <Text testID="me-name" style={styles.name}>{typeof userInfo?.name === 'string' ? userInfo.name : ''}</Text>
          <TouchableOpacity testID="me-edit-profile" accessibilityRole="button" onPress={() => this.go('MeProfileMain')} style={styles.editRow}>
            <FontIcon name="ic-pl-27" size={15} color={dynamic.theme.color} />
            <Text style={[styles.editText, dynamic.theme]}>{I18n.t('me_btn_editProfile')}</Text>
          </TouchableOpacity>

          {this.row('me-moment', I18n.t('me_item_moment'), () => this.go('Moment'), { feed: true, badge: count(counts?.moment) })}
          {this.row('me-moments', I18n.t('me_item_moments'), () => this.go('Moments'), { feed: true, badge: count(counts?.photoComment) + count(counts?.photoLike) })}
          <View testID="me-album-preview" style={styles.preview}>
            {momentsPrev.map((photo, index) => (
              <PhotoTile key={String(photo.id ?? index)} testID="me-album-photo" photo={photo} onPress={() => this.openPhoto(photo)} />
            ))}
          </View>
          <View testID="me-album-divider" style={[styles.line, momentsPrev.length > 0 && styles.previewGap]} />
          {this.row('me-my-ondrelle', I18n.t('me_item_myOndrelle'), this.openMyOndrelle, { feed: true })}
          <OndrelleStrip navigation={this.props.navigation} uploadActions={this.props.uploadActions} />
          <View style={[styles.line, styles.stripGap]} />

          {this.row('me-blacklist', I18n.t('usersetting_item_blacklist'), () => this.go('ListBlacklist'))}
          {this.row('me-change-password', I18n.t('usersetting_item_change_password'), () => this.go('PasswordResetInside'))}
          {selfDelete ? this.row('me-disable-account', I18n.t('usersetting_item_delete_account'), this.openDisable) : null}
          {this.row('me-feedback', I18n.t('usersetting_item_feedback'), () => this.go('SettingFeedback'))}
          {this.row('me-push-like', I18n.t('me_item_pushLike'), () => {}, {
            right: <PushSwitch testID="me-push-like-switch" typeId={PUSH_LIKE} value={isOn(pushConfig[PUSH_LIKE])} />,
          })}
          {this.row('me-push-visitor', I18n.t('me_item_pushVisitor'), () => {}, {
            right: <PushSwitch testID="me-push-visitor-switch" typeId={PUSH_VISITOR} value={isOn(pushConfig[PUSH_VISITOR])} />,
          })}
        </ScrollView>

        {layerLoading ? <Loading isFull testID="me-loading" /> : null}
        {dialogVisible ? (
          <Dialog
            testID="me-logout-dialog"
            type="normal"
            tip={I18n.t('usersetting_confirm_cancel_islogout')}
            loading={dialogLoading}
            onCancel={this.closeDialog}
            onConfirm={this.logout}
          />
        ) : null}
        <ImagePicker ref={this.avatarPicker} isHead title={I18n.t('me_avatarPicker_title')} onBackHandler={this.headerPickerCallback} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  avatarRow: { alignItems: 'center', marginTop: 20 },
  name: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', color: '#fff', marginTop: 10 },
  editRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8, marginBottom: 10 },
  editText: { fontSize: 13, marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 50, paddingHorizontal: 10 },
  rowTitle: { color: '#fff', fontSize: 15 },
  feedTitle: { color: GOLD, fontWeight: 'bold' },
  rowRight: { flexDirection: 'row', alignItems: 'center' },
  badge: { position: 'relative', marginRight: 6 },
  preview: { flexDirection: 'row', overflow: 'hidden' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.5)', marginHorizontal: 10 },
  previewGap: { marginTop: 10 },
  stripGap: { marginTop: 30 },
});

/**
 * Kept apart from `styles` because its colour is a theme name resolved by `createStyles`. The
 * render uses the entry as a text style and also reads its `color` for the icon.
 */
const dynamic = createStyles({ theme: { color: '$st_themeColor' } });

/**
 * The names here decide the props: the `me` slice arrives as `state`, the `common` slice as
 * `commonState`, and each creator group under its own key. Renaming a key means changing `MeProps`
 * and the reads in the class as well.
 */
const connector = connectScreen({ state: 'me', slices: ['common'], creators: { actions: meActions, commonActions, uploadActions } });

export default connector(Me);
