import type { ComponentType } from 'react';
import { addressRouteOrder, unloggedRouteOrder, type AddressRouteName, type UnloggedMainRouteName } from '../core/nav/routeTypes';
import { EntryUnLogged } from '../pages/account/EntryUnLogged';
import { frames, lazyScreen } from './lazyScreen';

// The browser build fetches every screen but the entry when it is first opened (the log-in form
// just after the entry is drawn), so the first screen waits only for its own code. The route
// table decides the routes and their order, as for the phone's `unloggedScreens.ts`: a route
// without a screen here, or a screen without a route, does not compile.

const titleParam = (props: Record<string, any>) => props.title as string | undefined;

// The log-in form is the entry screen's next step: fetched once the entry screen is drawn, so that
// the first screen waits for nothing more and opening the form is no slower.
const Login = lazyScreen(() => import('../pages/account/Login').then((m) => ({ default: m.Login })), 'Login', frames.pushed('login_pageTitle'));

/** Called once the signed-out side's first screen is up. */
export function fetchNextSteps(): void {
  Login.preload().catch(() => {});
}

const mainScreens: Record<UnloggedMainRouteName, ComponentType<any>> = {
  EntryUnLogged,
  PasswordEmail: lazyScreen(() => import('../pages/account/PasswordEmail'), 'PasswordEmail', frames.pushed(titleParam)),
  PasswordReset: lazyScreen(() => import('../pages/account/PasswordReset'), 'PasswordReset', frames.pushed('passwordreset_pageTitle')),
  Support: lazyScreen(() => import('../pages/account/Support'), 'Support', frames.pushed(titleParam)),
  Login,
  RegistP1: lazyScreen(() => import('../pages/account/RegistP1'), 'RegistP1', frames.pushed('registgender_pageTitle')),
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
