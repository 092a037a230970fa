import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { screen } from '../core/utils/screen';
import { withRouteParams } from './navigation/withRouteParams';
import { lowestNavigateRouter } from './navigation/lowestNavigate';
import { nestedRoutesRouter } from './navigation/nestedRoutes';
import { loggedRouteOrder } from '../core/nav/routeTypes';
import { loggedScreens } from './loggedScreens';
import { addressScreens } from './unloggedScreens';
import ConnectedDrawerContent from './DrawerContent';
import { modalStack, plainStack } from './navigation/stackOptions';

const Drawer = createDrawerNavigator();

// Screen components are wrapped once, so every tab stack shares the same component identities.
const routeComponents = loggedRouteOrder.map((name) => [name, withRouteParams(loggedScreens[name])] as const);
// From the address picker back to the screen that opened it, and into the picker, by name alone.
const addressRouter = nestedRoutesRouter({ Main: loggedRouteOrder, AddressStack: addressScreens.map(([n]) => n) });
const addressComponents = addressScreens.map(([name, s]) => [name, withRouteParams(s)] as const);

function makeTabStack(initialPage: string) {
  const Inner = createStackNavigator();
  const Outer = createStackNavigator();
  const AddressNav = createStackNavigator();

  function Main() {
    return (
      <Inner.Navigator initialRouteName={initialPage} screenOptions={plainStack} UNSTABLE_router={lowestNavigateRouter as never}>
        {routeComponents.map(([name, C]) => (
          <Inner.Screen key={name} name={name} component={C} />
        ))}
      </Inner.Navigator>
    );
  }
  function AddressStack() {
    return (
      <AddressNav.Navigator screenOptions={plainStack} UNSTABLE_router={lowestNavigateRouter as never}>
        {addressComponents.map(([name, C]) => (
          <AddressNav.Screen key={name} name={name} component={C} />
        ))}
      </AddressNav.Navigator>
    );
  }
  function TabStack() {
    return (
      <Outer.Navigator screenOptions={modalStack} UNSTABLE_router={addressRouter as never}>
        <Outer.Screen name="Main" component={Main} />
        <Outer.Screen name="AddressStack" component={AddressStack} />
      </Outer.Navigator>
    );
  }
  return TabStack;
}

const tabStacks = globalThis.glo_UIConfig.tabbarItem.map((t) => [t.key, makeTabStack(t.initialPage)] as const);

/** The side-menu navigator of the signed-in side; only `T2` is ever shown, the others stay unbuilt. */
export function LoggedNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="T2"
      // Back from the first screen leaves the app; it never switches to a tab that is not shown.
      backBehavior="none"
      drawerContent={(props) => <ConnectedDrawerContent navigation={props.navigation} />}
      screenOptions={{
        headerShown: false,
        lazy: true,
        swipeEnabled: false,
        drawerPosition: 'left',
        drawerType: 'front',
        drawerStyle: { width: screen.width * 0.25, backgroundColor: 'transparent' },
      }}
    >
      {tabStacks.map(([key, Stack]) => (
        <Drawer.Screen key={key} name={key} component={Stack} />
      ))}
    </Drawer.Navigator>
  );
}
