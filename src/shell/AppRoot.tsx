import { Component } from 'react';
import { AppState, StyleSheet, View, type NativeEventSubscription } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { AppNavigationContainer } from './navigation/AppNavigationContainer';
import { createAppStore } from '../core/store';
import { OverlayHost } from '../components/overlay/OverlayHost';
import { AppNavigator } from './AppNavigator';
import { installTipGlobals } from './tips';
import { navigationRef } from './navigation/refs';
import { backOnce, backStepsOf } from './navigation/backSteps';
import { followScreens, screensChanged } from '../platform/backKey';

type Built = ReturnType<typeof createAppStore>;

/** The root component: store, persistence gate, the root switch, and the overlay host above it all. */
export class AppRoot extends Component {
  private built: Built | null = null;
  private stopFollowingScreens: () => void = () => {};
  private appStateSub: NativeEventSubscription | null = null;

  constructor(props: object) {
    super(props);
    installTipGlobals();
  }

  componentDidMount() {
    // In a browser its back button takes the screens back as the phone's back key does.
    this.stopFollowingScreens = followScreens({
      backSteps: () => (navigationRef.isReady() ? backStepsOf(navigationRef.getRootState()) : 0),
      goBack: () => {
        if (navigationRef.isReady()) backOnce(navigationRef);
      },
    });
    // The stored tree is written at most a few times a second; what is still waiting goes out at once
    // when the app leaves the screen, since it may not come back.
    this.appStateSub = AppState.addEventListener('change', (next) => {
      if (next !== 'active') void this.built?.persistor.flush();
    });
  }

  componentWillUnmount() {
    this.stopFollowingScreens();
    this.appStateSub?.remove();
  }

  // Built on the first render and kept: the store and its persistor live as long as the app.
  private getStore(): Built {
    if (!this.built) this.built = createAppStore();
    return this.built;
  }

  render() {
    const { store, persistor } = this.getStore();
    return (
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor}>
          <View style={styles.fill}>
            <AppNavigationContainer ref={navigationRef} onReady={screensChanged} onStateChange={screensChanged}>
              <AppNavigator />
            </AppNavigationContainer>
            <OverlayHost />
          </View>
        </PersistGate>
      </Provider>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
