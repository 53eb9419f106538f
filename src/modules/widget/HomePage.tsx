import { PlainTabPage } from './PlainTabPage';

/** The Home tab. */
export function HomePage() {
  return <PlainTabPage title="Home" />;
}
