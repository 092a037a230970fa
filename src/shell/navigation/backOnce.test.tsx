import { createRef } from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DrawerActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { AppNavigationContainer } from './AppNavigationContainer.web';
import { plainStack } from './stackOptions';
import { backOnce, backStepsOf } from './backSteps';

const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();
const Page = () => <Text>page</Text>;
function Screens() {
  return (
    <Stack.Navigator screenOptions={plainStack}>
      <Stack.Screen name="Spark" component={Page} />
      <Stack.Screen name="Me" component={Page} />
    </Stack.Navigator>
  );
}

describe('back with the side menu open', () => {
  it('closes the menu and leaves the screens as they were; the next press goes one screen back', () => {
    const ref = createRef<NavigationContainerRef<ParamListBase>>();
    render(
      <AppNavigationContainer ref={ref}>
        <Drawer.Navigator backBehavior="none" screenOptions={{ headerShown: false, swipeEnabled: false }}>
          <Drawer.Screen name="T2" component={Screens} />
        </Drawer.Navigator>
      </AppNavigationContainer>,
    );
    const nav = ref.current!;
    act(() => nav.navigate('Me'));
    act(() => nav.dispatch(DrawerActions.openDrawer()));
    expect(backStepsOf(nav.getRootState())).toBe(2);
    act(() => backOnce(nav));
    expect(nav.getCurrentRoute()?.name).toBe('Me');
    expect(backStepsOf(nav.getRootState())).toBe(1);
    act(() => backOnce(nav));
    expect(nav.getCurrentRoute()?.name).toBe('Spark');
    expect(backStepsOf(nav.getRootState())).toBe(0);
  });
});
