// A Vite plugin: the entry loads the app's code through a few dynamic imports, one evaluation step each. Requested
// one step after the other, those files would load in a chain of round trips; this preloads all of them from
// index.html, at low priority so that they do not hold back the launch logo of the first paint. The screens' own
// chunks (dynamic imports further down) are left to load with their routes.

import type { HtmlTagDescriptor, Plugin } from 'vite';

const REEXPORT_ONLY = /^\s*export\s*\{[^}]*\}\s*from\s*["'][^"']+["'];?\s*$/;

export function preloadStartChunks(): Plugin {
  let base = '/';
  return {
    name: 'arvento-preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        if (!bundle || !entry) return [];
        const js = new Set<string>();
        const css = new Set<string>();
        const visit = (file: string): void => {
          if (js.has(file) || file === entry.fileName) return;
          const chunk = bundle[file];
          if (!chunk || chunk.type !== 'chunk') return;
          js.add(file);
          for (const c of chunk.viteMetadata?.importedCss ?? []) css.add(c);
          for (const dep of chunk.imports) visit(dep);
        };
        for (const dep of entry.dynamicImports) visit(dep);
        // A plugin's web build that the start chunks already hold still comes through a one-line chunk that only
        // re-exports it; start-up awaits three of those in a row (secure store, preferences, connectivity), each a
        // round trip before boot can draw. Preloaded, they cost nothing.
        for (const file of [...js]) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          for (const dep of chunk.dynamicImports) {
            const stub = bundle[dep];
            if (stub?.type === 'chunk' && REEXPORT_ONLY.test(stub.code) && stub.imports.every((f) => js.has(f))) js.add(dep);
          }
        }
        const tag = (f: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: f.endsWith('.css')
            ? { rel: 'preload', as: 'style', crossorigin: true, href: base + f, fetchpriority: 'low' }
            : { rel: 'modulepreload', crossorigin: true, href: base + f, fetchpriority: 'low' },
          injectTo: 'head',
        });
        return [...css, ...js].map(tag);
      },
    },
  };
}
