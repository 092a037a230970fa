/*
 * Lets members disable their own account, or take a pending disabling back, depending on
 * `deleteType`. On mounting it fetches the reasons and the notice, which the request form
 * displays. A new request passes from `submit` through a warning and a password prompt to
 * `disable`, which signs out on success; a pending one goes from a confirmation to `restore`,
 * which refreshes the member and closes the screen. The `ask` state selects the dialog on view,
 * and moving from one dialog to the next is a change of that one value.
 */
import { Component, createRef } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { AppButton } from '../../components/AppButton';
import { Dialog } from '../../components/Dialog';
import { FormScrollView } from '../../components/FormScrollView';
import { Gradient } from '../../components/Gradient';
import { Loading } from '../../components/Loading';
import { TabHeader, type HeaderButton } from '../../components/TabHeader';
import type { NavCaller } from '../../core/services';
import { connectScreen, type ScreenProps } from '../../core/store/connect';
import { isSuccess } from '../../core/store/frame';
import { meActions } from '../../core/store/me/actions';
import { signOut } from '../../core/store/session';
import { st_screenGradient, styleVar } from '../../core/theme';
import { PasswordPrompt } from './PasswordPrompt';

/**
 * Limits the text field and is also where the counter starts: a trimmed remark of 12 characters
 * shows 9988.
 */
export const MARK_MAX_LENGTH = 10000;
/**
 * Applies to the "Other" entry alone: 9 characters are refused, 10 pass. With a listed reason the
 * remark may be left out.
 */
export const MARK_MIN_FOR_OTHER = 10;
/** How long the restore's toast stays in view before the screen closes. */
export const RESTORE_POP_DELAY_MS = 3000;
const TIP_COLOR = '#ffcb4f';

/**
 * A missing `id` is what marks the member's own entry, and it is sent to the server as null.
 */
export type DeleteReason = { id?: number | string; content: string };

export type SettingDisableAccountProps = ScreenProps<never, never, { actions: typeof meActions }> & {
  navigation: NavCaller['props']['navigation'] & { navigate(route: string, params?: object): void };
  /**
   * May be a number or a string, since `isPending` converts it: 1 and '1' both mean a pending
   * disabling.
   */
  deleteType?: number | string;
  title?: string;
};

/**
 * One value instead of several flags, so two dialogs cannot be open at once. The request form uses
 * 'warn' and then 'password', the pending view uses 'restore', and null shows none.
 */
type Ask = 'restore' | 'warn' | 'password' | null;

type State = {
  /**
   * Undefined until the first answer, empty after a failed one. Both hide the form, while a
   * successful answer leaves at least the "Other" entry.
   */
  reason?: DeleteReason[];
  notice: string;
  /**
   * A position in `reason`, not an id, because "Other" has no id to select by.
   */
  selectedIndex?: number;
  /**
   * Kept trimmed, so the counter, the minimum length and the request all work on the same text.
   */
  mark: string;
  loading: boolean;
  ask: Ask;
};

/** The reasons as the server lists them, then one of the member's own, which has no id. */
export function reasonsOf(info: unknown): DeleteReason[] {
  const listed = (info as { delete_reasons?: unknown } | null)?.delete_reasons;
  // Accepts whatever the server sends: anything but an array counts as no reasons, and entries
  // that are not objects are dropped. From `[null, { id: 4, content: 'Too busy' }]` come "Too
  // busy" and "Other".
  const reasons = Array.isArray(listed) ? (listed.filter((r) => r && typeof r === 'object') as DeleteReason[]) : [];
  // The own entry must stay last, because `submit` recognises it by its position.
  return [...reasons, { content: I18n.t('deleteaccount_reason_other') }];
}

/**
 * A missing `deleteType` becomes NaN here, which is not 1, so the request form is shown.
 */
const isPending = (deleteType: unknown) => Number(deleteType) === 1;

/**
 * Disabling the own account (reason, remark, password), or, while a disabling is pending, taking
 * it back. A disabling signs the member out; the server keeps the account for 48 hours.
 */
export class SettingDisableAccount extends Component<SettingDisableAccountProps, State> {
  state: State = { notice: '', mark: '', loading: false, ask: null };
  private markInput = createRef<TextInput>();
  private mounted = false;
  /**
   * Holds the wait between a restore and the closing of the screen, so that unmounting can cancel
   * it.
   */
  private popTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Asks for the reasons in both modes, although the pending view does not draw them; the loading
   * view covers that time as well.
   */
  componentDidMount() {
    this.mounted = true;
    this.setState({ loading: true });
    globalThis.Fetch.get<{ delete_reasons?: DeleteReason[]; delete_notice?: string }>('deleteUser', null, (reply) => {
      if (!this.mounted) return;
      if (!isSuccess(reply)) {
        // Sets an empty list without going through `reasonsOf`, which would add "Other" and so
        // bring up a form after a failed request.
        this.setState({ loading: false, reason: [], notice: '' });
        return;
      }
      const notice = reply.info?.delete_notice;
      // The type given to `get` is not checked at run time, so a notice that is not a string is
      // replaced by an empty one before it reaches the `Text`.
      this.setState({ loading: false, reason: reasonsOf(reply.info), notice: typeof notice === 'string' ? notice : '' });
    });
  }

