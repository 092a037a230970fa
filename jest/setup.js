// Stand-ins for the third-party native libraries the navigators and components link, as each
// library ships them for Jest. The app's own native modules are replaced at the adapter seam in
// the tests themselves.
require('react-native-gesture-handler/jestSetup');

// The animation libraries load their JS implementations through jest/resolver.js.

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Lottie draws through a native view; here it is a plain view with the player's calls.
jest.mock('lottie-react-native', () => {
  const { Component, createElement } = require('react');
  const { View } = require('react-native');
  class LottieView extends Component {
    play() {}
    pause() {}
    resume() {}
    reset() {}
    render() {
      return createElement(View, { testID: this.props.testID, style: this.props.style });
    }
  }
  return { __esModule: true, default: LottieView };
});
