import { Component } from 'react';
import { Keyboard, View, type EmitterSubscription, type KeyboardEvent } from 'react-native';

/**
 * Empty space as tall as the phone's keyboard while it is open, placed under a bar that must stay
 * above the keyboard. A browser sends no keyboard events, so there it stays at no height.
 */
export class KeyboardSpacer extends Component<object, { height: number }> {
  state = { height: 0 };
  private subscriptions: EmitterSubscription[] = [];

  componentDidMount() {
    this.subscriptions = [
      Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) => this.setState({ height: e.endCoordinates?.height ?? 0 })),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ height: 0 })),
    ];
  }

  componentWillUnmount() {
    this.subscriptions.forEach((s) => s.remove());
  }

  render() {
    return <View style={{ height: this.state.height }} />;
  }
}