  /**
   * A member may leave by the back button during the 3000 ms after a restore. Without the
   * `clearTimeout` the timer would still ask for a pop after that.
   */
  componentWillUnmount() {
    this.mounted = false;
    if (this.popTimer) clearTimeout(this.popTimer);
  }

  private back = () => NavigatorActionPop(this);

  private closeAsk = () => this.setState({ ask: null });

  private blurMark() {
    this.markInput.current?.blur();
    Keyboard.dismiss();
  }

  /**
   * Checks the choice and the remark before the first dialog opens. Nothing is sent from here: the
   * request needs the password, which is asked for after the warning.
   */
  submit = () => {
    this.blurMark();
    const { reason = [], selectedIndex, mark } = this.state;
    if (selectedIndex === undefined) {
      Toast.show(I18n.t('deleteaccount_tip_choose_reason'));
      return;
    }
    // With two listed reasons the array has 3 entries, so index 2 is "Other". A remark of
    // "123456789" has 9 characters and ends here with a toast.
    if (selectedIndex === reason.length - 1 && mark.length < MARK_MIN_FOR_OTHER) {
      Toast.show(I18n.t('deleteaccount_mark_placeholder'));
      return;
    }
    this.setState({ ask: 'warn' });
  };

  /**
   * Replaces the warning by the prompt in a single state change, so there is no need to close the
   * first dialog separately.
   */
  private askPassword = () => {
    this.blurMark();
    this.setState({ ask: 'password' });
  };

  /**
   * Gets the typed password from the prompt and sends it as it is, even when empty; a refusal
   * comes back as the server's message. The dialog closes at once and the loading view takes over.
   */
  disable = (password: string) => {
    const { reason = [], selectedIndex, mark } = this.state;
    const chosen = selectedIndex === undefined ? undefined : reason[selectedIndex];
    this.setState({ ask: null, loading: true });
    // `??` gives null for "Other", which has no id, but would keep an id of 0, which `||` would
    // turn into null.
    globalThis.Fetch.post('deleteUser', { password, reason_id: chosen?.id ?? null, mark }, (reply) => {
      // The mounted test guards the state write alone. Once the server has accepted the disabling,
      // the member must be signed out even if this screen has gone, so the rest of the callback
      // still runs.
      if (this.mounted) this.setState({ loading: false });
      if (!isSuccess(reply)) {
        Toast.show(reply.errorMsg);
        return;
      }
      Toast.show(I18n.t('deleteaccount_tip_success'));
      signOut(this, 'disableAccount');
    });
  };

  /**
   * Sends the restore and, unlike `disable`, ignores the reply once the screen is unmounted, so
   * the refresh, the toast and the pop are all left out then. A refusal shows the server's message
   * and leaves the screen open for another try.
   */
  restore = () => {
    this.setState({ ask: null, loading: true });
    globalThis.Fetch.post('restoreUser', null, (reply) => {
      if (!this.mounted) return;
      this.setState({ loading: false });
      if (!isSuccess(reply)) {
        Toast.show(reply.errorMsg);
        return;
      }
      // The member's data is fetched anew before the screen closes, since the copy in the store
      // dates from before the restore.
      this.props.actions.getUserInfo();
      Toast.show(I18n.t('deleteaccount_tip_restored'));
      this.popTimer = setTimeout(() => NavigatorActionPop(this), RESTORE_POP_DELAY_MS);
    });
  };

  /**
   * A function and not a constant, so the icon colour is looked up when the header asks for its
   * buttons.
   */
  private headerLeft = (): HeaderButton[] => [
    { icon: <FontIcon name="ic-pl-29" size={20} color={styleVar('$st_headerBtnColor')} />, onClick: this.back, testID: 'deleteaccount-back' },
  ];

  private renderPending() {
    return (
      <View style={styles.pending}>
        <Text testID="deleteaccount-pending-tip" style={styles.pendingTip}>{I18n.t('deleteaccount_pending_tip')}</Text>
        <AppButton
          testID="deleteaccount-cancel-disable"
          title={I18n.t('deleteaccount_btn_cancelDisable')}
          onPress={() => this.setState({ ask: 'restore' })}
          bgColor={styleVar('$st_btnColor')}
          textColor="#fff"
          radius={22}
          style={styles.button}
        />
      </View>
    );
  }

