import { createContext, useContext, type ReactElement } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import type { Navigator, RouteEntry } from './Navigator';

export interface RouteScope {
  entry: RouteEntry;
  navigator: Navigator;
}

export const RouteContext = createContext<RouteScope | null>(null);

export function useRouteScope(): RouteScope | null {
  return useContext(RouteContext);
}

/** One screen on the stack: its arguments in context, and its own error page should it fail to build. */
export function RoutePage({ entry, navigator }: RouteScope): ReactElement {
  const Page = entry.Page;
  return (
    <RouteContext.Provider value={{ entry, navigator }}>
      <ErrorBoundary>
        <Page />
      </ErrorBoundary>
    </RouteContext.Provider>
  );
}
