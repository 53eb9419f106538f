/*
 * Draws the feedback form from one controller and sends each tap and keystroke back to it. The
 * body fetches that controller and hands it to three cells: the kind, the text and the photos. The
 * cells keep no form state of their own. A tap calls a controller method, that method changes its
 * fields, and the observer components that read those fields render again. Limits, refusals and
 * the send itself are settled in the controller, so the markup here only reflects them.
 */
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { hp, viewport, vp } from '../../../toolkit/sizes';
import { tr } from '../../../language/translations';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { useAntiShake } from '../../../common/utils/AntiShakeUtil';
import { KeyboardBack } from '../../../common/utils/KeyboardBack';
import { BaseAppBar } from '../../../common/widget/BaseAppBar';
import { BaseImage } from '../../../common/widget/BaseImage';
import { PlainButton } from '../../../common/widget/PlainButton';
import { FEEDBACK_TITLES, FeedbackController, MAX_LENGTH } from './FeedbackController';

/**
 * One translucent black serves as border, divider, add-icon tint, backing of the remove button and
 * fill of Send while it is off, so a change here shows in all of those places.
 */
const LIGHT_BLACK = 'rgba(0, 0, 0, 0.12)';
/**
 * Shared frame of the kind list and the text block. Both spread it first, so a key written after
 * the spread overrides the one here.
 */
const box = { background: FColors.white, border: `${hp(1)}px solid ${LIGHT_BLACK}`, borderRadius: 6, boxSizing: 'border-box' as const };

/**
 * Rows follow the order of `kinds`, and a tap passes back the row's index rather than the kind, so
 * the list must be mapped unsorted and unfiltered. The controller ignores an index that has no
 * kind. The divider is drawn after index 0 only, which puts it between the two rows; a third kind
 * would need a different condition.
 */
const _SelectableCell = observer(function SelectableCell({ logic }: { logic: FeedbackController }) {
  return (
    <div role="radiogroup" aria-label="Kind of feedback" style={{ ...box, marginTop: vp(24) }}>
      {logic.kinds.map((kind, index) => (
        <div key={kind}>
          {/* a native button: the row is a radio, which the kit's PlainButton cannot say */}
          <button
            type="button"
            role="radio"
            aria-checked={logic.selected === kind}
            className="f-reset f-tap"
            onClick={() => logic.updateFeedbackType(index)}
            style={{ display: 'flex', alignItems: 'center', width: '100%', height: vp(60), padding: `0 ${hp(16)}px`, boxSizing: 'border-box' }}
          >
            <span style={{ flex: 1, textAlign: 'left', color: FColors.c333333, fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 600 }}>{tr(FEEDBACK_TITLES[kind])}</span>
            <BaseImage src={logic.selected === kind ? 'assets/images/feedback_choose_select.png' : 'assets/images/feedback_choose_normal.png'} width={20} />
          </button>
          {index === 0 && <div style={{ height: hp(0.5), background: LIGHT_BLACK }} />}
        </div>
      ))}
    </div>
  );
});

/**
 * The textarea shows what the controller kept, not what was typed. `changeText` drops leading
 * blanks and cuts at 500, so pasting 600 letters leaves 500 and the counter reads 500/500. Typing
 * "  Hello" leaves "Hello", 5/500, with the hint still shown. The hint's wording holds its own 10,
 * so it must change together with `MIN_LENGTH`. The counter's automatic left margin keeps it at
 * the right edge once the hint is gone.
 */
const _ContentCell = observer(function ContentCell({ logic }: { logic: FeedbackController }) {
  const text = logic.text.text;
  return (
    <div style={{ ...box, position: 'relative', marginTop: vp(20), padding: `10px 10px ${vp(6)}px` }}>
      <textarea
        aria-label="Feedback"
        placeholder={tr('Tell us your questions or thoughts.')}
        rows={7}
        value={text}
        onChange={(e) => logic.changeText(e.target.value)}
        style={{
          display: 'block',
          width: '100%',
          border: 'none',
          outline: 'none',
          resize: 'none',
          padding: 0,
          background: 'transparent',
          color: FColors.c333333,
          caretColor: FColors.mainColor,
          fontFamily: FONT_FAMILY,
          fontSize: 15,
          lineHeight: 1.4,
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 16 }}>
        {logic.showHint && <span style={{ flex: 1, color: 'red', fontFamily: FONT_FAMILY, fontSize: 11 }}>{tr('Minimum 10 characters')}</span>}
        <span style={{ marginLeft: 'auto', color: FColors.c999999, fontFamily: FONT_FAMILY, fontSize: 12 }}>
          {text.length}/{MAX_LENGTH}
        </span>
      </div>
    </div>
  );
});

