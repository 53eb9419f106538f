import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, viewport, w } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import type { TextHolder } from './TextHolder';
import './accountWidgets.css';

export const CODE_LENGTH = 6;

export interface CodeInputWidgetProps {
  holder: TextHolder;
  /** Receives the six digits once the last one is entered. */
  onCompleted: (code: string) => void;
  /** Horizontal space the row may not use (the page's side margins). */
  sideMargin?: number;
  /** The field takes the focus when its screen comes on top, in place of the screen's title. */
  firstFocus?: boolean;
}

/** Keeps the digits of a typed or pasted text, at most six of them. */
export function codeDigits(text: string): string {
  // Filtering comes before cutting, so separators use up no places: '123 456 789' becomes
  // '123456789' and then '123456'.
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/**
 * Six cells over one real input, so that the keyboard, pasting and the platform's one-time-code filling all work
 * as for any field.
 */
export const CodeInputWidget = observer(function CodeInputWidget({ holder, onCompleted, sideMargin = 0, firstFocus = false }: CodeInputWidgetProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const gap = w(12);
  const side = Math.max(0, (viewport.width - sideMargin - 5 * gap) / CODE_LENGTH);
  const code = holder.text;
  const active = Math.min(code.length, CODE_LENGTH - 1);

  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', gap }}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        const digit = code[i];
        const isFocused = focused && i === active;
        return (
          <div
            key={i}
            aria-hidden="true"
            data-testid="code-cell"
            style={{
              position: 'relative',
              width: side,
              height: side,
              boxSizing: 'border-box',
              borderRadius: 4,
              border: `${w(1)}px solid ${isFocused ? FColors.c333333 : FColors.cD9D9D9}`,
              background: FColors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {digit !== undefined && (
              <span key={`${i}-${digit}`} className="code-input-cell-digit" style={{ fontFamily: FONT_FAMILY, fontSize: 26, fontWeight: 600, color: FColors.c333333 }}>
                {digit}
              </span>
            )}
            {isFocused && digit === undefined && (
              <span
                className="code-input-caret"
                style={{ position: 'absolute', left: '50%', bottom: w(12), width: w(20), height: h(2), marginLeft: -w(10), background: FColors.c333333 }}
              />
            )}
          </div>
        );
      })}
      <input
        ref={input}
        value={code}
        aria-label="Verification code"
        data-first-focus={firstFocus || undefined}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const next = codeDigits(e.target.value);
          holder.set(next);
          if (next.length === CODE_LENGTH) {
            // the sixth digit closes the keyboard
            input.current?.blur();
            onCompleted(next);
          }
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          padding: 0,
          fontSize: sp(16),
          caretColor: 'transparent',
          color: 'transparent',
          background: 'transparent',
        }}
      />
    </div>
  );
});
