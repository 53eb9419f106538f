/*
 * Turns a status into a symbol and a text for the indicator at either end of a list. `top` selects
 * the text table and the arrow's direction, and the status selects the entry within them. Nothing
 * is stored here: the caller passes the status, whose values are those of `FRefreshController`.
 */
import { observer } from 'mobx-react-lite';
import { sp } from '../../toolkit/sizes';
import { FColors } from '../res/FColors';
import { FONT_FAMILY } from '../res/FTextStyle';
import type { FooterStatus, HeaderStatus } from './FRefreshController';
import { Ring } from './Ring';

export type IndicatorStatus = HeaderStatus | FooterStatus;

/** Height of either indicator. */
export const INDICATOR_HEIGHT = 60;

/**
 * The `Record` type demands a text for each status, so a status added to the controller does not
 * compile until it has one here.
 */
const HEADER_TEXTS: Record<HeaderStatus, string> = {
  idle: 'Pull to refresh',
  pulling: 'Pull to refresh',
  armed: 'Release ready',
  refreshing: 'Refreshing...',
  succeeded: 'Succeeded',
  failed: 'Failed',
};

const FOOTER_TEXTS: Record<FooterStatus, string> = {
  idle: 'Pull to load',
  pulling: 'Pull to load',
  armed: 'Release ready',
  loading: 'Loading...',
  succeeded: 'Succeeded',
  failed: 'Failed',
  noMore: 'No more',
};

/**
 * Keys must equal the strings `iconOf` returns; both are typed as plain strings, so the compiler
 * does not compare them. The 512-unit box is drawn at 24 px, which makes the 44-unit stroke about
 * 2 px wide.
 */
const PATHS: Record<string, string> = {
  down: 'M112 268l144 144 144-144M256 392V100',
  up: 'M112 244l144-144 144 144M256 120v292',
  done: 'M416 128L192 384l-96-96',
  failed: 'M368 368L144 144M368 144L144 368',
  noMore: 'M400 256H112',
};

/**
 * Returns a key of `PATHS`, or null while work is running, which makes the component draw the ring
 * instead.
 */
function iconOf(status: IndicatorStatus, top: boolean): string | null {
  switch (status) {
    case 'refreshing':
    case 'loading':
      return null;
    case 'armed':
      // The arrow turns round on arming. A header pulled 40 is `pulling` and points down; at 70 it
      // is `armed` and points up. The bottom indicator does the reverse.
      return top ? 'up' : 'down';
    case 'succeeded':
      return 'done';
    case 'failed':
      return 'failed';
    case 'noMore':
      return 'noMore';
    // Reached by `idle` and `pulling`.
    default:
      return top ? 'down' : 'up';
  }
}

/** The icon and text of the top (`top`) or bottom indicator for a status. */
export const RefreshIndicator = observer(function RefreshIndicator({ status, top }: { status: IndicatorStatus; top: boolean }) {
  // The casts rely on the caller passing a status that belongs to the chosen end: `noMore` with
  // `top` true would find no text.
  const text = top ? HEADER_TEXTS[status as HeaderStatus] : FOOTER_TEXTS[status as FooterStatus];
  const icon = iconOf(status, top);
  // `border-box` counts the bottom indicator's 12 px padding within `INDICATOR_HEIGHT`, so both
  // ends are 60 px high. The ring sits in a 24 px slot, the icon's size, so the text does not
  // shift when one replaces the other.
  return (
    <div
      role="status"
      style={{
        height: INDICATOR_HEIGHT,
        display: 'flex',
        justifyContent: 'center',
        alignItems: top ? 'center' : 'flex-start',
        paddingTop: top ? 0 : 12,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, height: 24 }}>
        {icon ? (
          <svg width={24} height={24} viewBox="0 0 512 512" aria-hidden="true">
            <path d={PATHS[icon]} fill="none" stroke={FColors.cA9DEC1} strokeWidth={44} strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        ) : (
          <span style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Ring size={20} stroke={2} color={FColors.cA9DEC1} />
          </span>
        )}
        <span style={{ color: FColors.cA9DEC1, fontSize: sp(12), fontFamily: FONT_FAMILY }}>{text}</span>
      </div>
    </div>
  );
});
