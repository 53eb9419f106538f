import { Component, type ReactNode } from 'react';
import { describeError } from './describeError';

export { describeError };

export interface ErrorDetails {
  error: unknown;
  /** The text form of the failure, shown to the user and written to the console. */
  text: string;
}
export type ErrorPageBuilder = (details: ErrorDetails) => ReactNode;

let builder: ErrorPageBuilder = (d) => d.text;
let reporter: (error: unknown, stack?: string) => void = () => {};

/** Installs the view shown in place of a view that failed to build. */
export function setErrorPageBuilder(b: ErrorPageBuilder): void {
  builder = b;
}

/** Installs where caught view errors are reported (the uncaught-error handler, once it is set up). */
export function setErrorReporter(r: (error: unknown, stack?: string) => void): void {
  reporter = r;
}

interface State {
  details?: ErrorDetails;
}

/** Replaces only the failed view: the rest of the app keeps running. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = {};

  static getDerivedStateFromError(error: unknown): State {
    return { details: { error, text: error instanceof Error ? error.toString() : String(error) } };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    reporter(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.details ? builder(this.state.details) : this.props.children;
  }
}
