/*
 * Lays out the serial search screen: the search bar, then the photo or a placeholder picture, a
 * tip, and the photo file check. A search goes from the bar to the controller, whose observable
 * state then decides what the picture area and the tip show. A tap on the content closes the
 * keyboard, except around the search bar, where the click is stopped from bubbling so that typing
 * is not interrupted.
 */
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { hp, viewport, vp, w } from '../../../toolkit/sizes';
import { tr } from '../../../language/translations';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { BaseAppBar } from '../../../common/widget/BaseAppBar';
import { BaseImage } from '../../../common/widget/BaseImage';
import { KeyboardBack } from '../../../common/utils/KeyboardBack';
import { SerialSearchBar } from '../../widget/SerialSearchBar';
import { SearchPageController, SNSearchResult } from './SearchPageController';
import { FileCheck, FoundCredentials } from './CredentialsView';
import { ScreenTitle } from '../../../common/widget/ScreenTitle';

const ImageArea = observer(function ImageArea({ logic }: { logic: SearchPageController }) {
  if (logic.searchResult === SNSearchResult.correctSNNumber) {
    // Undefined when no record stands behind the found state; the area then stays empty instead of
    // falling through to the "no result" picture.
    const url = logic.resultUrl;
    if (url === undefined) return null;
    return (
      <>
        <div style={{ padding: `${vp(20)}px ${hp(20)}px` }}>
          <BaseImage src={url} width={viewport.width - 2 * hp(20)} radius={8} onTap={logic.openPhoto} label="The verified photo" />
        </div>
        <FoundCredentials logic={logic} />
      </>
    );
  }
  // A lookup that failed also returns the controller to `none`, so the "no result" picture appears
  // just for a number the host answered without a record.
  const src = logic.searchResult === SNSearchResult.none ? 'assets/images/search_no.png' : 'assets/images/no_result.png';
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: vp(60) }}>
      <BaseImage src={src} width={viewport.width / 3} />
    </div>
  );
});

const SearchBody = observer(function SearchBody(): ReactElement {
  // clickBack, clickClear and openPhoto are passed on unbound; this works because they are
  // arrow-function fields that keep their `this`. As ordinary methods they would lose it.
  const logic = useController(SearchPageController);
  // Empty once a photo is found, which leaves the tip's paragraph out altogether.
  const tip = logic.resultTip;
  return (
    <IonPage style={{ background: FColors.white }}>
      <ScreenTitle text="Serial number search" />
      <BaseAppBar backImage="assets/images/close.png" backImageSize={w(18)} backLabel="Close" onBack={logic.clickBack} />
      <IonContent>
        <div onClick={() => KeyboardBack.keyboardBack()} style={{ minHeight: '100%' }}>
          <div onClick={(e) => e.stopPropagation()} style={{ margin: `0 ${hp(20)}px`, padding: `${vp(16)}px 0 ${vp(8)}px` }}>
            <SerialSearchBar hintText={tr('Check serial number')} clearCallBack={logic.clickClear} onSearch={(text) => void logic.checkSNNumber(text)} />
          </div>
          <ImageArea logic={logic} />
          {tip !== '' && (
            <p
              role="status"
              style={{ margin: 0, padding: `${vp(20)}px ${hp(40)}px 0`, textAlign: 'center', color: FColors.c999999, fontFamily: FONT_FAMILY, fontSize: 16, lineHeight: 1.5 }}
            >
              {tip}
            </p>
          )}
          <FileCheck logic={logic} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** Looking up a serial number. */
export function SearchPage(): ReactElement {
  return <SearchBody />;
}
