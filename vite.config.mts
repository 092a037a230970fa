import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appConfigDefine } from './tools/appConfig.mts';
import { precompress } from './tools/precompress.mts';
import { preloadChunk, preloadOnFirstScreenTap, preloadWhenSignedIn } from './tools/preloadChunk.mts';
import { iconGlyphMap } from './tools/iconGlyphMap.mts';
import { deepImports } from './tools/deepImports.mts';
import { prerenderEntry } from './tools/prerenderEntry.mts';

// Platform files first, so `x.web.ts` wins over `x.ts` in the browser build.
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig({
  plugins: [
    deepImports(),
    react(),
    iconGlyphMap(/[\\/]src[\\/]core[\\/]icons[\\/]config\.json$/),
    // Both first screens (the signed-out entry and Spark's loading view) draw an animation.
    preloadChunk('animation-player', /lottie-web[\\/]build[\\/]player[\\/]lottie_light/),
    // A returning member's start opens the signed-in side, whose first requests need the path hash.
    preloadWhenSignedIn([/src[\\/]shell[\\/]EntryLoggedIn\.tsx$/, /src[\\/]core[\\/]api[\\/]endpointPath\.ts$/]),
    // A tap on the drawn entry screen before the app has taken it over asks for what the button opens at once.
    preloadOnFirstScreenTap({
      'entry-login': /src[\\/]pages[\\/]account[\\/]Login\.tsx$/,
      'entry-register': /src[\\/]pages[\\/]account[\\/]RegistP1\.tsx$/,
    }),
    // The signed-out entry screen is drawn into the page at build time, so it shows before any script runs.
    prerenderEntry(),
    precompress(),
  ],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // The slider's published build is CommonJS, and its `require('react-native')` keeps every
      // export of react-native-web in the bundle; its own ES source imports only what it uses.
      // Unit tests keep the published build, which their module loader can require.
      ...(process.env.VITEST
        ? []
        : [
            { find: /^@react-native-community\/slider$/, replacement: fileURLToPath(new URL('./node_modules/@react-native-community/slider/src/Slider.tsx', import.meta.url)) },
            // Lighter stand-ins for what the navigation stack brings into the start-up code
            // (src/platform/webShims/ says what each leaves out and why).
            { find: /^color$/, replacement: fileURLToPath(new URL('./src/platform/webShims/color.web.ts', import.meta.url)) },
            { find: /^\.\.\/\.\.\/vendor\/react-native\/Animated\/Animated$/, replacement: fileURLToPath(new URL('./src/platform/webShims/animated.web.js', import.meta.url)) },
          ]),
    ],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    global: 'globalThis',
    ...appConfigDefine(),
  },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 4000 },
  server: { host: '127.0.0.1', proxy: { '/api': 'http://127.0.0.1:8080', '/geocoder': 'http://127.0.0.1:8080', '/pic': 'http://127.0.0.1:8080', '/upload': 'http://127.0.0.1:8080', '/chat': 'http://127.0.0.1:8080' } },
});
