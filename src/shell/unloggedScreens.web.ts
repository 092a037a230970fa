import type { ComponentType } from 'react';
import { EntryUnLogged } from '../pages/account/EntryUnLogged';
import { Login } from '../pages/account/Login';
import { lazyScreen } from './lazyScreen';

// The browser build fetches every screen but the entry and the log-in form when it is first opened,
// so the first screen waits only for its own code. Same routes, same order as `unloggedScreens.ts`.
type Entry = readonly [string, ComponentType<any>];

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
