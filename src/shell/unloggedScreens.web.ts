import type { ComponentType } from 'react';
import { addressRouteOrder, unloggedRouteOrder, type AddressRouteName, type UnloggedMainRouteName } from '../core/nav/routeTypes';
import { EntryUnLogged } from '../pages/account/EntryUnLogged';
import { frames, lazyScreen } from './lazyScreen';
import { firstScreenButtonOpens } from './firstScreen.web';

// The browser build fetches every screen but the entry when it is first opened (the two the entry
// opens just after it is drawn), so the first screen waits only for its own code. The route
// table decides the routes and their order, as for the phone's `unloggedScreens.ts`: a route
// without a screen here, or a screen without a route, does not compile.

const titleParam = (props: Record<string, any>) => props.title as string | undefined;

// The log-in form and the first registration step are what the entry screen's two buttons open:
// fetched once the entry screen is drawn, so that the first screen waits for nothing more and a
// tap on either is answered at once; tapped on the screen the page draws before the app has taken
// it over, the tapped one is fetched at the tap.
const Login = lazyScreen(() => import('../pages/account/Login').then((m) => ({ default: m.Login })), 'Login', frames.pushed('login_pageTitle'));
const RegistP1 = lazyScreen(() => import('../pages/account/RegistP1'), 'RegistP1', frames.pushed('registgender_pageTitle'));
firstScreenButtonOpens('entry-login', Login.preload);
firstScreenButtonOpens('entry-register', RegistP1.preload);

/** Called once the signed-out side's first screen is up. */
export function fetchNextSteps(): void {
  Login.preload().catch(() => {});
  RegistP1.preload().catch(() => {});
}

const mainScreens: Record<UnloggedMainRouteName, ComponentType<any>> = {
  EntryUnLogged,
  PasswordEmail: lazyScreen(() => import('../pages/account/PasswordEmail'), 'PasswordEmail', frames.pushed(titleParam)),
  PasswordReset: lazyScreen(() => import('../pages/account/PasswordReset'), 'PasswordReset', frames.pushed('passwordreset_pageTitle')),
  Support: lazyScreen(() => import('../pages/account/Support'), 'Support', frames.pushed(titleParam)),
  Login,
  RegistP1,
  RegistP2: lazyScreen(() => import('../pages/account/RegistP2'), 'RegistP2', frames.pushed('registprofile_pageTitle')),
  RegistP3: lazyScreen(() => import('../pages/account/RegistP3'), 'RegistP3', frames.pushed('regist_pageTitle')),
};

const pickerScreens: Record<AddressRouteName, ComponentType<any>> = {
  AddressCountry: lazyScreen(() => import('../components/address/AddressCountry'), 'AddressCountry', frames.pushed('country_pageTitle')),
  AddressProvince: lazyScreen(() => import('../components/address/AddressProvince'), 'AddressProvince', frames.pushed('province_pageTitle')),
  AddressCity: lazyScreen(() => import('../components/address/AddressCity'), 'AddressCity', frames.pushed('city_pageTitle')),
};

/** The signed-out side's screens, in stack order. */
export const unloggedScreens = unloggedRouteOrder.map((name) => [name, mainScreens[name]] as const);

/** The address picker's screens, in stack order. */
export const addressScreens = addressRouteOrder.map((name) => [name, pickerScreens[name]] as const);
