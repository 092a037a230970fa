import type { ComponentType } from 'react';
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

// Screens of the signed-out side, in stack order.
type Entry = readonly [string, ComponentType<any>];

export const unloggedScreens: Entry[] = [
  ['EntryUnLogged', EntryUnLogged],
  ['PasswordEmail', PasswordEmail],
  ['PasswordReset', PasswordReset],
  ['Support', Support],
  ['Login', Login],
  ['RegistP1', RegistP1],
  ['RegistP2', RegistP2],
  ['RegistP3', RegistP3],
];

/** The phone has every screen from the start. */
export function fetchNextSteps(): void {}

export const addressScreens: Entry[] = [
  ['AddressCountry', AddressCountry],
  ['AddressProvince', AddressProvince],
  ['AddressCity', AddressCity],
];