/**
 * An empty string in `photos` stands for the add cell and stays last. Adding a, b and c goes from
 * [''] to [a, ''], [a, b, ''] and then [a, b, c], where the add cell gives way to the third photo;
 * removing b yields [a, c, '']. Because the empty entry comes last, a photo's index here still
 * fits the list `clickPhoto` passes on without it.
 */
const _ImageCell = observer(function ImageCell({ logic }: { logic: FeedbackController }) {
  // Wraps the add tap only. `openPhotos` has no busy flag of its own, unlike `sendFeedback`.
  const shake = useAntiShake();
  // Width of one of three columns: the screen less the body's two side paddings and the two column
  // gaps. With a 390 wide screen and `hp` leaving numbers unchanged, (390 - 32 - 20) / 3 is about
  // 112.7. It has to follow any change to those paddings or gaps.
  const cell = (viewport.width - 2 * hp(16) - 2 * hp(10)) / 3;
  return (
    <div style={{ marginTop: vp(20), display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: vp(10), columnGap: hp(10) }}>
      {logic.photos.map((path, index) =>
        path === '' ? (
          <PlainButton
            key="add"
            label="Add a photo"
            onTap={shake.click(() => void logic.openPhotos())}
            style={{ aspectRatio: '1', border: `${hp(1)}px solid ${LIGHT_BLACK}`, borderRadius: 6, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <BaseImage src="assets/images/add_photo.png" width={hp(36)} color={LIGHT_BLACK} />
          </PlainButton>
        ) : (
          <div key={path} style={{ position: 'relative', aspectRatio: '1' }}>
            <BaseImage src={path} width={cell} height={cell} radius={6} label={`Photo ${index + 1}`} onTap={() => logic.clickPhoto(logic.photos, index)} />
            <PlainButton
              label={`Remove photo ${index + 1}`}
              onTap={() => logic.deleteSelectImage(index)}
              style={{ position: 'absolute', top: 2, right: 2, display: 'flex', background: LIGHT_BLACK, borderRadius: hp(12) }}
            >
              <BaseImage src="assets/images/box_delete.png" width={hp(24)} color={FColors.white} />
            </PlainButton>
          </div>
        ),
      )}
    </div>
  );
});

/**
 * The outer div drops the keyboard only when the tap lands on the div itself, so taps inside the
 * cells leave it up; its full minimum height makes the empty space below the form count too. Send
 * is marked with `aria-disabled` and still receives clicks, so the refusal comes from
 * `sendFeedback`, which returns early while `canSend` is false or a send is running.
 */
const FeedbackBody = observer(function FeedbackBody(): ReactElement {
  const logic = useController(FeedbackController);
  return (
    <IonPage>
      <BaseAppBar title={tr('Feedback')} backImage="assets/images/nav_back.png" backImageSize={10} leadingMargin={5} elevation={0.2} />
      <IonContent>
        <div onClick={(e) => e.target === e.currentTarget && KeyboardBack.keyboardBack()} style={{ padding: `0 ${hp(16)}px`, minHeight: '100%', boxSizing: 'border-box' }}>
          <_SelectableCell logic={logic} />
          <_ContentCell logic={logic} />
          <_ImageCell logic={logic} />
          <div style={{ display: 'flex', justifyContent: 'center', margin: `${vp(40)}px 0 ${vp(20)}px` }}>
            <button
              type="button"
              className="f-reset f-tap"
              aria-disabled={!logic.canSend}
              onClick={() => void logic.sendFeedback()}
              style={{
                width: hp(150),
                height: vp(40),
                borderRadius: 24,
                background: logic.canSend ? FColors.mainColor : LIGHT_BLACK,
                color: FColors.white,
                fontFamily: FONT_FAMILY,
                fontSize: 16,
                fontWeight: 600,
              }}
            >
              {tr('Send')}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** Reporting a bug or suggesting an idea. */
export function FeedbackView(): ReactElement {
  return <FeedbackBody />;
}
