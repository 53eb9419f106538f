import { useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import { BaseImage } from '../../common/widget/BaseImage';
import { KeyboardBack } from '../../common/utils/KeyboardBack';
import type { TextHolder } from './TextHolder';
import './accountWidgets.css';

export interface CustomTextFieldProps {
  holder: TextHolder;
  placeholder: string;
  isPassword?: boolean;
  showClear?: boolean;
  /** Told on every change of focus or text whether the field now holds text. */
  onFilled?: (hasText: boolean) => void;
  /**
   * The autofill hint; by default "current-password" for a password and "username" otherwise. A field that is not a
   * password takes the e-mail keyboard.
   */
  autoComplete?: 'username' | 'email' | 'current-password' | 'new-password';
}

// A tap on the trailing control must not take the focus from the field (the keyboard stays up), nor reach the
// screen's tap-outside handler, which would hide the keyboard.
const keepFocus = (e: PointerEvent): void => e.preventDefault();
const keepInside = (e: MouseEvent): void => e.stopPropagation();

/** The keyboard's "next" key: on to the screen's next field, or, from the last one, the keyboard goes. */
function moveToNextField(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  const scope = e.currentTarget.closest('.ion-page') ?? document;
  const fields = [...scope.querySelectorAll<HTMLInputElement>('input:not([type=hidden]):not([disabled])')];
  const next = fields[fields.indexOf(e.currentTarget) + 1];
  if (next) next.focus();
  else KeyboardBack.keyboardBack();
}

/** The sign-in screens' text field: grey when idle, outlined while focused, with a mask toggle or a clear button. */
export const CustomTextField = observer(function CustomTextField({
  holder,
  placeholder,
  isPassword = false,
  showClear = false,
  onFilled,
  autoComplete = isPassword ? 'current-password' : 'username',
}: CustomTextFieldProps) {
  const [masked, setMasked] = useState(isPassword);
  const [focused, setFocused] = useState(false);
  const hasText = holder.text !== '';

  const report = (nowFocused: boolean, text: string): void => {
    setFocused(nowFocused);
    onFilled?.(text !== '');
  };

  const trailingSize = w(40);
  let trailing = null;
  if (isPassword) {
    trailing = (
      <button
        type="button"
        className="f-reset f-tap"
        aria-label={masked ? 'Show password' : 'Hide password'}
        aria-pressed={!masked}
        onPointerDown={keepFocus}
        onClick={(e) => {
          keepInside(e);
          setMasked((m) => !m);
        }}
        style={{ width: trailingSize, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        <BaseImage src={masked ? 'assets/images/login_hidden.png' : 'assets/images/login_show.png'} width={w(20)} height={w(20)} />
      </button>
    );
  } else if (showClear && hasText) {
    trailing = (
      <button
        type="button"
        className="f-reset f-tap"
        aria-label="Clear"
        onPointerDown={keepFocus}
        onClick={(e) => {
          keepInside(e);
          holder.clear();
          report(focused, '');
        }}
        style={{ width: trailingSize, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        <BaseImage src="assets/images/input_clear.png" width={w(20)} height={w(20)} />
      </button>
    );
  }

  return (
    <div
      className="custom-text-field"
      data-focused={focused}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: h(48),
        boxSizing: 'border-box',
        paddingLeft: w(16),
        paddingRight: trailing ? 0 : w(16),
        borderRadius: 8,
        background: focused ? FColors.white : FColors.cF9F9F9,
        border: focused ? `${w(0.5)}px solid ${FColors.c333333}` : `${w(0.5)}px solid transparent`,
      }}
    >
      <input
        type={isPassword && masked ? 'password' : 'text'}
        value={holder.text}
        placeholder={placeholder}
        aria-label={placeholder}
        enterKeyHint="next"
        onKeyDown={moveToNextField}
        // a browser has no keyboard for visible passwords: a shown password is plain text without corrections
        inputMode={isPassword ? 'text' : 'email'}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        autoComplete={autoComplete}
        onFocus={() => report(true, holder.text)}
        onBlur={() => report(false, holder.text)}
        onChange={(e) => {
          holder.set(e.target.value);
          report(focused, e.target.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          fontFamily: FONT_FAMILY,
          fontSize: sp(14),
          color: FColors.c333333,
          caretColor: FColors.black,
          textAlign: 'left',
        }}
      />
      {trailing}
    </div>
  );
});
