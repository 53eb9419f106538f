import { lazy, startTransition, Suspense, useEffect, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import './theme/app.css';
import { Navigator } from './toolkit/Navigator';
import { NavigatorView } from './toolkit/NavigatorView';
import { setErrorPageBuilder, setErrorReporter, type ErrorDetails } from './toolkit/ErrorBoundary';
import { describeError } from './toolkit/describeError';
import { dispatchBack } from './toolkit/backAction';
import { registry } from './toolkit/registry';
import { sp } from './toolkit/sizes';
import { AppPages } from './common/routes/AppPages';
import { setupHttpDependencies } from './common/http/setupHttpDependencies';
import { serviceLocator } from './common/http/serviceLocator';
import { Storage } from './common/singleton/Storage';
import { SpUtil } from './common/singleton/SpUtil';
import { AppInfo } from './common/singleton/AppInfo';
import { FirebaseAppManage } from './common/singleton/FirebaseAppManage';
import { BurialPoint } from './common/singleton/BurialPoint';
import { FLog } from './common/singleton/FLog';
import { Log } from './common/singleton/Log';
import { FSystemUi } from './common/facilities/FSystemUi';
import { FApp } from './common/facilities/FApp';
import { Dimens } from './common/res/Dimens';
import { Loading } from './common/widget/Loading';
import { LoadingHost } from './common/widget/LoadingHost';
import { CustomDialogHost } from './common/widget/CustomDialogHost';
import { FDialogHost } from './common/widget/FDialogHost';
import { snackbarSlot } from './common/widget/snackbarSlot';
import { installStatusBarStyle } from './common/widget/statusBarStyle';
import { uiLanguage } from './language/translations';
import { dropStaticLaunchLogoLater } from './common/utils/staticLaunchLogo';

/** The process-wide handler of errors nothing else caught: it logs, and the app keeps running. */
function uncaughtErrorHandler(error: unknown, stack?: string): void {
  Log.d(`Uncaught error: ${describeError(error)}${stack ? `\n${stack}` : ''}`);
  console.error(error);
}

let errorHookInstalled = false;

function ErrorPage({ details }: { details: ErrorDetails }): ReactElement {
  return (
    <div className="app-error-page" role="alert" style={{ fontSize: sp(15) }}>
      {details.text}
    </div>
  );
}

export const AppGlobal = {
  /** Builds the view shown in place of a view that failed to build. */
  setCustomErrorPage(details: ErrorDetails): ReactNode {
    console.debug(details.text);
    return <ErrorPage details={details} />;
  },

  /** Prepares the process's services, strictly in this order. */
  async init(): Promise<void> {
    // The WebView is the platform binding: it is ready once scripts run, so there is nothing to wait for here.
    setupIonicReact({ mode: 'md', rippleEffect: false, hardwareBackButton: false, swipeBackEnabled: false, animated: true });
    await setupHttpDependencies();
    void Dimens.load();
    void FSystemUi.lockPortrait();
    void FSystemUi.styleSystemBars();
    installStatusBarStyle((icons) => {
      if (icons === 'dark') void FSystemUi.darkStatusIcons();
    });
    setErrorPageBuilder((d) => AppGlobal.setCustomErrorPage(d));
    await Storage.init();
    await SpUtil.getInstance();
    await AppInfo.getAppInfo();
    // the photo outbox opens with the first signed-in screen (RootBinding), so its code stays off the first screen
    void FirebaseAppManage.getInstance();
    Loading.configLoading();
    // the camera's lenses are listed by the root screen's binding, so the camera's code stays off the first screen
    void FSystemUi.fixTextScale();
    registry.setLogWriter(FLog.write);
  },
};

const navigator = new Navigator({
  routes: AppPages.routes,
  observers: [AppPages.observer],
  defaultTransition: 'fadeIn',
  log: FLog.write,
  loadFailed: () => void screenLoadFailed(),
});

/** Only a browser fetches screens: without its connection that is what the person needs to hear. */
async function screenLoadFailed(): Promise<void> {
  const online = await serviceLocator.get('NetworkInfo').isConnected().catch(() => true);
  Loading.showError(online ? SCREEN_NOT_LOADED : 'No internet connection');
}

const SCREEN_NOT_LOADED = 'This screen could not be opened. Please try again.';

let startFired = false;

function hasStoredAccount(): boolean {
  return Storage.getAccountEntityData() !== undefined;
}

const TopSnackbarHost = lazy(() => import('./common/widget/TopSnackbar').then((m) => ({ default: m.TopSnackbarHost })));

/** The snackbar's host, drawn from the first snackbar on (its code is not the first screen's). */
const SnackbarSlot = observer(function SnackbarSlot() {
  if (!snackbarSlot.get()) return null;
  return (
    <Suspense fallback={null}>
      <TopSnackbarHost />
    </Suspense>
  );
});

/** The root view: the navigator inside the overlay hosts, in one light theme. */
export const MyApp = observer(function MyApp(): ReactElement {
  const language = uiLanguage.get();
  useEffect(() => {
    // initState: once per process
    if (startFired) return;
    startFired = true;
    void FirebaseAppManage.saveBurialPoint(BurialPoint.start.eventName);
    FApp.listenBack(dispatchBack);
  }, []);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return (
    <IonApp>
      <FDialogHost>
        <LoadingHost>
          <CustomDialogHost>
            <NavigatorView navigator={navigator} initial={AppPages.initial} />
          </CustomDialogHost>
          <SnackbarSlot />
        </LoadingHost>
      </FDialogHost>
    </IonApp>
  );
});

/** Starts the user interface; the static launch logo goes once the launch screen has drawn its own. */
export function startApp(container: HTMLElement): void {
  // the launch screen moves on at once when online: have the next screen's code on its way
  navigator.prefetch(hasStoredAccount() ? '/root' : '/boot');
  const root = createRoot(container, {
    onCaughtError: (error, info) => errorHookInstalled && uncaughtErrorHandler(error, info.componentStack),
    onUncaughtError: (error, info) => uncaughtErrorHandler(error, info.componentStack),
  });
  // No StrictMode: controllers follow their routes' lifetimes, which its doubled effects would end early.
  // A transition lets React build the first tree in slices instead of one long task; the static logo covers it.
  startTransition(() => root.render(<MyApp />));
  dropStaticLaunchLogoLater();
  void import('./theme/deferred');
  // the offline worker and its precache download wait until a screen past the launch one is up and the page is idle
  onceRouteIs((r) => r !== AppPages.initial, () => afterLoadIdle(() => void import('./common/service/webAppUpdates').then((m) => m.startWebApp()).catch(() => undefined)));
}

function onceRouteIs(matches: (route: string) => boolean, run: () => void): void {
  const off = navigator.subscribe(() => {
    if (navigator.currentRoute === '' || !matches(navigator.currentRoute)) return;
    off();
    run();
  });
}

function afterLoadIdle(run: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 1000));
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** From now on every error the interface catches reaches the uncaught-error handler. */
export function handleError(): void {
  if (errorHookInstalled) return;
  errorHookInstalled = true;
  setErrorReporter(uncaughtErrorHandler);
  window.addEventListener('error', (e) => uncaughtErrorHandler(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => {
    uncaughtErrorHandler(e.reason);
    e.preventDefault();
  });
}
