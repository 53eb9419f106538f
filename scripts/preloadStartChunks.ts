// A Vite plugin for the start. The entry loads the app's code through a few dynamic imports, one evaluation step each;
// requested one step after the other, those files would load in a chain of round trips, so they are all requested at
// once. And none of it is requested before the static launch logo (or boot screen) has painted: on a slow line the
// app's code would otherwise share the line with the pictures the user is waiting to see. The screens' own chunks
// (dynamic imports further down) are left to load with their routes.

import type { IndexHtmlTransformResult, Plugin } from 'vite';

const REEXPORT_ONLY = /^\s*export\s*\{[^}]*\}\s*from\s*["'][^"']+["'];?\s*$/;
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
/** The longest the app's code waits for the static pictures: a picture that never comes holds nothing back. */
const PAINT_WAIT_MS = 1000;

/** The page's own script that requests `css`, `js` and then `entry` once the static pictures have painted. */
export function loaderScript(entry: string, css: string[], js: string[]): string {
  return `(function () {
  var started = false;
  function add(attrs) {
    var el = document.createElement(attrs.src ? 'script' : 'link');
    for (var k in attrs) el.setAttribute(k, attrs[k]);
    document.head.appendChild(el);
  }
  function start() {
    if (started) return;
    started = true;
    ${JSON.stringify(css)}.forEach(function (href) { add({ rel: 'preload', as: 'style', crossorigin: '', href: href, fetchpriority: 'low' }); });
    ${JSON.stringify(js)}.forEach(function (href) { add({ rel: 'modulepreload', crossorigin: '', href: href, fetchpriority: 'low' }); });
    add({ type: 'module', crossorigin: '', src: ${JSON.stringify(entry)} });
  }
  var pictures = [].slice.call(document.querySelectorAll('#boot-logo img, #boot-screen img'));
  Promise.all(pictures.map(function (p) { return p.decode().catch(function () {}); })).then(function () {
    // the frame after the pictures decoded is the one that paints them
    requestAnimationFrame(function () { setTimeout(start, 0); });
  });
  setTimeout(start, ${PAINT_WAIT_MS});
})();`;
}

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
      handler(html, ctx): IndexHtmlTransformResult {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        const entryTag = ENTRY_SCRIPT.exec(html);
        if (!bundle || !entry || !entryTag) return html;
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
        return {
          html: html.replace(entryTag[0], ''),
          tags: [{ tag: 'script', children: loaderScript(entryTag[1], [...css].map((f) => base + f), [...js].map((f) => base + f)), injectTo: 'body' }],
        };
      },
    },
  };
}
