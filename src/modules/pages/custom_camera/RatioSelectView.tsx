/*
 * Draws the logic's ratio models as a radio group, one button per model, with a tick image on the
 * selected one. A tap only calls selectRatio on the logic; the tick moves when the observable
 * isSelected flags read here change.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { sp, w } from '../../../toolkit/sizes';
import { BaseImage } from '../../../common/widget/BaseImage';
import type { CustomCameraLogic } from './CustomCameraLogic';
import './customCamera.css';

/** The rows of the "Ratio" dialog; only they redraw when one is ticked. */
export const RatioSelectView = observer(function RatioSelectView({ logic }: { logic: CustomCameraLogic }): ReactElement {
  // The value is the row's key, so it must be unique among the models.
  return (
    <div role="radiogroup" aria-label="Ratio">
      {logic.ratioModels.map((m) => (
        <button key={m.value} type="button" role="radio" aria-checked={m.isSelected} className="cc-ratio-row" style={{ height: 48, fontSize: sp(12) }} onClick={() => logic.selectRatio(m)}>
          <span>{m.title}</span>
          {m.isSelected ? <BaseImage src="assets/images/tick.png" width={w(20)} label="" /> : null}
        </button>
      ))}
    </div>
  );
});
