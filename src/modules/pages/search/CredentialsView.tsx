/*
 * Shows the outcome of Content Credentials checks on the search page, for the photo found by
 * serial number and for a file the person picks. Both parts are observers that read their state
 * from the same SearchPageController and pass it to one shared verdict block, so equal results
 * look equal in both places. The view holds no state: a tap calls checkPhotoFile, and the result
 * comes back through the controller's observed fields.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { hp, vp } from '../../../toolkit/sizes';
import { tr } from '../../../language/translations';
import { FColors } from '../../../common/res/FColors';
import { OwnColors } from '../../../common/res/OwnColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { PlainButton } from '../../../common/widget/PlainButton';
import type { CredentialsModel } from '../../models/CredentialsModel';
import { credentialLine, fileFacts, UNCHECKED } from './credentialTexts';
import type { SearchPageController } from './SearchPageController';

/**
 * Spread first in each style, so a later entry such as marginTop still overrides the zero margin.
 */
const TEXT = { fontFamily: FONT_FAMILY, margin: 0 } as const;

/**
 * Null stands for a check that gave no result. It is drawn as a warning with the UNCHECKED text,
 * so it can't be mistaken for a verified photo.
 */
function Verdict({ c }: { c: CredentialsModel | null }): ReactElement {
  // The fallback object has no `detail`, which is why the markup tests for that key before reading
  // it.
  const line = c ? credentialLine(c) : { ok: false, title: tr(UNCHECKED) };
  // Colour and sign both follow `ok`. The sign is hidden from screen readers, which get the title
  // instead.
  const color = line.ok ? OwnColors.mainText : OwnColors.warning;
  return (
    <div role="status" data-testid="credentials-verdict" style={{ borderLeft: `4px solid ${color}`, padding: `${vp(6)}px ${hp(12)}px` }}>
      <p style={{ ...TEXT, color, fontSize: 16, fontWeight: 600 }}>
        <span aria-hidden="true">{line.ok ? '✓ ' : '⚠ '}</span>
        {line.title}
      </p>
      {'detail' in line && line.detail && <p style={{ ...TEXT, color: FColors.c666666, fontSize: 14, marginTop: vp(4) }}>{line.detail}</p>}
    </div>
  );
}

/** The found photo's credentials, under the photo. */
export const FoundCredentials = observer(function FoundCredentials({ logic }: { logic: SearchPageController }) {
  // Three states are told apart: undefined while the check runs, null when it failed, and a model
  // when it answered. The comparison must stay strict, since a plain falsy test would leave a
  // failed check showing as still running.
  if (logic.credentials === undefined) {
    return <p style={{ ...TEXT, color: FColors.c666666, fontSize: 14, padding: `0 ${hp(20)}px` }}>{tr('Checking Content Credentials...')}</p>;
  }
  return (
    <div style={{ padding: `0 ${hp(20)}px` }}>
      <Verdict c={logic.credentials} />
    </div>
  );
});

/** "Check a photo file" and the verdict on the file last checked. */
export const FileCheck = observer(function FileCheck({ logic }: { logic: SearchPageController }) {
  // Unset until a file has been checked, and then the button stands alone. The controller keeps
  // the last result when a later pick is cancelled, so the section stays on screen in that case.
  const c = logic.fileCheck;
  return (
    <div style={{ padding: `${vp(24)}px ${hp(20)}px` }}>
      <PlainButton
        onTap={() => void logic.checkPhotoFile()}
        disabled={logic.checkingFile}
        style={{ width: '100%', height: vp(44), borderRadius: 22, border: `1px solid ${FColors.mainColor}`, color: OwnColors.mainText, fontFamily: FONT_FAMILY, fontSize: 16 }}
      >
        {tr('Check a photo file')}
      </PlainButton>
      {c && (
        <section aria-label={tr('Checked photo file')} data-testid="file-check" style={{ marginTop: vp(16) }}>
          {logic.fileCheckName !== '' && (
            <p data-testid="file-check-name" style={{ ...TEXT, color: FColors.c666666, fontSize: 14, marginBottom: vp(8), overflowWrap: 'anywhere' }}>
              {tr('File checked:')} <span style={{ color: FColors.c333333, fontWeight: 600 }}>{logic.fileCheckName}</span>
            </p>
          )}
          <Verdict c={c} />
          <dl style={{ ...TEXT, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: `${vp(4)}px ${hp(12)}px`, marginTop: vp(10), fontSize: 14 }}>
            {fileFacts(c).map(([label, value]) => (
              <div key={label} style={{ display: 'contents' }}>
                <dt style={{ color: FColors.c666666 }}>{label}</dt>
                <dd style={{ margin: 0, color: FColors.c333333 }}>{value}</dd>
              </div>
            ))}
          </dl>
        </section>
      )}
    </div>
  );
});