  /**
   * The remark field gets no `value`, since the state holds the trimmed text: tied to it, a space
   * typed at the end would vanish before the next word.
   */
  private renderRequest() {
    const { reason = [], notice, selectedIndex, mark } = this.state;
    // False while the reasons are loading and after a failed answer. The counter is then the one
    // part that is drawn.
    const shown = reason.length > 0;
    return (
      <FormScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        {shown ? <Text testID="deleteaccount-notice" style={styles.notice}>{notice}</Text> : null}
        {shown ? (
          <View style={styles.reasons}>
            {reason.map((r, index) => (
              <TouchableOpacity
                key={`${r.id ?? 'other'}-${index}`}
                testID="deleteaccount-reason"
                accessibilityRole="radio"
                accessibilityState={{ selected: index === selectedIndex }}
                onPress={() => this.setState({ selectedIndex: index })}
                style={[styles.reasonRow, index > 0 && styles.reasonBorder]}
              >
                <Text style={styles.reasonText}>{r.content}</Text>
                {index === selectedIndex ? <FontIcon name="ic-pl-44" size={22} color={styleVar('$st_btnColor')} /> : null}
              </TouchableOpacity>
            ))}
          </View>
        ) : null}
        {shown ? (
          <TextInput
            ref={this.markInput}
            testID="deleteaccount-mark"
            accessibilityLabel={I18n.t('deleteaccount_mark_placeholder')}
            multiline
            maxLength={MARK_MAX_LENGTH}
            autoCorrect={false}
            placeholder={I18n.t('deleteaccount_mark_placeholder')}
            placeholderTextColor="rgba(255,255,255,0.6)"
            onChangeText={(text) => this.setState({ mark: text.trim() })}
            style={styles.mark}
          />
        ) : null}
        <Text testID="deleteaccount-counter" style={styles.counter}>{MARK_MAX_LENGTH - mark.length}</Text>
        {shown ? (
          <AppButton
            testID="deleteaccount-submit"
            title={I18n.t('deleteaccount_submitBtn')}
            onPress={this.submit}
            bgColor={styleVar('$st_btnColor')}
            textColor="#fff"
            radius={22}
            style={styles.button}
          />
        ) : null}
      </FormScrollView>
    );
  }

  /**
   * Confirm in the warning leads on to the prompt, while Confirm in the other two sends a request.
   * Cancel is the same for all three: it closes the dialog and keeps the chosen reason and the
   * remark.
   */
  private renderAsk() {
    const confirm = I18n.t('general_confirm');
    const cancel = I18n.t('general_cancel');
    switch (this.state.ask) {
      case 'restore':
        return (
          <Dialog testID="deleteaccount-restore-dialog" type="normal" title={I18n.t('deleteaccount_btn_cancelDisable')} tip=""
            confirmText={confirm} cancelText={cancel} loading={false} onCancel={this.closeAsk} onConfirm={this.restore} />
        );
      case 'warn':
        return (
          <Dialog testID="deleteaccount-warn-dialog" type="warn" title={I18n.t('dialog_title_warn')} tip={I18n.t('deleteaccount_dialog_tip_1')}
            confirmText={confirm} cancelText={cancel} loading={false} onCancel={this.closeAsk} onConfirm={this.askPassword} />
        );
      case 'password':
        return (
          <PasswordPrompt testID="deleteaccount-prompt" title={I18n.t('deleteaccount_prompt_placeholder')}
            cancelText={cancel} confirmText={confirm} onCancel={this.closeAsk} onConfirm={this.disable} />
        );
      default:
        return null;
    }
  }

  /**
   * Chooses one of the two bodies by `deleteType`. The loading view and the dialog come after it
   * and are independent of each other.
   */
  render() {
    return (
      <View testID="deleteaccount-screen" style={styles.fill}>
        <Gradient colors={[...st_screenGradient]} style={StyleSheet.absoluteFill} />
        <TabHeader testID="deleteaccount-header" title={I18n.t('deleteaccount_pageTitle')} left={this.headerLeft} />
        {isPending(this.props.deleteType) ? this.renderPending() : this.renderRequest()}
        {this.state.loading ? <Loading testID="deleteaccount-loading" /> : null}
        {this.renderAsk()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 15, paddingBottom: 40 },
  pending: { padding: 20 },
  pendingTip: { color: TIP_COLOR, fontSize: 14, lineHeight: 20 },
  notice: { color: '#fff', fontSize: 14, lineHeight: 20, padding: 10, borderRadius: 5, backgroundColor: 'rgba(0,0,0,0.15)' },
  reasons: { marginTop: 15, borderRadius: 5, backgroundColor: 'rgba(255,255,255,0.1)' },
  reasonRow: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  reasonBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255,255,255,0.5)' },
  reasonText: { color: '#fff', fontSize: 14 },
  mark: { minHeight: 120, marginTop: 15, padding: 10, color: '#fff', fontSize: 14, textAlignVertical: 'top', borderRadius: 5, backgroundColor: 'rgba(255,255,255,0.1)' },
  counter: { color: '#fff', fontSize: 12, textAlign: 'right', marginTop: 6 },
  button: { height: 44, marginTop: 30 },
});

/**
 * Passes action creators and no store values, which matches the two `never` arguments in the props
 * type.
 */
const connector = connectScreen({ creators: { actions: meActions } });

/**
 * The connected screen is the default export; the plain class stays a named export, so it can be
 * rendered with other `actions`.
 */
export default connector(SettingDisableAccount);
