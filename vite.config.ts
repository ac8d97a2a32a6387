import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformAsync } from '@babel/core';
import { defineConfig, type Plugin } from 'vite';
import { stageProxy } from './simulator/webhost/stageProxy';
import { whatsNewPagePlugin } from './scripts/whatsnewBuild';

/**
 * The web host: the module rendered by react-native-web inside a page that plays the host app.
 * `react-native` becomes our shim over react-native-web, and `.web.*` files win over their
 * phone twins everywhere, dependency pre-bundling included, so the browser build never reaches a
 * native-only import.
 */
const root = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const reactNativeShim = path.join(root, 'src/platform/web/reactNativeWeb.ts');

const WEB_EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// Exact `react-native` only: the shim itself imports `react-native-web`. The web view library
// has no browser half at all; any import of it gets the iframe stand-in.
const webViewStandIn = path.join(root, 'src/platform/WebView.web.tsx');
const aliases = [
  { find: /^react-native$/, replacement: reactNativeShim },
  { find: /^react-native-webview$/, replacement: webViewStandIn },
];

/**
 * React Native libraries that publish untranspiled sources: Flow types and JSX in `.js` files.
 * Babel strips the types and compiles the JSX; everything else goes through Vite's own transform.
 */
const SOURCE_PACKAGES = ['@react-native-community/datetimepicker', 'react-native-nfc-manager', '@react-native/'];
const sourcePackagePattern = new RegExp(
  `node_modules[\\\\/](${SOURCE_PACKAGES.map((p) => p.replace(/[/]/g, '[\\\\/]')).join('|')})`,
);

function babelPlugin(name: string): string {
  // The React Native Babel preset brings these plugins; resolve them from there.
  const presetRequire = createRequire(require.resolve('@react-native/babel-preset'));
  return presetRequire.resolve(name);
}

function reactNativeSources(): Plugin {
  return {
    name: 'abo:react-native-sources',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!/\.(js|jsx)$/.test(file) || !sourcePackagePattern.test(file)) return null;
      const result = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        plugins: [
          babelPlugin('@babel/plugin-transform-flow-strip-types'),
          [babelPlugin('@babel/plugin-transform-react-jsx'), { runtime: 'automatic' }],
        ],
      });
      return result?.code ? { code: result.code, map: result.map } : null;
    },
  };
}

const define = {
  __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  // Some libraries read `process.env.NODE_ENV` and `global` the Node way.
  global: 'globalThis',
};

export default defineConfig({
  root: path.join(root, 'simulator/webhost'),
  publicDir: false,
  plugins: [reactNativeSources(), whatsNewPagePlugin(path.join(root, 'src/whatsnew'))],
  define,
  resolve: {
    alias: aliases,
    extensions: WEB_EXTENSIONS,
  },
  oxc: {
    // RN libraries ship JSX in plain `.js` files.
    include: /\.(m?[jt]sx?)$/,
    jsx: { runtime: 'automatic' },
  },
  optimizeDeps: {
    entries: ['index.html'],
    rolldownOptions: {
      resolve: {
        alias: { 'react-native': reactNativeShim, 'react-native-webview': webViewStandIn },
        extensions: WEB_EXTENSIONS,
      },
      moduleTypes: { '.js': 'jsx' },
      transform: { define },
      plugins: [reactNativeSources()],
    },
  },
  server: { host: 'localhost', port: 5173, strictPort: false, proxy: stageProxy('http://localhost:8080') },
  preview: { host: 'localhost', proxy: stageProxy('http://localhost:8080') },
  build: {
    outDir: path.join(root, 'dist/webhost'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    sourcemap: false,
    rolldownOptions: {
      onwarn(warning, warn) {
        // Libraries mark files "use client"; and react-navigation probes for the removed
        // InteractionManager on purpose. Neither matters to a client-only bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        if (warning.code === 'IMPORT_IS_UNDEFINED' && /InteractionManager/.test(warning.message)) return;
        warn(warning);
      },
    },
  },
});
