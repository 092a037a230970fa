/*
 * Shows the feedback form and takes a send from the tap to the closing of the screen. `send` posts
 * at once when there is nothing to upload; otherwise it fills `queue`, which `uploadNext` empties
 * one path at a time, noting addresses in `uploaded`, before `addFeedback` posts them. React state
 * holds what is drawn, while the instance fields hold what must survive between attempts or be
 * read at once. Replies and promises are checked against `mounted`, and delays go through `later`,
 * so nothing acts on a screen that is gone. `Fetch`, `Toast`, `I18n`, `FontIcon` and
 * `NavigatorActionPop` are globals and must be installed before mounting.
 */
import { Component } from 'react';
import { Animated, Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { showDropdownAlert } from '../../components/DropdownAlert';
import { FormScrollView } from '../../components/FormScrollView';
import { Gradient } from '../../components/Gradient';
import { Loading } from '../../components/Loading';
import { OptionSheet } from '../../components/OptionSheet';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import { uploadToObjectStorage } from '../../core/api/upload';
import type { NavCaller } from '../../core/services';
import { isSuccess } from '../../core/store/frame';
import { st_screenGradient, styleVar } from '../../core/theme';
import { screen } from '../../core/utils/screen';
import { imagePicker } from '../../platform/imagePicker';
import { PICKER_ERRORS } from '../../platform/imagePicker/types';
import { ProgressRing } from './ProgressRing';

/**
 * Both text limits apply to the raw input. Spaces at the ends use up the limit, though the trimmed
 * text and the counter leave them out.
 */
export const TITLE_MAX_LENGTH = 50;
export const CONTENT_MAX_LENGTH = 1000;
/**
 * Enforced in `renderGrid`, which stops offering the add tile at this count; the code that adds a
 * picture doesn't check it again.
 */
export const MAX_PICTURES = 6;
export const PICTURE_MAX_WIDTH = 1080;
export const PICTURE_MAX_HEIGHT = 1920;
export const OVERLAY_FADE_MS = 500;
/** The last upload's 100 % stays in view this long before the feedback is sent. */
export const LAST_UPLOAD_HOLD_MS = 300;
/** The result alert stays this long; after a success the screen closes CLOSE_DELAY_MS later. */
export const RESULT_ALERT_MS = 1500;
/**
 * Longer than `RESULT_ALERT_MS`, so the success alert has its 1500 ms and another 500 ms pass
 * before the screen goes.
 */
export const CLOSE_DELAY_MS = 2000;
/**
 * The 20 is the form's padding of 10 on both sides. The width is read once, when the module loads,
 * so later changes to it don't resize the tiles.
 */
const GRID_WIDTH = screen.width - 20;
/**
 * Three tiles and the two gaps between them fill a row: 3 × 0.326 + 2 × 0.011 = 1. Change one
 * factor and the other has to follow, or the third tile wraps.
 */
export const TILE_SIDE = GRID_WIDTH * 0.326;
export const TILE_GAP = GRID_WIDTH * 0.011;

export type SettingFeedbackProps = { navigation: NavCaller['props']['navigation'] };

type State = {
  /**
   * Subject and description are stored trimmed, so an empty string also stands for a field holding
   * only spaces.
   */
  title: string;
  content: string;
  /**
   * Local paths in the order chosen. The same path may appear twice.
   */
  images: string[];
  /**
   * Empty until the token request succeeds; `send` treats empty as "not ready to upload".
   */
  upToken: string;
  /**
   * Stays true through the hold after the last upload, not just while a transfer runs.
   */
  uploadingImage: boolean;
  /**
   * From 0 to 100; each finished upload adds `perPercent`, whether it succeeded or not.
   */
  progress: number;
  perPercent: number;
  loading: boolean;
  /** The open sheet: adding a picture, or removing the one at this index. */
  sheet: 'add' | number | null;
};

/**
 * One picture's part of the ring: 4 pictures give 25 each, 3 give about 33.3. Zero is handled
 * apart because 100 / 0 would be `Infinity`.
 */
const share = (count: number) => (count > 0 ? 100 / count : 0);

/**
 * "Contact us": a subject, a description and up to six pictures. The pictures go to the object
 * store one after another first; one that fails is left out and the rest are still sent. Nothing
 * the member entered is lost to a failure: when the feedback is refused, or every picture failed
 * to upload, the screen stays as it was and says so, and Send tries again (pictures already
 * uploaded are not uploaded twice). It closes only after the feedback has been received.
 */
export class SettingFeedback extends Component<SettingFeedbackProps, State> {
  state: State = { title: '', content: '', images: [], upToken: '', uploadingImage: false, progress: 0, perPercent: 0, loading: false, sheet: null };
  /**
   * Paths waiting for upload. `send` replaces the list with the chosen pictures that have no
   * address yet, so paths taken off in a failed attempt come back on the next one.
   */
  private queue: string[] = [];
  /** Addresses of the pictures uploaded so far, by local path; kept across attempts. */
  private uploaded = new Map<string, string>();
  /** The feedback was received; the screen only waits to close. */
  private closing = false;
  /**
   * Fetch replies and promises can't be called back once started, so their handlers check this
   * flag before touching state.
   */
  private mounted = false;
  /**
   * Timers that haven't fired yet, kept so that unmounting can clear them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private fade = new Animated.Value(0);
  private lastKey = 0;

  /**
   * Asks for the token once, on mounting. If that fails, `upToken` stays empty: feedback without
   * pictures still goes out, while pictures yet to be uploaded get the "try later" toast.
   */
  componentDidMount() {
    this.mounted = true;
    globalThis.Fetch.get<string>('getUploadToken', null, (reply) => {
      if (this.mounted && isSuccess(reply) && typeof reply.info === 'string') this.setState({ upToken: reply.info });
    });
  }

  /**
   * Emptying the queue and clearing the timers stops what hasn't started; clearing `mounted` makes
   * answers still on their way do nothing.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.queue = [];
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /**
   * Use this instead of a bare `setTimeout`, so that the callback can't run after unmounting. A
   * timer takes itself out of the set before it runs.
   */
  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private back = () => NavigatorActionPop(this);

  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />, onClick: this.back, testID: 'feedback-back' },
  ];

  private openAdd = () => this.setState({ sheet: 'add' });

  /**
   * The check covers a close that the sheet reports after the screen has gone.
   */
  private closeSheet = () => {
    if (this.mounted) this.setState({ sheet: null });
  };

  /**
   * Success and failure are the two arguments of a single `then`, so an exception in the success
   * handler isn't mistaken for a picker error.
   */
  private pickFromLibrary() {
    imagePicker
      .openPicker({ width: PICTURE_MAX_WIDTH, height: PICTURE_MAX_HEIGHT, cropping: false, mediaType: 'photo' })
      .then(
        (picked) => {
          if (!this.mounted) return;
          // The picker can resolve without a usable path; that counts as a failed check, and no
          // tile is added.
          if (!picked?.path) {
            Toast.show(I18n.t('general_upload_image_check_failed'));
            return;
          }
          this.queue.push(picked.path);
          // The updater form builds on the latest list, so a state change still waiting to be
          // applied isn't overwritten.
          this.setState((s) => {
            const images = [...s.images, picked.path];
            return { images, perPercent: share(images.length) };
          });
        },
        (error: unknown) => {
          if (!this.mounted) return;
          // A rejection can carry anything. Without a text message the toast shows the general
          // wording alone, with no colon after it.
          const raw = (error as { message?: unknown })?.message;
          const message = typeof raw === 'string' ? raw : '';
          if (message === PICKER_ERRORS.NO_IMAGE_DATA) Toast.show(I18n.t('imagepicker_tip_unsupported_mime'));
          // Backing out of the picker is no failure.
          else if (message !== PICKER_ERRORS.CANCELLED) Toast.show(I18n.t('general_upload_image_check_failed') + (message ? `: ${message}` : ''));
        },
      );
  }

  /**
   * An address already stored for the picture stays in `uploaded`. It isn't sent, because
   * `addresses` goes by `images`, and choosing the same path again saves an upload.
   */
  private removePicture(index: number) {
    const path = this.state.images[index];
    const queued = this.queue.indexOf(path);
    // Takes out one entry only, so a second copy of the same path keeps its place.
    if (queued !== -1) this.queue.splice(queued, 1);
    this.setState((s) => {
      const images = s.images.filter((_, i) => i !== index);
      return images.length ? { images, perPercent: share(images.length) } : { images, perPercent: s.perPercent };
    });
  }

  private renderSheet() {
    const { sheet } = this.state;
    // Must compare with `null`: index 0 is a valid open sheet, and a plain truthiness test would
    // hide it for the first picture.
    if (sheet === null) return null;
    const choice =
      sheet === 'add'
        ? { label: I18n.t('general_choosefromlibrary'), onPress: () => this.pickFromLibrary() }
        : { label: I18n.t('general_remove'), onPress: () => this.removePicture(sheet) };
    return (
      <OptionSheet
        testID={sheet === 'add' ? 'feedback-add-sheet' : 'feedback-remove-sheet'}
        cancelLabel={I18n.t('general_cancel')}
        choices={[choice]}
        onClose={this.closeSheet}
      />
    );
  }

  /**
   * The button is disabled only for blank fields, so taps during an upload, a pending post or the
   * wait before closing are stopped here.
   */
  private canSend() {
    const { title, content, uploadingImage, loading } = this.state;
    return title !== '' && content !== '' && !uploadingImage && !loading && !this.closing;
  }

  /** The uploaded addresses of the chosen pictures, in the order they were chosen. */
  private addresses(): string[] {
    // Pictures without an address are skipped: with three chosen and the second refused, the
    // result is the first and third address.
    return this.state.images.flatMap((path) => {
      const url = this.uploaded.get(path);
      return url === undefined ? [] : [url];
    });
  }

  send = () => {
    if (!this.canSend()) return;
    const { images } = this.state;
    const pending = images.filter((path) => !this.uploaded.has(path));
    // Comes before the token check, since text alone needs no token. The next case, with each
    // picture uploaded earlier, doesn't need one either.
    if (images.length === 0) {
      this.addFeedback(null);
      return;
    }
    if (pending.length === 0) {
      this.addFeedback(this.addresses());
      return;
    }
    if (!this.state.upToken) {
      Toast.show(I18n.t('feedback_tip_try_later'));
      return;
    }
    // Set from `images` and not from what an earlier attempt left over, so the order chosen is
    // kept and failed pictures are tried again.
    this.queue = pending;
    // A retry would otherwise start with the overlay fully visible, as the value stays at 1 after
    // the first fade.
    this.fade.setValue(0);
    Animated.timing(this.fade, { toValue: 1, duration: OVERLAY_FADE_MS, useNativeDriver: false }).start();
    // The ring runs from 0 to 100 over the pictures of this attempt.
    this.setState({ uploadingImage: true, progress: 0, perPercent: share(pending.length) });
    void this.uploadNext();
  };

  /** Keys come from the clock; two quick uploads must still not share one. */
  private nextKey = () => {
    // With the clock at 1000 and the last key 1000, this gives 1001; once the clock reads 1500, it
    // gives 1500. Keys therefore rise strictly for as long as this screen lives.
    this.lastKey = Math.max(Date.now(), this.lastKey + 1);
    return this.lastKey;
  };

  /**
   * Uploads one picture, then calls itself for the next, so two transfers never overlap within an
   * attempt. When the queue runs dry it schedules the post, or the failure alert if there is no
   * address to send.
   */
  private async uploadNext() {
    const path = this.queue.shift();
    if (path === undefined) return;
    const result = await uploadToObjectStorage(path, this.state.upToken, { now: this.nextKey });
    // The screen may have closed during the upload. Returning here keeps the hold timer from being
    // started after `componentWillUnmount` has cleared the others.
    if (!this.mounted) return;
    if (result.ok) this.uploaded.set(path, result.url);
    // Thirds and sixths of 100 aren't exact in floating point, so the sum is capped to keep it
    // from passing 100.
    this.setState((s) => ({ progress: Math.min(100, s.progress + s.perPercent) }));
    if (this.queue.length > 0) {
      void this.uploadNext();
      return;
    }
    this.later(LAST_UPLOAD_HOLD_MS, () => {
      // Takes the overlay away and lets `canSend` pass again, which the member needs for a retry
      // if the uploads failed.
      this.setState({ uploadingImage: false });
      const img = this.addresses();
      // Feedback without any of the pictures the member chose is not what was asked for.
      if (img.length === 0) {
        this.failed(I18n.t('general_upload_fail'));
        return;
      }
      this.addFeedback(img);
    });
  }

  /**
   * Only shows the alert. State is left alone, and that is what makes a retry possible.
   */
  private failed(message: string) {
    showDropdownAlert({ type: 'error', title: I18n.t('general_tip_submit_failed'), message, closeInterval: RESULT_ALERT_MS });
  }

  /**
   * With `null` the body has no `img` key at all; otherwise it lists the addresses in the order
   * chosen.
   */
  private addFeedback(img: string[] | null) {
    const { title, content } = this.state;
    const body = img ? { subject: title, content, img } : { subject: title, content };
    // Shows the loading layer and makes `canSend` refuse. It is cleared for success and failure
    // alike, so a refused post can be sent again.
    this.setState({ loading: true });
    globalThis.Fetch.post('addFeedback', body, (reply) => {
      if (!this.mounted) return;
      this.setState({ loading: false });
      if (!isSuccess(reply)) {
        // The subject, the text and the pictures stay as they are for another try.
        this.failed(I18n.t('feedback_tip_failed'));
        return;
      }
      // `loading` is already false here, so for the 2000 ms until the close this flag is what
      // keeps a second tap from posting the feedback twice.
      this.closing = true;
      showDropdownAlert({ type: 'success', title: I18n.t('general_tip_submit_success'), message: I18n.t('feedback_tip_success'), closeInterval: RESULT_ALERT_MS });
      // Going through `later` matters if the member leaves first: unmounting cancels the timer,
      // and no second pop closes the screen underneath.
      this.later(CLOSE_DELAY_MS, () => NavigatorActionPop(this));
    });
  }

  private renderGrid() {
    const { images } = this.state;
    // The key joins path and index because the same picture can be chosen twice and the path alone
    // would then repeat.
    const tiles = images.map((path, index) => (
      <TouchableOpacity
        key={`${path}-${index}`}
        testID="feedback-picture"
        accessibilityRole="button"
        accessibilityLabel={I18n.t('feedback_a11y_picture')}
        onPress={() => this.setState({ sheet: index })}
        style={[styles.tile, tileSpacing(index)]}
      >
        <Image source={{ uri: path }} style={styles.tileImage} />
      </TouchableOpacity>
    ));
    // The add tile takes the next free position, so its spacing uses `images.length` as its index.
    // With six pictures it is left out.
    if (images.length < MAX_PICTURES) {
      tiles.push(
        <TouchableOpacity
          key="add"
          testID="feedback-add"
          accessibilityRole="button"
          accessibilityLabel={I18n.t('feedback_a11y_add')}
          onPress={this.openAdd}
          style={[styles.tile, styles.addTile, tileSpacing(images.length)]}
        >
          <FontIcon name="ic-pl-11" size={30} color="#ccc" />
        </TouchableOpacity>,
      );
    }
    return <View testID="feedback-grid" style={styles.grid}>{tiles}</View>;
  }

  /**
   * Sits over the form while `uploadingImage` is true. Its opacity follows `fade`, which `send`
   * starts from 0 for each upload attempt.
   */
  private renderUploading() {
    return (
      <Animated.View testID="feedback-uploading" style={[styles.uploadLayer, { opacity: this.fade }]}>
        <View style={styles.uploadBox}>
          <ProgressRing testID="feedback-progress" progress={this.state.progress} size={RING} color="#fff" />
          <Text style={styles.uploadTitle}>{I18n.t('feedback_uploading_title')}</Text>
        </View>
      </Animated.View>
    );
  }

  /**
   * The inputs get no `value`, so trimming affects the state and not the box: after typing "it "
   * the state holds "it" while the space stays visible. Feeding the trimmed text back would
   * swallow spaces between words as they are typed.
   */
  render() {
    const { title, content, uploadingImage, loading } = this.state;
    // Repeats only the text half of `canSend`, so the button isn't dimmed while uploading or
    // posting.
    const ready = title !== '' && content !== '';
    return (
      <View testID="feedback-screen" style={styles.fill}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="feedback-header" title={I18n.t('feedback_pageTitle')} left={this.headerLeft} />
        <FormScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          <Text style={styles.intro}>{I18n.t('feedback_intro')}</Text>
          <TextInput
            testID="feedback-title"
            accessibilityLabel={I18n.t('feedback_placeholder_title')}
            placeholder={I18n.t('feedback_placeholder_title')}
            placeholderTextColor="rgba(255,255,255,0.6)"
            maxLength={TITLE_MAX_LENGTH}
            onChangeText={(text) => this.setState({ title: text.trim() })}
            style={styles.titleInput}
          />
          <TextInput
            testID="feedback-content"
            accessibilityLabel={I18n.t('feedback_placeholder_content')}
            placeholder={I18n.t('feedback_placeholder_content')}
            placeholderTextColor="rgba(255,255,255,0.6)"
            multiline
            maxLength={CONTENT_MAX_LENGTH}
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={(text) => this.setState({ content: text.trim() })}
            style={styles.contentInput}
          />
          <Text testID="feedback-counter" style={styles.counter}>{`${content.length}${I18n.t('feedback_counter_suffix')}`}</Text>
          {this.renderGrid()}
          <AppButton
            testID="feedback-send"
            title={I18n.t('feedback_btn_done')}
            onPress={this.send}
            disabled={!ready}
            bgColor={styleVar('$st_btnColor')}
            textColor="#fff"
            radius={22}
            style={styles.send}
            disabledStyle={styles.sendDisabled}
          />
        </FormScrollView>
        {uploadingImage ? this.renderUploading() : null}
        {loading ? <Loading testID="feedback-loading" /> : null}
        {this.renderSheet()}
      </View>
    );
  }
}

