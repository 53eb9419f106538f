/*
 * Takes a serial number as digits and hands it to the caller on "Search" or Enter. Each edit goes
 * through the state object's setText, which filters the input and derives from it whether the
 * delete icon shows and whether a search may start; the observer component redraws from those
 * observables. Both ways of searching end in the same guarded function, so neither can send a
 * number that is too short.
 */
import { useEffect, useRef, useState, type ChangeEvent, type PointerEvent } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { hp, vp } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import { BaseImage } from '../../common/widget/BaseImage';
import { tr } from '../../language/translations';
import './serialSearchBar.css';

/**
 * The limit counts digits after filtering, so separators in a pasted number use up none of it.
 */
export const SERIAL_MAX_LENGTH = 14;
export const SERIAL_MIN_SEARCH = 6;
/** The keyboard opens by itself once the screen has come in. */
export const AUTO_FOCUS_MS = 400;

/** The bar's own state: the digits typed and what they allow. */
export class SerialSearchBarState {
  /**
   * The three initial values agree with each other: no text, so no delete icon and no search.
   * Later changes go through setText, which keeps them in step.
   */
  text = '';
  hideDelete = true;
  canSearch = false;

  constructor() {
    makeObservable(this, { text: observable, hideDelete: observable, canSearch: observable, setText: action });
  }

  /** Keeps the digits of what was typed or pasted, up to the length limit. */
  setText = (input: string): void => {
    // Filters before cutting; the other order would let letters and dashes push digits out. "SN
    // 0012-3456" becomes "00123456", with its leading zeros kept because the value stays a string.
    this.text = input.replace(/[^0-9]/g, '').slice(0, SERIAL_MAX_LENGTH);
    this.hideDelete = this.text === '';
    // Computed from the filtered text, so "abc 12345" counts as five digits and does not allow a
    // search.
    this.canSearch = this.text.length >= SERIAL_MIN_SEARCH;
  };
}

export interface SerialSearchBarProps {
  hintText: string;
  /**
   * Called after the delete icon has emptied the field, not when the person deletes the digits by
   * hand.
   */
  clearCallBack: () => void;
  /**
   * Receives digits only, between 6 and 14 of them.
   */
  onSearch: (text: string) => void;
}

// a tap on the delete icon must not take the focus from the field
const keepFocus = (e: PointerEvent): void => e.preventDefault();

/** The serial number field with its delete icon and the "Search" button. */
export const SerialSearchBar = observer(function SerialSearchBar({ hintText, clearCallBack, onSearch }: SerialSearchBarProps) {
  // The lazy initializer creates one state object per mounted bar, which then lasts through its
  // re-renders.
  const [state] = useState(() => new SerialSearchBarState());
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => {
      // Skipped when the person has already tapped into the field before the delay ran out.
      if (input.current && document.activeElement !== input.current) input.current.focus();
    }, AUTO_FOCUS_MS);
    // Leaving the screen within the delay cancels the pending focus.
    return () => clearTimeout(timer);
  }, []);

  const onChange = (e: ChangeEvent<HTMLInputElement>): void => {
    // With "12" in the field, typing "x" delivers "12x" and the state keeps "12". The observable
    // has not changed, so it asks for no redraw, and the element's own value has to be set back
    // below.
    state.setText(e.target.value);
    // the field shows only what was kept, even when the filter dropped every character typed
    if (e.target.value !== state.text) e.target.value = state.text;
  };

  const search = (): void => {
    // This guard is needed for the button as well as for Enter: aria-disabled only announces the
    // state and does not block clicks.
    if (!state.canSearch) return;
    // Gives up the focus before the caller runs, which also lets an on-screen keyboard close.
    input.current?.blur();
    onSearch(state.text);
  };

  const active = state.canSearch;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: vp(44), width: '100%' }}>
      <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', background: FColors.cF5F5F5, borderRadius: vp(22) }}>
        <span style={{ width: hp(11), flexShrink: 0 }} />
        <BaseImage src="assets/images/box_search.png" width={vp(18)} color={FColors.c333333} />
        <span style={{ width: 8, flexShrink: 0 }} />
        <input
          ref={input}
          className="serial-search-input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          aria-label={hintText}
          placeholder={hintText}
          value={state.text}
          onChange={onChange}
          onKeyDown={(e) => {
            if (e.key === 'Enter') search();
          }}
          style={{ flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, fontSize: 16, color: FColors.c333333, caretColor: FColors.mainColor }}
        />
        <span style={{ width: 8, flexShrink: 0 }} />
        {!state.hideDelete && (
          <button
            type="button"
            className="f-reset f-tap"
            aria-label="Clear"
            onPointerDown={keepFocus}
            onClick={() => {
              // Goes through the same method as typing, so the icon hides and the search is
              // disallowed again along with the text.
              state.setText('');
              clearCallBack();
            }}
            style={{ display: 'flex', alignItems: 'center' }}
          >
            <BaseImage src="assets/images/box_delete.png" width={vp(22)} color={FColors.c333333} />
          </button>
        )}
        <span style={{ width: hp(11), flexShrink: 0 }} />
      </div>
      <span style={{ width: hp(12), flexShrink: 0 }} />
      <button
        type="button"
        className="f-reset f-tap"
        aria-disabled={!active}
        onClick={search}
        style={{
          height: vp(36),
          padding: `0 ${hp(16)}px`,
          background: FColors.white,
          border: `1px solid ${active ? FColors.mainColor : FColors.c999999}`,
          borderRadius: vp(18),
          color: active ? FColors.mainColor : FColors.c999999,
          fontFamily: FONT_FAMILY,
          fontSize: 16,
          fontWeight: active ? 600 : 500,
          flexShrink: 0,
        }}
      >
        {tr('Search')}
      </button>
    </div>
  );
});
