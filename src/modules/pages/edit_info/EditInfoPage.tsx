/*
 * Draws the profile form over EditInfoLogic, which holds all its state. Input flows one way: a
 * handler calls the logic, an observable changes, and the observer component renders again with
 * the new value. Nothing is sent until the save button calls `onDoneTap`; closing with the cross
 * pops the page without saving.
 */
import type { CSSProperties, ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import '@fontsource/golos-text/400.css';
import { useController } from '../../../toolkit/hooks';
import { Nav } from '../../../toolkit/navigation';
import { h, sp, vp, w } from '../../../toolkit/sizes';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { KeyboardBack } from '../../../common/utils/KeyboardBack';
import { BaseImage } from '../../../common/widget/BaseImage';
import { CustomRadiusButton } from '../../../common/widget/CustomRadiusButton';
import { PlainButton } from '../../../common/widget/PlainButton';
import { EditInfoLogic, Gender, NAME_MAX, filterName } from './EditInfoLogic';

/**
 * Shared frame of the nickname and gender rows; `border-box` keeps the border inside the height of
 * 50.
 */
const box: CSSProperties = { height: w(50), background: FColors.white, border: `${w(1)}px solid #DDDDDD`, borderRadius: w(8), boxSizing: 'border-box', display: 'flex', alignItems: 'center' };

/**
 * Must stay an observer: the text field and selector are controlled by the logic's values, so
 * without re-rendering on change, typed text and picks would not show.
 */
const EditInfoBody = observer(function EditInfoBody() {
  const logic = useController(EditInfoLogic);
  // A photo just picked wins over the stored avatar, so it previews before any upload. When both
  // are empty, the image below falls back to a bundled picture.
  const avatar = logic.newAvatarPath !== '' ? logic.newAvatarPath : logic.oldAvatar;
  // Two limits act on the nickname. The browser applies `maxLength` to the raw text first, then
  // `filterName` drops characters: pasting "Ann-Marie-Louise-B" into an empty field is cut to the
  // 16 characters "Ann-Marie-Louise", then filtered to the 14 of "AnnMarieLouise". The counter
  // shows the filtered length. The name loaded from the profile is not filtered until the first
  // edit.
  return (
    <IonPage>
      <IonContent fullscreen scrollY style={{ '--background': '#FAFAFA' } as CSSProperties}>
        <div
          onClick={(e) => {
            // Taps on the text field or selector are exempt, as dismissing the keyboard there
            // would work against the control being used. Clicks from other children bubble up to
            // here and do dismiss it.
            if (!(e.target instanceof HTMLInputElement) && !(e.target instanceof HTMLSelectElement)) KeyboardBack.keyboardBack();
          }}
          style={{ minHeight: '100%', padding: `env(safe-area-inset-top) ${w(16)}px 0`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ margin: `${h(5)}px 0` }}>
            <PlainButton label="Close" onTap={() => void Nav.pop()} style={{ width: w(40), height: w(40), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <BaseImage src="assets/images/close.png" width={w(18)} />
            </PlainButton>
          </div>
          <div style={{ height: h(30) }} />
          <div style={{ alignSelf: 'center' }}>
            <BaseImage
              src={avatar || 'assets/images/header_more.png'}
              width={w(100)}
              height={w(100)}
              radius={w(50)}
              label="Change avatar"
              onTap={() => void logic.onAvatarTap()}
            />
          </div>
          <div style={{ height: h(30) }} />
          <label style={box}>
            <input
              aria-label="Nickname"
              placeholder="First Name"
              value={logic.nameValue}
              maxLength={NAME_MAX}
              autoComplete="off"
              onChange={(e) => logic.inputTextChanged(filterName(e.target.value))}
              style={{ flex: 1, minWidth: 0, background: 'transparent', border: 'none', outline: 'none', padding: `${w(15)}px ${w(16)}px`, fontFamily: FONT_FAMILY, fontSize: sp(16), color: FColors.c333333, caretColor: FColors.black }}
            />
            <span aria-label={`${logic.nameValue.length} of ${NAME_MAX} characters`} style={{ fontFamily: '"Golos Text"', fontSize: w(14), color: '#8C8C8C', textAlign: 'right', flexShrink: 0 }}>
              {logic.nameValue.length}/{NAME_MAX}
            </span>
            <span style={{ width: w(16), flexShrink: 0 }} />
          </label>
          <div style={{ height: h(20) }} />
          <div style={{ ...box, padding: `0 ${w(16)}px` }}>
            <select
              aria-label="Gender"
              value={logic.selectedGender}
              onChange={(e) => logic.onGenderChanged(e.target.value === Gender.female ? Gender.female : Gender.male)}
              style={{ flex: 1, height: '100%', background: 'transparent', border: 'none', outline: 'none', fontFamily: FONT_FAMILY, fontSize: sp(16), color: FColors.c333333 }}
            >
              {Object.values(Gender).map((g) => (
                <option key={g} value={g}>
                  {g}
                </option>
              ))}
            </select>
          </div>
          <div style={{ height: h(60) }} />
          <CustomRadiusButton title="Save Edit" height={vp(44)} background={FColors.mainColor} titleSize={16} titleColor={FColors.white} onTap={() => void logic.onDoneTap()} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** Profile editing: avatar, nickname and gender. */
export function EditInfoPage(): ReactElement {
  // Plain wrapper, so the route gets an ordinary component while the observer stays private to the
  // module.
  return <EditInfoBody />;
}
