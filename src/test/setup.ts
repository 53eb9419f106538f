import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';

// jsdom has no matchMedia; Ionic's platform detection calls it.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as unknown as MediaQueryList;
}
setupIonicReact({ mode: 'md', animated: false });
afterEach(cleanup);

// The debug logger is chatty; keep test output readable unless asked for.
if (!process.env.ARVENTO_TEST_DEBUG) console.debug = () => {};
