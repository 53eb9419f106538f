// A Vite plugin: lets the build drop the parts of @ionic/react the app never renders. Its module creates every
// wrapper at top level (classes extending React's, createForwardRef, React.memo and createContext calls) without marking them pure,
// so tree-shaking had to keep all of them, with the Ionic components and icons they register. Here the base classes
// become plain imports and those calls are marked pure; what the app renders is unchanged.

import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const baseClasses = new URL('../src/startup/reactBaseClasses.ts', import.meta.url).pathname;
const IONIC_REACT = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const PURE_CALL = /(?<!__PURE__\*\/\s*)\b(React\.(?:memo|createContext|forwardRef|createRef)|createForwardRef|createContext|forwardRef|memo)\(/g;

export function pureIonicReact(): Plugin {
  return {
    name: 'arvento-pure-ionic-react',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      const body = code
        .replace(/extends React\.Component\b/g, 'extends ReactComponent$$')
        .replace(/extends React\.PureComponent\b/g, 'extends ReactPureComponent$$')
        .replace(PURE_CALL, '/*@__PURE__*/ $1(');
      return { code: `import { ReactComponent as ReactComponent$, ReactPureComponent as ReactPureComponent$ } from ${JSON.stringify(baseClasses)};\n${body}`, map: null };
    },
  };
}

/**
 * The @ionic/core module of the iOS page transition, which its components index re-exports and so keeps in the
 * start's code; the app runs in Material mode with transitions of its own, and Ionic loads that module by itself in
 * iOS mode. Found by what the index re-exports, since the module's file name changes with every Ionic release.
 */
export function iosTransitionModule(): RegExp {
  const index = readFileSync(new URL('../node_modules/@ionic/core/components/index.js', import.meta.url), 'utf8');
  const file = /export\s*\{\s*iosTransitionAnimation\s*\}\s*from\s*["']\.\/([\w-]+)\.js["']/.exec(index)?.[1];
  return file ? new RegExp(`@ionic[\\\\/]core[\\\\/]components[\\\\/]${file}\\.js$`) : /$^/;
}
