import type { ComponentType } from 'react';
import { addressRouteOrder, unloggedRouteOrder, type AddressRouteName, type UnloggedMainRouteName } from '../core/nav/routeTypes';
import { EntryUnLogged } from '../pages/account/EntryUnLogged';
import { Login } from '../pages/account/Login';
import PasswordEmail from '../pages/account/PasswordEmail';
import PasswordReset from '../pages/account/PasswordReset';
import Support from '../pages/account/Support';
import RegistP1 from '../pages/account/RegistP1';
import RegistP2 from '../pages/account/RegistP2';
import RegistP3 from '../pages/account/RegistP3';
import AddressCountry from '../components/address/AddressCountry';
import AddressProvince from '../components/address/AddressProvince';
import AddressCity from '../components/address/AddressCity';

// The screen of every signed-out route; the route table decides which routes there are and their
// order, so a route added there without a screen here (or a screen here without a route) does not compile.
const mainScreens: Record<UnloggedMainRouteName, ComponentType<any>> = {
  EntryUnLogged,
  PasswordEmail,
  PasswordReset,
  Support,
  Login,
  RegistP1,
  RegistP2,
  RegistP3,
};

const pickerScreens: Record<AddressRouteName, ComponentType<any>> = {
  AddressCountry,
  AddressProvince,
  AddressCity,
};

/** The signed-out side's screens, in stack order. */
export const unloggedScreens = unloggedRouteOrder.map((name) => [name, mainScreens[name]] as const);

/** The phone has every screen from the start. */
export function fetchNextSteps(): void {}

/** The address picker's screens, in stack order. */
export const addressScreens = addressRouteOrder.map((name) => [name, pickerScreens[name]] as const);
