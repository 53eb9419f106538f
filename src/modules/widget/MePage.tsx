import { PlainTabPage } from './PlainTabPage';

/** The Me tab. */
export function MePage() {
  return <PlainTabPage title="Me" />;
}
