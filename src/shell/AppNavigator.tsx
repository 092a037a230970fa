/*
 * Builds the outermost navigation as a switch between three routes and starts it on `root`, where
 * a stack of its own holds the single entry screen.
 */
import { createScreenStack } from './navigation/ScreenStack';
import { createSwitchNavigator } from './navigation/SwitchNavigator';
import { EntryTmp } from './EntryTmp';
import { UnloggedNavigator } from './UnloggedNavigator';
import { LoggedEntry } from './loggedEntry';
import { plainStack } from './navigation/stackOptions';

/**
 * Both navigators are made once, at module level: made during a render, they would be new
 * component types each time, and React would remount every screen below them.
 */
const Switch = createSwitchNavigator();
const RootStack = createScreenStack();

function RootDecision() {
  return (
    <RootStack.Navigator screenOptions={plainStack}>
      <RootStack.Screen name="Comp_EntryTmp" component={EntryTmp as never} />
    </RootStack.Navigator>
  );
}

/** The root switch: signed in, signed out, or the start-up decision. */
export function AppNavigator() {
  return (
    <Switch.Navigator initialRouteName="root">
      <Switch.Screen name="Logged" component={LoggedEntry} />
      <Switch.Screen name="Unlogged" component={UnloggedNavigator} />
      <Switch.Screen name="root" component={RootDecision} />
    </Switch.Navigator>
  );
}
