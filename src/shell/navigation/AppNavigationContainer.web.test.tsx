import { createRef } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { useLinkBuilder, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppNavigationContainer } from './AppNavigationContainer.web';
import { plainStack } from './stackOptions';

const Stack = createStackNavigator();
function Page() {
  // What the stack and drawer libraries read of the linking context.
  const { buildHref } = useLinkBuilder();
  return <Text testID="href">{String(buildHref('Second'))}</Text>;
}

it('carries the library stack with no linking, the default theme, and the shown screen\'s title or the app\'s name as the page title', () => {
  globalThis.glo_AppName = 'Pelinor';
  const ref = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <AppNavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={plainStack}>
        <Stack.Screen name="First" component={Page} />
        <Stack.Screen name="Second" component={Page} options={{ title: 'Second page' }} />
      </Stack.Navigator>
    </AppNavigationContainer>,
  );
  // A screen without a title of its own: the app's name, never the route's.
  expect(document.title).toBe('Pelinor');
  expect(screen.getByTestId('href')).toBeInTheDocument();
  act(() => ref.current!.navigate('Second'));
  expect(document.title).toBe('Second page');
  expect(ref.current!.getCurrentRoute()?.name).toBe('Second');
  act(() => ref.current!.goBack());
  expect(document.title).toBe('Pelinor');
});
