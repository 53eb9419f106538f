import cvModule from '@techstark/opencv-js';

export type OpenCv = typeof cvModule;

let loading: Promise<OpenCv> | undefined;

/**
 * The WebAssembly build is 11 MB and takes a tenth of a second to start: loaded on first use, once per process,
 * so a host that holds no catalogue never pays for it.
 */
export function openCv(): Promise<OpenCv> {
  loading ??= new Promise<OpenCv>((resolve) => {
    const loaded = cvModule as OpenCv | Promise<OpenCv>;
    if (loaded instanceof Promise) {
      void loaded.then(resolve);
    } else if (typeof loaded.Mat === 'function') {
      resolve(loaded);
    } else {
      loaded.onRuntimeInitialized = () => resolve(loaded);
    }
  });
  return loading;
}
