/*
 * Draws the signed-out landing screen: a looping animation behind a logo and two buttons that lead
 * to registration and log-in. On mounting it hides the splash, starts the animation and begins
 * listening to app state changes. Each change is compared with the one kept in state, and that
 * decides whether the animation plays on or goes back to its start. The subscription lives as long
 * as the component.
 */
import { Component, createRef } from 'react';
import { AppState, StatusBar, StyleSheet, Text, TouchableOpacity, View, Image, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { Lottie, type LottieHandle } from '../../components/Lottie';
import { st_accentColor } from '../../core/theme';
import { screen } from '../../core/utils/screen';
import { splash } from '../../platform/splash';

type Props = { navigation: any };
type State = { appState: AppStateStatus };

/** The signed-out side's first screen: the looping background, the logo, and the ways in. */
export class EntryUnLogged extends Component<Props, State> {
  /**
   * Seeded with the current app state, so the first change event already has a previous state to
   * be compared with.
   */
  state: State = { appState: AppState.currentState };
  private player = createRef<LottieHandle>();
  private sub: NativeEventSubscription | null = null;

  componentDidMount() {
    // React calls this after the first render is in place, so the splash uncovers a screen that
    // has been drawn.
    splash.hide();
    this.player.current?.play();
    this.sub = AppState.addEventListener('change', this.onAppState);
  }

  componentWillUnmount() {
    this.sub?.remove();
  }

  // Back in the foreground the animation plays on; leaving it stops the animation at its start.
  private onAppState = (next: AppStateStatus) => {
    // Read before the setState below replaces it; the decision needs the state the app is leaving
    // as well as the one it enters.
    const prev = this.state.appState;
    // Only a move from inactive or background to active plays. Going from active to inactive and
    // then to background resets twice, which leaves the animation at its start both times.
    if ((prev === 'inactive' || prev === 'background') && next === 'active') this.player.current?.play();
    else this.player.current?.reset();
    this.setState({ appState: next });
  };

  render() {
    // The logo is a square 30% of the screen wide, centred by hand because it is positioned
    // absolutely: at a width of 400 its side is 120 and its left edge is at (400 - 120) / 2 = 140.
    const logoSide = screen.width * 0.3;
    return (
      <View style={styles.container} testID="entry-unlogged">
        <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
        <Lottie
          ref={this.player}
          source={glo_Resource.rs_t_anima_notlog_bg}
          autoPlay
          loop
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          testID="entry-background"
        />
        <Image
          source={glo_Resource.rs_t_img_notlog_logo_android}
          style={[styles.logo, { width: logoSide, height: logoSide, left: (screen.width - logoSide) / 2 }]}
          accessibilityLabel="Pelinor"
          testID="entry-logo"
        />
        <View style={styles.buttons}>
          <TouchableOpacity
            testID="entry-register"
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: st_accentColor }]}
            onPress={() => NavigatorAction(this, 'RegistP1')}
          >
            <Text style={[styles.buttonText, { color: '#fff' }]}>{I18n.t('unlogin_btn_regist')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID="entry-login"
            accessibilityRole="button"
            style={[styles.button, styles.loginButton]}
            onPress={() => NavigatorAction(this, 'Login')}
          >
            <Text style={[styles.buttonText, { color: st_accentColor }]}>{I18n.t('unlogin_btn_login')}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#2a1f3d', overflow: 'hidden' },
  logo: { position: 'absolute', top: 80 },
  buttons: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
  button: { width: 200, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginTop: 15 },
  loginButton: { backgroundColor: 'rgba(255,255,255,0.45)' },
  buttonText: { fontSize: 17, fontWeight: 'bold' },
});
