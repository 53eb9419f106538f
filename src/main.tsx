import { AppGlobal, handleError, startApp } from './global';

/** Starts after the first paint, so the logo shows at once even on a slow phone. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = (): void => {
      if (done) return;
      done = true;
      resolve();
    };
    try {
      const po = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) go();
      });
      po.observe({ type: 'paint', buffered: true });
    } catch {
      go();
    }
    setTimeout(go, 1000);
  });
}

async function main(): Promise<void> {
  await afterFirstPaint();
  await AppGlobal.init();
  startApp(document.getElementById('root') as HTMLElement);
  handleError();
}

void main();
