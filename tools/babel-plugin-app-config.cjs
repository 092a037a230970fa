// Babel step of the phone build: every free `__APP_CONFIG__` becomes the configuration record
// itself, as Vite's `define` does on the web. The record comes in as the plugin's `config` option,
// so a changed value changes the transform's cache key (Jest keys on the options).
'use strict';

const NAME = '__APP_CONFIG__';

module.exports = function appConfigPlugin({ types: t }, options) {
  if (!options || typeof options.config !== 'object' || options.config === null) {
    throw new Error('babel-plugin-app-config needs the configuration record as its `config` option');
  }
  const { config } = options;
  return {
    name: 'app-config',
    visitor: {
      ReferencedIdentifier(path) {
        if (path.node.name !== NAME || path.scope.hasBinding(NAME, true)) return;
        path.replaceWith(t.valueToNode(config));
      },
    },
  };
};
