import type { ComponentType } from 'react';
import { EntryUnLogged } from '../pages/account/EntryUnLogged';
import { lazyScreen } from './lazyScreen';

// The browser build fetches every screen but the entry when it is first opened (the log-in form
// just after the entry is drawn), so the first screen waits only for its own code. Same routes, same order as `unloggedScreens.ts`.
type Entry = readonly [string, ComponentType<any>];

// The log-in form is the entry screen's next step: fetched once the entry screen is drawn, so that
// the first screen waits for nothing more and opening the form is no slower.
const Login = lazyScreen(() => import('../pages/account/Login').then((m) => ({ default: m.Login })), 'Login');

/** Called once the signed-out side's first screen is up. */
export function fetchNextSteps(): void {
  Login.preload().catch(() => {});
}

export const unloggedScreens: Entry[] = [
  ['EntryUnLogged', EntryUnLogged],
  ['PasswordEmail', lazyScreen(() => import('../pages/account/PasswordEmail'), 'PasswordEmail')],
  ['PasswordReset', lazyScreen(() => import('../pages/account/PasswordReset'), 'PasswordReset')],
  ['Support', lazyScreen(() => import('../pages/account/Support'), 'Support')],
  ['Login', Login],
  ['RegistP1', lazyScreen(() => import('../pages/account/RegistP1'), 'RegistP1')],
  ['RegistP2', lazyScreen(() => import('../pages/account/RegistP2'), 'RegistP2')],
  ['RegistP3', lazyScreen(() => import('../pages/account/RegistP3'), 'RegistP3')],
];

export const addressScreens: Entry[] = [
  ['AddressCountry', lazyScreen(() => import('../components/address/AddressCountry'), 'AddressCountry')],
  ['AddressProvince', lazyScreen(() => import('../components/address/AddressProvince'), 'AddressProvince')],
  ['AddressCity', lazyScreen(() => import('../components/address/AddressCity'), 'AddressCity')],
];
