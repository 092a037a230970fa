// What only the browser build may contain: platform `.web.*` files and the DOM-side packages.
// The Android bundle check and the native tests' resolver both refuse these.
'use strict';

const WEB_PACKAGES = ['react-native-web', 'react-dom', 'lottie-web'];

/** Why `file` (a module path) belongs to the web build only, or null when the phone may load it. */
function webOnlyReason(file) {
  const parts = file.replace(/\\/g, '/').split('/');
  if (/\.web\.[cm]?[jt]sx?$/.test(parts[parts.length - 1])) return 'a .web file';
  for (let i = 0; i < parts.length - 1; i++) {
    if (parts[i] === 'node_modules' && WEB_PACKAGES.includes(parts[i + 1])) return `the ${parts[i + 1]} package`;
  }
  return null;
}

module.exports = { webOnlyReason };
