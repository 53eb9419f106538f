import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { OwnColors } from '../../common/res/OwnColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import { BaseImage } from '../../common/widget/BaseImage';
import { PlainButton } from '../../common/widget/PlainButton';
import type { OutboxEntry, OutboxStep } from '../models/OutboxEntry';

export const WAITING_TITLE = 'Waiting to publish';

/** How far a waiting photo got, in the user's words. */
export const STEP_WORDS: Record<OutboxStep, string> = {
  taken: 'Not uploaded yet',
  uploaded: 'Uploaded, not checked yet',
  checked: 'Checked, caption not written yet',
  published: 'Caption written, not posted yet',
  posted: 'Posted',
};

/** The step a refusal came at (the step being tried when it came), in the user's words. */
const REFUSED_WORDS: Record<string, string> = {
  rotate: 'The photo could not be read',
  upload: 'Upload refused',
  check: 'Checked and refused',
  publish: 'Caption refused',
  post: 'Post refused',
};

/** Where a waiting photo stands, in the user's words. */
export function stepWords(entry: OutboxEntry): string {
  if (entry.refused) return REFUSED_WORDS[entry.trying ?? ''] ?? 'Refused';
  if (entry.step === 'taken' && entry.number === '') return 'Waiting for a serial number';
  return STEP_WORDS[entry.step];
}

export interface WaitingToPublishProps {
  entries: readonly OutboxEntry[];
  /** The photo being sent right now. */
  busyId: string | undefined;
  onRetry(id: string): void;
  onDelete(id: string): void;
}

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

function Row({ entry, busy, onRetry, onDelete }: { entry: OutboxEntry; busy: boolean } & Pick<WaitingToPublishProps, 'onRetry' | 'onDelete'>) {
  const words = entry.context || entry.aiContent || 'No words';
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(6)}px 0` }}>
      <BaseImage src={entry.file} width={w(52)} height={w(52)} radius={8} label="Waiting photo" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <p dir="auto" style={line(14, FColors.c333333, 600)}>
          {words}
        </p>
        <p style={line(12, FColors.c666666)}>{busy ? 'Publishing…' : stepWords(entry)}</p>
        {entry.error && !busy ? (
          <p role="status" style={{ ...line(12, entry.refused ? OwnColors.warning : FColors.c666666), whiteSpace: 'normal' }}>
            {entry.error}
          </p>
        ) : null}
      </div>
      <PlainButton label={`Retry: ${words}`} disabled={busy} onTap={() => onRetry(entry.id)} style={action(OwnColors.mainText)}>
        Retry
      </PlainButton>
      <PlainButton label={`Delete: ${words}`} disabled={busy} onTap={() => onDelete(entry.id)} style={action(FColors.c666666)}>
        Delete
      </PlainButton>
    </li>
  );
}

/** The photos that could not be published yet, each with its step, its last error, a retry and a delete. */
export const WaitingToPublish = observer(function WaitingToPublish({ entries, busyId, onRetry, onDelete }: WaitingToPublishProps) {
  if (entries.length === 0) return null;
  return (
    <section aria-labelledby="waiting-to-publish" style={{ margin: `0 ${w(16)}px ${h(12)}px`, padding: `${h(8)}px ${w(12)}px`, background: 'rgba(255,255,255,0.92)', borderRadius: 12 }}>
      <h2 id="waiting-to-publish" style={line(15, FColors.c333333, 600)}>
        {WAITING_TITLE} ({entries.length})
      </h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: h(150), overflowY: 'auto' }} tabIndex={0} aria-label={WAITING_TITLE}>
        {entries.map((entry) => (
          <Row key={entry.id} entry={entry} busy={busyId === entry.id} onRetry={onRetry} onDelete={onDelete} />
        ))}
      </ul>
    </section>
  );
});
