import { createStackNavigator } from '@react-navigation/stack';
import { withRouteParams } from './navigation/withRouteParams';
import { placeholderScreen } from './Placeholder';
import { unloggedScreens, addressScreens } from './unloggedScreens';

const MainStack = createStackNavigator();
const AddressStackNav = createStackNavigator();
const Outer = createStackNavigator();

const plain = { headerShown: false } as const;

function Main() {
  return (
    <MainStack.Navigator screenOptions={plain}>
      {unloggedScreens.map(([name, Screen]) => (
        <MainStack.Screen key={name} name={name} component={withRouteParams(Screen ?? placeholderScreen(name))} />
      ))}
    </MainStack.Navigator>
  );
}

function AddressStack() {
  return (
    <AddressStackNav.Navigator screenOptions={plain}>
      {addressScreens.map(([name, Screen]) => (
        <AddressStackNav.Screen key={name} name={name} component={withRouteParams(Screen ?? placeholderScreen(name))} />
      ))}
    </AddressStackNav.Navigator>
  );
}

/** The signed-out side: the entry, log-in, registration and reset screens, and the address picker as a modal. */
export function UnloggedNavigator() {
  return (
    <Outer.Navigator screenOptions={{ ...plain, presentation: 'modal' }}>
      <Outer.Screen name="Main" component={Main} />
      <Outer.Screen name="AddressStack" component={AddressStack} />
    </Outer.Navigator>
  );
}
