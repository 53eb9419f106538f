/*
 * Draws the list of photos waiting to be published from rows that are already worded, and passes
 * retry and delete on by id. It keeps no state: status, note, refusal and busy flag all arrive in
 * the row, and a change shows once the owner supplies new rows. The two small style builders give
 * the texts and buttons of the rows their common look.
 */
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { OwnColors } from '../../common/res/OwnColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import { BaseImage } from '../../common/widget/BaseImage';
import { PlainButton } from '../../common/widget/PlainButton';
import type { WaitingRow } from './waitingRow';

/**
 * Used for the visible heading, where the count is added, and as the scrollable list's own label.
 */
export const WAITING_TITLE = 'Waiting to publish';

/**
 * Both callbacks receive the row's id, which is also its React key, so ids must be unique within
 * the list.
 */
export interface WaitingToPublishProps {
  rows: readonly WaitingRow[];
  onRetry(id: string): void;
  onDelete(id: string): void;
}

/**
 * Keeps a text to one line with an ellipsis; the note overrides whiteSpace so that a longer
 * explanation can wrap. The const assertion keeps "nowrap" a literal, as the style type requires.
 */
const line = (size: number, color: string, weight = 400) => ({
  margin: 0,
  fontFamily: FONT_FAMILY,
  fontSize: sp(size),
  fontWeight: weight,
  color,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap' as const,
});

/**
 * The one colour serves both border and text, which sets Retry apart from Delete.
 */
const action = (color: string) => ({
  padding: `${h(6)}px ${w(10)}px`,
  minHeight: 32,
  borderRadius: 16,
  border: `1px solid ${color}`,
  color,
  fontFamily: FONT_FAMILY,
  fontSize: sp(13),
  fontWeight: 600,
});

/**
 * The text column has a minimum width of 0; without it a flex item would not shrink below its
 * unwrapped text, and long words would push the buttons out instead of ending in an ellipsis.
 */
function Row({ row, onRetry, onDelete }: { row: WaitingRow } & Pick<WaitingToPublishProps, 'onRetry' | 'onDelete'>) {
  // The words also go into both button labels, so that a screen reader can tell the rows apart;
  // busy disables both buttons at once.
  const { words, busy } = row;
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(6)}px 0` }}>
      <BaseImage src={row.file} width={w(52)} height={w(52)} radius={8} label="Waiting photo" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <p dir="auto" style={line(14, FColors.c333333, 600)}>
          {words}
        </p>
        <p style={line(12, FColors.c666666)}>{row.status}</p>
        {row.note ? (
          <p role="status" style={{ ...line(12, row.refused ? OwnColors.warning : FColors.c666666), whiteSpace: 'normal' }}>
            {row.note}
          </p>
        ) : null}
      </div>
      <PlainButton label={`Retry: ${words}`} disabled={busy} onTap={() => onRetry(row.id)} style={action(OwnColors.mainText)}>
        Retry
      </PlainButton>
      <PlainButton label={`Delete: ${words}`} disabled={busy} onTap={() => onDelete(row.id)} style={action(FColors.c666666)}>
        Delete
      </PlainButton>
    </li>
  );
}

/** The photos that could not be published yet, each with its step, what comes next, a retry and a delete. */
export const WaitingToPublish = observer(function WaitingToPublish({ rows, onRetry, onDelete }: WaitingToPublishProps) {
  // An empty list leaves out the whole section, so no heading with a count of 0 appears.
  if (rows.length === 0) return null;
  return (
    <section aria-labelledby="waiting-to-publish" style={{ margin: `0 ${w(16)}px ${h(12)}px`, padding: `${h(8)}px ${w(12)}px`, background: 'rgba(255,255,255,0.92)', borderRadius: 12 }}>
      <h2 id="waiting-to-publish" style={line(15, FColors.c333333, 600)}>
        {WAITING_TITLE} ({rows.length})
      </h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: h(150), overflowY: 'auto' }} tabIndex={0} aria-label={WAITING_TITLE}>
        {rows.map((row) => (
          <Row key={row.id} row={row} onRetry={onRetry} onDelete={onDelete} />
        ))}
      </ul>
    </section>
  );
});
