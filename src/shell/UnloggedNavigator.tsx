import { useEffect } from 'react';
import { createScreenStack } from './navigation/ScreenStack';
import { withRouteParams } from './navigation/withRouteParams';
import { unloggedScreens, addressScreens, fetchNextSteps } from './unloggedScreens';
import { nestedRoutesRouter } from './navigation/nestedRoutes';
import { lowestNavigateRouter } from './navigation/lowestNavigate';
import { modalStack, plainStack } from './navigation/stackOptions';

// From the address picker back to the screen that opened it, and into the picker, by name alone.
const addressRouter = nestedRoutesRouter({ Main: unloggedScreens.map(([n]) => n), AddressStack: addressScreens.map(([n]) => n) });

const MainStack = createScreenStack();
const AddressStackNav = createScreenStack();
const Outer = createScreenStack();

function Main() {
  // After the first screen's commit, so its own code and the animation player go first.
  useEffect(fetchNextSteps, []);
  return (
    <MainStack.Navigator screenOptions={plainStack} UNSTABLE_router={lowestNavigateRouter as never}>
      {unloggedScreens.map(([name, Screen]) => (
        <MainStack.Screen key={name} name={name} component={withRouteParams(Screen)} />
      ))}
    </MainStack.Navigator>
  );
}

function AddressStack() {
  return (
    <AddressStackNav.Navigator screenOptions={plainStack}>
      {addressScreens.map(([name, Screen]) => (
        <AddressStackNav.Screen key={name} name={name} component={withRouteParams(Screen)} />
      ))}
    </AddressStackNav.Navigator>
  );
}

/** The signed-out side: the entry, log-in, registration and reset screens, and the address picker as a modal. */
export function UnloggedNavigator() {
  return (
    <Outer.Navigator screenOptions={modalStack} UNSTABLE_router={addressRouter as never}>
      <Outer.Screen name="Main" component={Main} />
      <Outer.Screen name="AddressStack" component={AddressStack} />
    </Outer.Navigator>
  );
}
