// React Native's resolver, with the animation libraries' own rule in front: in Jest they must load
// their JS implementation instead of the native one (their documented test set-up). A module of
// the web build is refused, so a phone file that reaches one fails the native tests (Jest reports
// it as "Cannot find module …" from the file that asked for it).
const presetResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');
const { webOnlyReason } = require('../tools/webOnly.cjs');

module.exports = (request, options) => {
  const resolved = reanimatedResolver(request, {
    ...options,
    defaultResolver: (req, opts) => presetResolver(req, { ...opts, defaultResolver: options.defaultResolver }),
  });
  const reason = webOnlyReason(resolved);
  if (reason) throw new Error(`The phone side reached ${resolved} (${reason}) from ${options.basedir}`);
  return resolved;
};
