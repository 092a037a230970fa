import { Component } from 'react';
import { userState as localUser } from '../core/db';

type Props = { navigation: { navigate(route: string, params?: object): void } };

/**
 * The invisible first screen: decides from the member record on the phone whether the app
 * opens signed in or signed out. No request is made; a stale token is found out by the first
 * answer that ends the session.
 */
export class EntryTmp extends Component<Props> {
  private decision: 'Logged' | 'Unlogged' = 'Unlogged';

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
  componentDidMount() {
    if (this.decision === 'Logged') this.func_goLogin();
    else this.func_goUnLogin();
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
