import { Component } from 'react';
import { userState as localUser } from '../core/db';
import { signedInSideReady } from './loggedEntry';

/** How long the start-up decision waits for the signed-in side's code before showing its loading view. */
export const SIGNED_IN_WAIT_MS = 150;

type Props = { navigation: { navigate(route: string, params?: object): void } };

/**
 * The invisible first screen: decides from the member record on the phone whether the app
 * opens signed in or signed out. No request is made; a stale token is found out by the first
 * answer that ends the session.
 */
export class EntryTmp extends Component<Props> {
  private decision: 'Logged' | 'Unlogged' = 'Unlogged';
  private mounted = false;

  constructor(props: Props) {
    super(props);
    this.startApp();
  }

  startApp() {
    globalThis.forceExitThis = this;
    const record = localUser.get();
    if (record.id) {
      globalThis.token = record.access_token ?? null;
      globalThis.userId = record.id;
      globalThis.userState = record;
      this.decision = 'Logged';
    } else {
      this.decision = 'Unlogged';
    }
  }

  // The switch cannot change routes while this screen is still rendering, so the decision made
  // in the constructor is carried out as soon as the screen is mounted.
  // In the browser the signed-in side may still be on its way (it was asked for at start). It is
  // waited for a moment, so that a good line goes straight to the first screen; on a slow or lost
  // line the signed-in side's own loading view, or its network text, is shown instead of this
  // screen, which shows nothing.
  componentDidMount() {
    this.mounted = true;
    if (this.decision !== 'Logged') return this.func_goUnLogin();
    const ready = signedInSideReady();
    if (!ready) return this.func_goLogin();
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (this.mounted) this.func_goLogin();
    };
    const timer = setTimeout(go, SIGNED_IN_WAIT_MS);
    void ready.then(go);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  func_goLogin() {
    this.props.navigation.navigate('Logged');
  }

  func_goUnLogin() {
    this.props.navigation.navigate('Unlogged');
  }

  render() {
    return null;
  }
}
