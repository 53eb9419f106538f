/*
 * Draws the caption screen from the state of CateCaptionLogic and passes typing and taps back to
 * it. Changes to the controller's observables redraw the observer components, so the page holds no
 * state of its own. The mood and style sections appear once their lists have entries, which means
 * that a failed load shows no empty heading. A single button at the bottom serves both to continue
 * and to load the lists again.
 */
import type { CSSProperties, ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { h, sp, viewport, w } from '../../../toolkit/sizes';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { RootValues } from '../../../common/singleton/RootValues';
import { KeyboardBack } from '../../../common/utils/KeyboardBack';
import { BaseAppBar } from '../../../common/widget/BaseAppBar';
import { BaseImage } from '../../../common/widget/BaseImage';
import type { MoodModel } from '../../models/MoodModel';
import { CateCaptionLogic, MAX_WORDS, NEEDS_CONNECTION } from './CateCaptionLogic';

/**
 * Computed once when the module loads, unlike the inline styles further down, which are worked out
 * on every render.
 */
const heading: CSSProperties = { margin: `${w(20)}px 0`, fontFamily: FONT_FAMILY, fontSize: sp(16), fontWeight: 500, color: FColors.black };

/**
 * Serves both moods and styles. The tapped entry itself goes to onTap, because the controller sets
 * the selected flag on that very object. An entry without an id takes its position as key, so the
 * third one becomes n2; ids must be unique within a list for the keys to hold.
 */
const ChoiceGrid = observer(function ChoiceGrid({ list, onTap, logic, label }: { list: MoodModel[]; onTap: (m: MoodModel) => void; logic: CateCaptionLogic; label: string }) {
  // The lists are observed by reference, and a tap changes the selected flag inside an entry
  // without replacing the list. Reading this counter subscribes the grid to a value that moves
  // with every tap, from 0 to 1 on the first, so the colours and aria-pressed follow. The read
  // looks idle, but removing it can leave the old choice highlighted.
  void logic.selection;
  return (
    <div role="group" aria-label={label} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: w(8), rowGap: h(8) }}>
      {list.map((m, i) => (
        <button
          type="button"
          className="f-reset f-tap"
          key={m.id ?? `n${i}`}
          aria-pressed={m.selected}
          onClick={() => onTap(m)}
          style={{
            height: 42,
            borderRadius: 8,
            background: m.selected ? FColors.mainColor : FColors.cE5E8E6,
            color: m.selected ? FColors.white : FColors.black,
            fontFamily: FONT_FAMILY,
            fontSize: sp(14),
            fontWeight: 500,
            textAlign: 'center',
          }}
        >
          {m.name ?? ''}
        </button>
      ))}
    </div>
  );
});

const CateCaptionBody = observer(function CateCaptionBody(): ReactElement {
  // The component must stay an observer: the values read from this controller during render are
  // what cause it to draw again.
  const logic = useController(CateCaptionLogic);
  // The field's maxLength, the slice in onTextChanged and the counter all measure UTF-16 units, so
  // they agree: an emoji stored as a surrogate pair takes 2 of the 200.
  const text = logic.textController.text;
  // The bottom button is marked with aria-disabled, not disabled, so a grey button still receives
  // clicks and the isNext check in clickNext is what stops them. While needsConnection is set the
  // button is coloured and runs retryLists, even though isNext is false.
  return (
    <IonPage>
      <BaseAppBar title="Create Caption" backImage="assets/images/nav_back.png" backImageSize={10} leadingMargin={5} />
      <IonContent>
        <div
          onClick={(e) => {
            // Clicks from the whole content bubble up to here, those on the grids and the button
            // included. The textarea is left out because a tap there is meant for typing.
            if (!(e.target instanceof HTMLTextAreaElement)) KeyboardBack.keyboardBack();
          }}
          style={{ padding: `0 ${w(16)}px`, minHeight: '100%', boxSizing: 'border-box', background: FColors.white }}
        >
          <BaseImage src={logic.model?.photoUrl} bytes={logic.model?.data} width={viewport.width - w(32)} radius={8} label="Your photo" />
          <h2 style={heading}>Anything you&apos;d like to say at the moment?</h2>
          <div style={{ background: FColors.white, border: `${w(1)}px solid rgba(0, 0, 0, 0.12)`, borderRadius: 6, padding: `8px 10px ${h(6)}px`, boxSizing: 'border-box' }}>
            <textarea
              aria-label="Anything you'd like to say at the moment?"
              placeholder="What's on your mind?"
              rows={4}
              maxLength={MAX_WORDS}
              enterKeyHint="done"
              value={text}
              onChange={(e) => logic.onTextChanged(e.target.value)}
              style={{ width: '100%', border: 'none', outline: 'none', resize: 'none', background: 'transparent', fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 1.4, color: FColors.black, padding: 0 }}
            />
            <div aria-live="polite" style={{ textAlign: 'right', fontFamily: FONT_FAMILY, fontSize: 12, color: FColors.c999999 }}>
              {text.length}/{MAX_WORDS}
            </div>
          </div>
          {logic.moodList.length > 0 && (
            <>
              <h2 style={heading}>How are you feeling right now?</h2>
              <ChoiceGrid list={logic.moodList} onTap={logic.clickMoodItem} logic={logic} label="Mood" />
            </>
          )}
          {logic.styleList.length > 0 && (
            <>
              <h2 style={heading}>Which style of caption do you prefer?</h2>
              <ChoiceGrid list={logic.styleList} onTap={logic.clickStyleItem} logic={logic} label="Caption style" />
            </>
          )}
          {logic.needsConnection && (
            <p role="status" style={{ margin: `${w(24)}px 0 0`, fontFamily: FONT_FAMILY, fontSize: sp(14), lineHeight: 1.5, color: FColors.black }}>
              {NEEDS_CONNECTION}
            </p>
          )}
          <div style={{ height: w(40) }} />
          <button
            type="button"
            className="f-reset f-tap"
            aria-disabled={!logic.needsConnection && !logic.isNext}
            onClick={logic.needsConnection ? logic.retryLists : logic.clickNext}
            style={{
              display: 'block',
              width: '100%',
              height: h(48),
              borderRadius: w(8),
              background: logic.isNext || logic.needsConnection ? FColors.mainColor : FColors.cD9D9D9,
              color: FColors.white,
              fontFamily: FONT_FAMILY,
              fontSize: sp(16),
              fontWeight: 600,
            }}
          >
            {logic.needsConnection ? 'Try again' : 'Continue'}
          </button>
          <div style={{ height: h(40) + RootValues.bottomSafeInset }} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** Create Caption: the user's words, a mood and a style for the photo. */
export function CateCaptionPage(): ReactElement {
  return <CateCaptionBody />;
}
