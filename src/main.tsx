// The entry stays tiny: the static launch logo paints first (the built page requests this file only once it has),
// then the app's code is evaluated in a few steps, one task each, so no single long task holds the phone's main
// thread while the logo is up. The files themselves are all requested at once, behind the logo; only their
// evaluation is spread out.

import { showStartupFailure } from './startup/startupFailure';

/** Gives the main thread back for a moment: the next step runs in a task of its own. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function main(): Promise<void> {
  // the heaviest libraries first, each evaluated on its own; the app itself then only adds its own modules
  await import('react-dom/client');
  await nextTask();
  await import('./startup/ionicCore');
  await nextTask();
  const { AppGlobal, handleError, startApp } = await import('./global');
  await nextTask();
  await AppGlobal.init();
  startApp(document.getElementById('root') as HTMLElement);
  handleError();
  if (import.meta.env.VITE_E2E_HOOKS === '1') (await import('./testing/journeyHooks')).installJourneyHooks();
}

main().catch(showStartupFailure);
