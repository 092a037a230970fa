import { Component } from 'react';
import { userState as localUser } from '../core/db';
import { signedInSideReady } from './loggedEntry';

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
  // In the browser the signed-in side may still be on its way (it was asked for at start); this
  // screen shows nothing, so waiting here costs nothing that a half-drawn screen would not.
  componentDidMount() {
    this.mounted = true;
    if (this.decision !== 'Logged') return this.func_goUnLogin();
    const ready = signedInSideReady();
    if (!ready) return this.func_goLogin();
    void ready.then(() => {
      if (this.mounted) this.func_goLogin();
    });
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
