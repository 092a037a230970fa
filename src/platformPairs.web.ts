// A file `x.web.ts(x)` stands in the browser build for its phone twin `x.ts(x)`, but the type check
// resolves every caller's `import './x'` to the phone file alone: nothing would tell that the web
// file no longer fits its callers. Here, where the browser's type check sees both files of each pair
// (the phone's own check leaves web files out), the two are held to each other: every export of the
// phone file is one the web file has, and each one fits where the other is used, both ways. The web
// file may export more, for web-only callers and its tests. No code: types only, never imported.
// A test keeps this list holding every pair of the source tree.
import type { Component } from 'react';

type Pairs = {
  FadeIn: [typeof import('./components/FadeIn.web'), typeof import('./components/FadeIn')];
  Gradient: [typeof import('./components/Gradient.web'), typeof import('./components/Gradient')];
  Lottie: [typeof import('./components/Lottie.web'), typeof import('./components/Lottie')];
  PagedList: [typeof import('./components/PagedList.web'), typeof import('./components/PagedList')];
  endpointPathModule: [typeof import('./core/api/endpointPathModule.web'), typeof import('./core/api/endpointPathModule')];
  chatGlobal: [typeof import('./core/chatGlobal.web'), typeof import('./core/chatGlobal')];
  loadHeaderFont: [typeof import('./core/fonts/loadHeaderFont.web'), typeof import('./core/fonts/loadHeaderFont')];
  loadIconFont: [typeof import('./core/icons/loadIconFont.web'), typeof import('./core/icons/loadIconFont')];
  screen: [typeof import('./core/utils/screen.web'), typeof import('./core/utils/screen')];
  backKey: [typeof import('./platform/backKey/index.web'), typeof import('./platform/backKey/index')];
  chat: [typeof import('./platform/chat/index.web'), typeof import('./platform/chat/index')];
  deviceInfo: [typeof import('./platform/deviceInfo/index.web'), typeof import('./platform/deviceInfo/index')];
  geolocation: [typeof import('./platform/geolocation/index.web'), typeof import('./platform/geolocation/index')];
  gestures: [typeof import('./platform/gestures/index.web'), typeof import('./platform/gestures/index')];
  imagePicker: [typeof import('./platform/imagePicker/index.web'), typeof import('./platform/imagePicker/index')];
  kvStorage: [typeof import('./platform/kvStorage/index.web'), typeof import('./platform/kvStorage/index')];
  locationSettings: [typeof import('./platform/locationSettings/index.web'), typeof import('./platform/locationSettings/index')];
  online: [typeof import('./platform/online/index.web'), typeof import('./platform/online/index')];
  push: [typeof import('./platform/push/index.web'), typeof import('./platform/push/index')];
  splash: [typeof import('./platform/splash/index.web'), typeof import('./platform/splash/index')];
  storeVersion: [typeof import('./platform/storeVersion/index.web'), typeof import('./platform/storeVersion/index')];
  syncStorage: [typeof import('./platform/syncStorage/index.web'), typeof import('./platform/syncStorage/index')];
  upload: [typeof import('./platform/upload/index.web'), typeof import('./platform/upload/index')];
  loggedEntry: [typeof import('./shell/loggedEntry.web'), typeof import('./shell/loggedEntry')];
  loggedScreens: [typeof import('./shell/loggedScreens.web'), typeof import('./shell/loggedScreens')];
  AppNavigationContainer: [typeof import('./shell/navigation/AppNavigationContainer.web'), typeof import('./shell/navigation/AppNavigationContainer')];
  ScreenStack: [typeof import('./shell/navigation/ScreenStack.web'), typeof import('./shell/navigation/ScreenStack')];
  unloggedScreens: [typeof import('./shell/unloggedScreens.web'), typeof import('./shell/unloggedScreens')];
};

/**
 * An export as the checks compare it. A method of an exported object counts as a function
 * property, so that its parameters are compared as strictly as an exported function's (TypeScript
 * lets a method pass with parameters that fit in either direction). A class counts by its
 * constructor and its public members other than React's own (each side may keep its own state and
 * lifecycle), so that private members do not make two classes unrelated.
 */
type Exported<X> = X extends abstract new (...args: infer A) => infer I
  ? new (...args: A) => Omit<I, Exclude<keyof Component<any, any>, 'props'>>
  : X extends (...args: never[]) => unknown
    ? X
    : X extends object
      ? { [K in keyof X]: X[K] extends (...args: infer A) => infer R ? (...args: A) => R : X[K] }
      : X;

// Each side is spelt out rather than made by one generic type: TypeScript compares two uses of
// one generic type by its parameter alone, which would let methods pass loosely again.
type Web = { [P in keyof Pairs]: { [K in keyof Pairs[P][0]]: Exported<Pairs[P][0][K]> } };
type Phone = { [P in keyof Pairs]: { [K in keyof Pairs[P][1]]: Exported<Pairs[P][1][K]> } };
/** The web file's exports that its phone twin has too. */
type WebShared = { [P in keyof Pairs]: { [K in keyof Pairs[P][0] & keyof Pairs[P][1]]: Exported<Pairs[P][0][K]> } };

/** Compiles only when `From` can stand wherever `To` is expected. */
type Fits<From extends To, To> = [From, To];

/** The web file fits every caller of the phone file... */
export type WebFitsPhone = Fits<Web, Phone>;
/** ...and the phone file fits wherever the web file's shared exports are used. */
export type PhoneFitsWeb = Fits<Phone, WebShared>;
