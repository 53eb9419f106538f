/*
 * Draws the screen on which a person adds photos to a wrong recognition, picks its kind and sends
 * the correction. The body obtains one ErrorCorrectionLogic and hands that same instance to the
 * send button, the photo grid and the kind list, so the three share its state. Taps go to the
 * logic as method calls, and the changes come back through the fields the parts read while
 * rendering. Each part is an observer of its own, so a change redraws the parts that read it.
 */
import type { CSSProperties, ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { h, hp, vp, w } from '../../../toolkit/sizes';
import { tr } from '../../../language/translations';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { BaseAppBar } from '../../../common/widget/BaseAppBar';
import { BaseImage } from '../../../common/widget/BaseImage';
import { PlainButton } from '../../../common/widget/PlainButton';
import { KeyboardBack } from '../../../common/utils/KeyboardBack';
import { useAntiShake } from '../../../common/utils/AntiShakeUtil';
import { ErrorCorrectionLogic } from './ErrorCorrectionLogic';
import { ScreenTitle } from '../../../common/widget/ScreenTitle';

/**
 * One translucent black serves the borders, the add icon, the delete badge and the idle send
 * button, so a change here shows in all of them.
 */
const LIGHT_BLACK = 'rgba(0, 0, 0, 0.12)';

/**
 * While there is nothing to send the button carries aria-disabled and not disabled, so it can
 * still take focus and be announced. The missing click handler is then what makes a tap do
 * nothing; restoring an unconditional handler would let a grey button send.
 */
const SendButton = observer(function SendButton({ logic }: { logic: ErrorCorrectionLogic }): ReactElement {
  // Read once, so the handler, the aria state and the colours agree within one render.
  const on = logic.sendFlag;
  return (
    <button
      type="button"
      // the grey face is the design's own look for "nothing to send", not the kit's faded one
      className="f-reset"
      aria-disabled={!on}
      onClick={on ? () => void logic.sendFeedback() : undefined}
      style={{ height: 30, borderRadius: 15, padding: `0 ${hp(16)}px`, marginRight: w(16) - hp(4), fontSize: 15, fontWeight: 500, fontFamily: FONT_FAMILY, background: on ? FColors.mainColor : LIGHT_BLACK, color: on ? FColors.white : FColors.c333333 }}
    >
      {tr('Send')}
    </button>
  );
});

/**
 * The add cell is an entry of photoList itself, recognised by being the same object as
 * logic.addSlot. The logic therefore decides whether and where it appears, and a copy of that
 * object would be drawn as a photo. Two photos and the slot fill one row of three.
 */
const PhotoGrid = observer(function PhotoGrid({ logic }: { logic: ErrorCorrectionLogic }): ReactElement {
  // Taken at the top of the component because a hook cannot be called inside the map callback. The
  // add tap goes through it, while a delete reaches the logic directly.
  const shake = useAntiShake();
  // Shared by both sorts of cell to keep them at 3:4. The relative position anchors the absolutely
  // placed buttons, and the hidden overflow cuts photos to the rounded corners.
  const cell: CSSProperties = { position: 'relative', aspectRatio: '3 / 4', borderRadius: 6, overflow: 'hidden' };
  // The index given to deleteSelectImage is the position in the whole photoList, add slot
  // included, while the labels count from one: index 0 reads "Photo 1".
  return (
    <div role="list" aria-label="Photos" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: hp(10), rowGap: vp(10), marginTop: vp(30) }}>
      {logic.photoList.map((photo, index) =>
        photo === logic.addSlot ? (
          <div role="listitem" key="add" style={cell}>
            <PlainButton label="Add a photo" onTap={shake.click(() => void logic.openPhotos())} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', border: `${hp(1)}px solid ${LIGHT_BLACK}`, borderRadius: 6, boxSizing: 'border-box' }}>
              <BaseImage src="assets/images/add_photo.png" width={hp(36)} color={LIGHT_BLACK} label="" />
            </PlainButton>
          </div>
        ) : (
          <div role="listitem" key={index} style={cell} data-testid="correction-photo">
            <BaseImage bytes={photo.data} radius={6} label={`Photo ${index + 1}`} fill />
            <PlainButton label={`Delete photo ${index + 1}`} onTap={() => logic.deleteSelectImage(index)} style={{ position: 'absolute', top: 2, right: 2, display: 'flex', background: LIGHT_BLACK, borderRadius: hp(12) }}>
              <BaseImage src="assets/images/box_delete.png" width={hp(24)} color={FColors.white} label="" />
            </PlainButton>
          </div>
        ),
      )}
    </div>
  );
});

/**
 * A tap passes on nothing but the kind's id. Which row looks chosen depends on the selected flags
 * the logic holds, and both the icon and aria-checked follow the same flag.
 */
const KindList = observer(function KindList({ logic }: { logic: ErrorCorrectionLogic }): ReactElement {
  // The dividing line is drawn under row 0 alone: with two kinds it falls between them, and the
  // last row does not double the frame's bottom border.
  return (
    <div role="radiogroup" aria-label="Kind of recognition" style={{ marginTop: vp(30), background: FColors.white, border: `${h(0.5)}px solid ${LIGHT_BLACK}`, borderRadius: 6 }}>
      {logic.kinds.map((kind, i) => (
        <button
          key={kind.id}
          type="button"
          role="radio"
          aria-checked={kind.selected}
          className="f-reset f-tap"
          onClick={() => logic.changeType(kind.id)}
          style={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'space-between', height: vp(48), padding: `0 ${hp(16)}px`, boxSizing: 'border-box', borderBottom: i === 0 ? `${h(0.5)}px solid ${LIGHT_BLACK}` : undefined }}
        >
          <span style={{ color: FColors.c333333, fontSize: 14, fontWeight: 500, fontFamily: FONT_FAMILY }}>{kind.name}</span>
          <BaseImage src={kind.selected ? 'assets/images/feedback_choose_select.png' : 'assets/images/feedback_choose_normal.png'} width={w(20)} label="" />
        </button>
      ))}
    </div>
  );
});

const ErrorCorrectionBody = observer(function ErrorCorrectionBody(): ReactElement {
  const logic = useController(ErrorCorrectionLogic);
  // The full minimum height lets a tap on the empty space below the list reach keyboardBack as
  // well, and taps on the grid and the rows bubble up to it. The send button stands in the app
  // bar, outside the scrolling content and outside this handler.
  return (
    <IonPage>
      <ScreenTitle text="Error Correction" />
      <BaseAppBar backImage="assets/images/nav_back.png" backImageSize={10} leadingMargin={5} elevation={0.1} actions={[<SendButton key="send" logic={logic} />]} />
      <IonContent>
        <div onClick={() => KeyboardBack.keyboardBack()} style={{ minHeight: '100%', padding: `0 ${hp(16)}px`, boxSizing: 'border-box' }}>
          <p style={{ margin: 0, paddingTop: vp(20), color: FColors.c333333, fontSize: 16, lineHeight: 1.3, textAlign: 'left', fontFamily: FONT_FAMILY }}>
            Taking more photos from different angles can help us identify the scenic spot or artifact more accurately!
          </p>
          <PhotoGrid logic={logic} />
          <KindList logic={logic} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** Reporting a wrong recognition with more photos of the same place or object. */
export function ErrorCorrectionPage(): ReactElement {
  return <ErrorCorrectionBody />;
}
