/*
 * Lays a scanning animation over a centered photo and puts a line of text near the bottom edge. It
 * holds no state: photo, text and line spacing come from the props, and the sizes derive from the
 * viewport width on each render. The root is absolutely positioned, so it fills its nearest
 * positioned ancestor.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { h, viewport, w } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import { RootValues } from '../../common/singleton/RootValues';
import { assetUrl } from '../../common/widget/assetUrl';
import { BaseImage } from '../../common/widget/BaseImage';
import { LottieView } from './LottieView';

export interface ScanningViewProps {
  photoUrl?: string;
  text: string;
  lineHeight?: number;
}

/** The photo in a 3:4 frame under the scanning animation, while the host looks at it; fills its screen. */
export const ScanningView = observer(function ScanningView({ photoUrl, text, lineHeight }: ScanningViewProps): ReactElement {
  const width = viewport.width;
  // Dividing a width by 0.75 gives the 3:4 height. At a viewport width of 390 the photo is 234 by
  // 312, inside an animation box of 390 by 416.
  const photoW = width * 0.6;
  return (
    <div
        role="status"
        aria-label={text}
        style={{ position: 'absolute', inset: 0, background: `${FColors.white} url("${assetUrl('assets/images/code_back.png')}") center / cover no-repeat`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ position: 'relative', width, height: 0.8 * (width / 0.75), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BaseImage src={photoUrl} width={photoW} height={photoW / 0.75} radius={8} label="" />
          <LottieView asset="assets/json/scan.json" style={{ position: 'absolute', inset: 0 }} />
        </div>
        <p
          style={{
            position: 'absolute',
            left: w(16),
            right: w(16),
            bottom: h(160) + RootValues.bottomSafeInset,
            margin: 0,
            textAlign: 'center',
            fontFamily: FONT_FAMILY,
            fontSize: 14,
            lineHeight,
            color: FColors.c333333,
          }}
        >
          {text}
        </p>
    </div>
  );
});