/**
 * Every third tile (index 2, 5) has no right margin, since a row has room for just two gaps. The
 * add tile follows the same rule.
 */
const tileSpacing = (index: number) => ({ marginRight: index % 3 === 2 ? 0 : TILE_GAP, marginBottom: TILE_GAP });

const RING = 65;

/**
 * The tile sizes come from the constants computed at load. `overflow: 'hidden'` on the tile clips
 * the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 10, paddingBottom: 40 },
  intro: { color: '#fff', fontSize: 14, lineHeight: 20, marginBottom: 12 },
  titleInput: { height: 40, paddingHorizontal: 10, color: '#fff', fontSize: 15, borderRadius: 5, backgroundColor: 'rgba(255,255,255,0.1)' },
  contentInput: { minHeight: 140, marginTop: 10, padding: 10, color: '#fff', fontSize: 14, textAlignVertical: 'top', borderRadius: 5, backgroundColor: 'rgba(255,255,255,0.1)' },
  counter: { color: '#fff', fontSize: 12, textAlign: 'right', marginTop: 6, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: TILE_SIDE, height: TILE_SIDE, borderRadius: 3, overflow: 'hidden' },
  tileImage: { width: TILE_SIDE, height: TILE_SIDE },
  addTile: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: '#ccc', borderStyle: 'dashed' },
  send: { height: 44, marginTop: 30 },
  sendDisabled: { opacity: 0.5 },
  uploadLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  uploadBox: { width: 140, height: 140, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center', justifyContent: 'center' },
  uploadTitle: { color: '#fff', fontSize: 14, marginTop: 10 },
});

export default SettingFeedback;
