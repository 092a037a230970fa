import type { ComponentType } from 'react';
import { EntryUnLogged } from '../pages/account/EntryUnLogged';
import { lazyScreen } from './lazyScreen';
import { firstScreenButtonOpens } from './firstScreen.web';

// The browser build fetches every screen but the entry when it is first opened (the two the entry
// opens just after it is drawn), so the first screen waits only for its own code. Same routes, same order as `unloggedScreens.ts`.
type Entry = readonly [string, ComponentType<any>];

// The log-in form and the first registration step are what the entry screen's two buttons open:
// fetched once the entry screen is drawn, so that the first screen waits for nothing more and a
// tap on either is answered at once; tapped on the screen the page draws before the app has taken
// it over, the tapped one is fetched at the tap.
const Login = lazyScreen(() => import('../pages/account/Login').then((m) => ({ default: m.Login })), 'Login');
const RegistP1 = lazyScreen(() => import('../pages/account/RegistP1'), 'RegistP1');
firstScreenButtonOpens('entry-login', Login.preload);
firstScreenButtonOpens('entry-register', RegistP1.preload);

/** Called once the signed-out side's first screen is up. */
export function fetchNextSteps(): void {
  Login.preload().catch(() => {});
  RegistP1.preload().catch(() => {});
}

export const unloggedScreens: Entry[] = [
  ['EntryUnLogged', EntryUnLogged],
  ['PasswordEmail', lazyScreen(() => import('../pages/account/PasswordEmail'), 'PasswordEmail')],
  ['PasswordReset', lazyScreen(() => import('../pages/account/PasswordReset'), 'PasswordReset')],
  ['Support', lazyScreen(() => import('../pages/account/Support'), 'Support')],
  ['Login', Login],
  ['RegistP1', RegistP1],
  ['RegistP2', lazyScreen(() => import('../pages/account/RegistP2'), 'RegistP2')],
  ['RegistP3', lazyScreen(() => import('../pages/account/RegistP3'), 'RegistP3')],
];

export const addressScreens: Entry[] = [
  ['AddressCountry', lazyScreen(() => import('../components/address/AddressCountry'), 'AddressCountry')],
  ['AddressProvince', lazyScreen(() => import('../components/address/AddressProvince'), 'AddressProvince')],
  ['AddressCity', lazyScreen(() => import('../components/address/AddressCity'), 'AddressCity')],
];
