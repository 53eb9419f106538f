/*
 * Shows the feedback of the chosen date under a bar with three date buttons. A button starts
 * logic.selectDate, which opens the picker and then refreshes through the controller that
 * FRefreshWidget shares with the logic. The widget also gets the view state, the error text and
 * the two loading callbacks, and its builder draws the rows. The components keep no state of their
 * own.
 */
import type { ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { hp, viewport, vp } from '../../../toolkit/sizes';
import { SelectDateType } from '../../../common/enum/SelectDateType';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { BaseAppBar } from '../../../common/widget/BaseAppBar';
import { BaseImage } from '../../../common/widget/BaseImage';
import { FRefreshWidget } from '../../../common/widget/FRefreshWidget';
import { FTextButton } from '../../../common/widget/FTextButton';
import type { FeedbackModel } from '../../models/FeedbackModel';
import { CheckFeedbackLogic } from './CheckFeedbackLogic';

const LIGHT_BLACK = 'rgba(0, 0, 0, 0.12)';

/**
 * Base style for the texts of a row; extra is spread last, so it can override the defaults as well
 * as add to them.
 */
const text = (size: number, extra: object = {}) => ({ margin: 0, color: FColors.black, fontFamily: FONT_FAMILY, fontSize: size, ...extra });

/**
 * Lays the photos out three to a row. The cell size is worked out from the viewport because
 * BaseImage is given a width and height in numbers: with a viewport of 390 and hp(10) giving 10,
 * it is (390 - 32 - 20 - 20) / 3 = 106. Those paddings are repeated from the list and the row
 * below, so a change there has to be made here too.
 */
function MediaGrid({ logic, medias }: { logic: CheckFeedbackLogic; medias: string[] }) {
  // the list's and the box's side paddings, then two gaps
  const cell = (viewport.width - 2 * 16 - 2 * 10 - 2 * hp(10)) / 3;
  // An empty address keeps its cell but draws no image, so positions match the list handed to
  // clickPhoto: in a list of '' and 'a', tapping the photo passes index 1.
  return (
    <div style={{ marginTop: hp(10), display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: vp(10), columnGap: hp(10) }}>
      {medias.map((url, i) => (
        <div key={i} style={{ aspectRatio: '1', borderRadius: 6, overflow: 'hidden' }}>
          {url !== '' && (
            <BaseImage src={url} width={cell} height={cell} radius={6} label={`Photo ${i + 1}`} onTap={() => logic.clickPhoto(medias, i)} />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * One feedback entry. The type is cut to a single line, while the content keeps its line breaks
 * and may break inside long words. The filtered list merely decides whether a photo grid is drawn
 * at all; the grid itself receives the unfiltered addresses. A missing version shows as 0.
 */
function FeedbackItem({ logic, item }: { logic: CheckFeedbackLogic; item: FeedbackModel }) {
  return (
    <li style={{ borderRadius: 8, background: LIGHT_BLACK, padding: '8px 10px', textAlign: 'left' }}>
      <p style={text(16, { fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' })}>{item.type}</p>
      <p style={text(15, { marginTop: 10, lineHeight: 1.3, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' })}>{item.content}</p>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 10 }}>
        <span style={text(12)}>{item.createDateTime}</span>
        <span style={text(12)}>{item.feedbackVersion ?? 0}</span>
      </div>
      {logic.getNewList(item.medias).length > 0 && <MediaGrid logic={logic} medias={item.medias} />}
    </li>
  );
}

/**
 * The rows are keyed by position, which holds while pages are appended at the end, since earlier
 * rows keep their index. Only the list area is given the flexible height, so the date bar stays in
 * place. The select calls are not awaited, as selectDate handles a failing picker itself.
 */
const CheckFeedbackBody = observer(function CheckFeedbackBody(): ReactElement {
  const logic = useController(CheckFeedbackLogic);
  return (
    <IonPage>
      <BaseAppBar title="Check Feedback" backImage="assets/images/nav_back.png" backImageSize={10} leadingMargin={5} />
      <div style={{ height: 40, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 20px', background: 'rgba(67, 182, 120, 0.4)' }}>
        <span aria-live="polite" style={{ flex: 1, color: FColors.white, fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 600 }}>
          {logic.dateText}
        </span>
        <div style={{ display: 'flex', gap: 10 }}>
          <FTextButton text="Year" onTap={() => void logic.selectDate(SelectDateType.year)} />
          <FTextButton text="Money" onTap={() => void logic.selectDate(SelectDateType.month)} />
          <FTextButton text="Day" onTap={() => void logic.selectDate(SelectDateType.day)} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <FRefreshWidget
          state={logic.state}
          controller={logic.refreshController}
          noDataText="No data available"
          errorText={logic.errorText}
          onRefresh={logic.onRefresh}
          onLoading={logic.successLoadOnLoading}
          builder={() => (
            <ul style={{ listStyle: 'none', margin: 0, padding: '16px 16px 0', display: 'flex', flexDirection: 'column', gap: 16 }}>
              {logic.list.map((item, i) => (
                <FeedbackItem key={i} logic={logic} item={item} />
              ))}
            </ul>
          )}
        />
      </div>
    </IonPage>
  );
});

/** The feedback sent on the chosen date. */
export function CheckFeedbackPage(): ReactElement {
  return <CheckFeedbackBody />;
}
