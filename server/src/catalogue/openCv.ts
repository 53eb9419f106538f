import { createRequire } from 'node:module';

export type OpenCv = typeof import('@techstark/opencv-js');

let loading: Promise<OpenCv> | undefined;

interface Thenable {
  then?: (ready: () => void) => void;
}

/**
 * The WebAssembly build is 11 MB and takes a tenth of a second to start: loaded on first use, once per process,
 * so a host that holds no catalogue never pays for it.
 *
 * The module answers `then` (to be awaited once ready), and an `import` of it is awaited by some loaders, which
 * adopt it again and again without end: it is required, and handed on without its `then`.
 */
export function openCv(): Promise<OpenCv> {
  loading ??= new Promise<OpenCv>((resolve) => {
    const module = createRequire(import.meta.url)('@techstark/opencv-js') as OpenCv & Thenable;
    const ready = () => {
      delete module.then;
      resolve(module);
    };
    if (typeof module.then === 'function') module.then(ready);
    else if (typeof module.Mat === 'function') ready();
    else module.onRuntimeInitialized = ready;
  });
  return loading;
}
