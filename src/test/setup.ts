import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Tests of the HTTP layer against a real server run in node, where there is no window and no Ionic to set up.
if (typeof window !== 'undefined') {
  // jsdom has no matchMedia; Ionic's platform detection calls it.
  window.matchMedia ??= (query: string) =>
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
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md', animated: false });
}
afterEach(cleanup);

// The debug logger is chatty; keep test output readable unless asked for.
if (!process.env.ARVENTO_TEST_DEBUG) console.debug = () => {};
