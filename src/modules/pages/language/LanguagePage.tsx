/*
 * Shows the offered languages as a radio list with "Done" in the app bar. A tap on a row hands its
 * model to the logic, which replaces the list, and the observer redraws with the mark moved. The
 * app's language changes only through "Done", so the page's own texts stay as they are while the
 * user is choosing.
 */
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { BaseAppBar } from '../../../common/widget/BaseAppBar';
import { BaseImage } from '../../../common/widget/BaseImage';
import { PlainButton } from '../../../common/widget/PlainButton';
import { tr } from '../../../language/translations';
import { LanguageLogic } from './LanguageLogic';

/**
 * Must be an observer: the logic assigns a new languages array on every tap, and this is what
 * makes the rows follow it.
 */
const LanguageBody = observer(function LanguageBody(): ReactElement {
  const logic = useController(LanguageLogic);
  // Always enabled, even when nothing was changed; saveLanguage itself ignores a choice equal to
  // the current language.
  const done = (
    <PlainButton onTap={logic.saveLanguage} style={{ padding: '8px 12px', color: FColors.cA9DEC1, fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 600 }}>
      {tr('Done')}
    </PlainButton>
  );
  // Rows are keyed by language code because a tap replaces every model; the key stays the same, so
  // React keeps the buttons and the focus on them. aria-checked repeats in words for screen
  // readers what the select image shows.
  return (
    <IonPage>
      <BaseAppBar title={tr('Switch language')} backImage="assets/images/nav_back.png" backImageSize={10} leadingMargin={5} actions={[done]} />
      <IonContent>
        <div role="radiogroup" aria-label={tr('Switch language')} style={{ background: FColors.white, minHeight: '100%' }}>
          {logic.languages.map((l) => (
            <div key={l.language}>
              {/* a native button: the row is a radio, which the kit's PlainButton cannot say */}
              <button
                type="button"
                role="radio"
                aria-checked={l.currentLanguage}
                className="f-reset f-tap"
                onClick={() => logic.changeLanguage(l)}
                style={{ display: 'flex', alignItems: 'center', width: '100%', height: 58, padding: '0 16px', boxSizing: 'border-box' }}
              >
                <span style={{ flex: 1, textAlign: 'left', fontFamily: FONT_FAMILY, fontSize: 15, color: FColors.c333333 }}>{l.name}</span>
                <BaseImage src={l.currentLanguage ? 'assets/images/feedback_choose_select.png' : 'assets/images/feedback_choose_normal.png'} width={20} />
              </button>
              <div style={{ height: 1, margin: '0 16px', background: FColors.cEFEFEF }} />
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});

/** Choosing the app's language. */
export function LanguagePage(): ReactElement {
  return <LanguageBody />;
}
