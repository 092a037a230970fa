/*
 * Shows one already chosen picture with a description field and, on confirm, sends the file to
 * object storage first and then passes the returned URL to the photo creator. The picture's URI
 * and the upload token arrive as props; the description stays in component state until confirm
 * reads it. The loading flag lives in the shared `me` state, so it both blocks a second confirm
 * and draws the overlay, and the screen resets it on entering and on leaving. The upload can
 * outlast the screen, so its callbacks check whether the screen is still mounted before they touch
 * navigation or the flag.
 */
import { Component } from 'react';
import { Image, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';
import { Gradient } from '../../components/Gradient';
import { Loading } from '../../components/Loading';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import { uploadToObjectStorage } from '../../core/api/upload';
import type { LoggedRoutes } from '../../core/nav/routeTypes';
import type { NavCaller } from '../../core/services';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { meActions, type UploadBody, type UploadScreen } from '../../core/store/me/actions';
import { st_screenGradient, styleVar } from '../../core/theme';
import { screen } from '../../core/utils/screen';

/**
 * One limit for three places that must agree: the input's own cap, the cut in changeDes and the
 * counter.
 */
export const MAX_DESCRIPTION = 500;
/**
 * Worked out once when the module loads: a screen 400 wide gives a preview 300 high.
 */
export const PREVIEW_HEIGHT = screen.width * 0.75;
const PREVIEW_GROUND = '#1a1a1a';

type Navigation = NavCaller['props']['navigation'];

export type UploadImageProps = ScreenProps<'me', never, { actions: typeof meActions }> &
  LoggedRoutes['UploadImage'] & { navigation: Navigation };

/**
 * `length` is the number of characters still free, not the number typed, so it starts at the
 * maximum while `desc` is empty.
 */
type UploadImageState = { desc: string; length: number; inputFocus: boolean };

/**
 * Previews one picked picture, takes a description, and on the check uploads the picture and
 * adds it as a photo. The full-screen overlay shows from the start of the upload to the answer,
 * so a second tap cannot start a second upload.
 */
export class UploadImage extends Component<UploadImageProps, UploadImageState> {
  state: UploadImageState = { desc: '', length: MAX_DESCRIPTION, inputFocus: false };
  /**
   * A plain field, not state: nothing is drawn from it, and late upload callbacks need its current
   * value at once.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    // The flag is shared, so a value left true by another screen would show the overlay here and
    // make confirm return early.
    this.props.actions.layerLoading(false);
  }

  componentWillUnmount() {
    this.mounted = false;
    // An upload still running will not clear the flag itself once `mounted` is false, so it is
    // cleared here.
    this.props.actions.layerLoading(false);
  }

  /**
   * Cuts the text again even though the input has a cap, so the counter cannot go below zero: 12
   * characters leave 488, and 520 are cut to 500 and leave 0. Both fields are set together to stay
   * in step.
   */
  changeDes = (text: string) => {
    const desc = text.slice(0, MAX_DESCRIPTION);
    this.setState({ desc, length: MAX_DESCRIPTION - desc.length });
  };

  /**
   * What the photo creator closes when the photo is added. Once the member has left this screen
   * its pop would close whatever screen is on top now, so it does nothing then, and the answer
   * leaves the loading layer to whichever screen holds it.
   */
  private closer(): UploadScreen {
    const navigation = this.props.navigation;
    return {
      // A function rather than a value, so the creator learns whether the screen is shown at the
      // moment it asks, not when this object was built.
      isShown: () => this.mounted,
      props: {
        finishCallback: this.props.finishCallback,
        navigation: {
          push: (route, params) => navigation.push(route, params),
          pop: (n) => {
            if (this.mounted) navigation.pop(n);
          },
          popToTop: () => navigation.popToTop(),
        },
      },
    };
  }

  /**
   * Runs in two stages, file first and photo record second, because the record needs the URL that
   * the storage upload returns. The shared loading flag is the lock: while it is true, a further
   * tap does nothing.
   */
  confirm = () => {
    if (this.props.state.layerLoading) return;
    Keyboard.dismiss();
    const { imageUri, uptoken } = this.props;
    const type = this.props.type ?? 0;
    // Without `getType`, the list holds just the photo's own type: type 2 gives [2], and no type
    // at all gives 0 and [0].
    const getType = this.props.getType ?? [type];
    // Read before the upload starts, so the text sent is the one present at the tap.
    const description = this.state.desc;
    // The flag is raised right after this call in the same synchronous run, so no tap can come in
    // between. If the call itself throws, the flag has not been raised.
    const upload = uploadToObjectStorage(imageUri, uptoken);
    this.props.actions.layerLoading(true);
    void upload.then((result) => {
      if (!result.ok) {
        // A screen already left cleared the layer then; another upload screen may hold it now.
        if (this.mounted) this.props.actions.layerLoading(false);
        // Outside the mounted check, so the member hears of the failure even after leaving the
        // screen.
        Toast(I18n.t('uploadimage_tip_failed'));
        return;
      }
      const body: UploadBody = { photo: [{ url: result.url, is_visible: '1', description }], type, getType };
      // Sent even if the member has left meanwhile, since the file is already stored. The flag is
      // not lowered here, so the overlay stays up during this second request.
      this.props.actions.UploadImage(body, globalThis.userId, this.closer());
    });
  };

  private back = () => NavigatorActionPop(this);

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />, onClick: this.back, testID: 'uploadimage-back' },
  ];

  private headerRight = (): HeaderButton[] => [
    {
      icon: <FontIcon name="ic-pl-44" size={20} color={styleVar('$st_headerBtnColor')} />,
      onClick: this.confirm,
      accessibilityLabel: I18n.t('uploadimage_a11y_upload'),
      testID: 'uploadimage-confirm',
    },
  ];

  render() {
    // Affects only the colour of the line under the input.
    const focused = this.state.inputFocus;
    return (
      <View testID="uploadimage-screen" style={styles.container}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="uploadimage-header" title={this.props.title} left={this.headerLeft} right={this.headerRight} />
        <FormScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          <View testID="uploadimage-preview" style={styles.preview}>
            <Image
              testID="uploadimage-picture"
              accessibilityLabel={I18n.t('uploadimage_a11y_preview')}
              source={{ uri: this.props.imageUri }}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
            />
          </View>
          <TextInput
            testID="uploadimage-desc"
            style={[styles.input, { borderBottomColor: focused ? styleVar('$st_themeColor') : styleVar('$st_borderBottomColor') }]}
            value={this.state.desc}
            onChangeText={this.changeDes}
            onFocus={() => this.setState({ inputFocus: true })}
            onBlur={() => this.setState({ inputFocus: false })}
            multiline
            maxLength={MAX_DESCRIPTION}
            autoCorrect={false}
            autoCapitalize="none"
            placeholder={I18n.t('uploadimage_image_desc')}
            placeholderTextColor="#ddd"
            textAlignVertical="top"
          />
          <Text testID="uploadimage-counter" style={styles.counter}>{`${this.state.length}/${MAX_DESCRIPTION}`}</Text>
        </FormScrollView>
        {this.props.state.layerLoading ? <Loading testID="uploadimage-loading" isFull /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1 },
  preview: { width: '100%', height: PREVIEW_HEIGHT, backgroundColor: PREVIEW_GROUND },
  input: {
    height: 150, marginHorizontal: 15, marginTop: 15, padding: 5, fontSize: 15, color: '#fff',
    borderBottomWidth: 1,
  },
  counter: { marginHorizontal: 15, marginTop: 5, textAlign: 'right', color: '#fff', fontSize: 13 },
});

/**
 * Supplies the `props.state` and `props.actions` that the class reads, including `layerLoading`.
 */
const connector = connectScreen({ state: 'me', creators: { actions: meActions } });

/**
 * The default export is the connected screen; the named class above needs its state and actions
 * passed in by hand.
 */
export default connector(UploadImage);
