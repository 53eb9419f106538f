// A development page that shows the UI kit on one screen, for looking at it in a phone-sized window:
// open /src/common/widget/visual/index.html on the dev server, optionally with ?show=<state>.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import lottie from 'lottie-web';
import { h, w } from '../../../toolkit/sizes';
import { LoaderState } from '../../enum/LoaderState';
import { FColors } from '../../res/FColors';
import { assetUrl } from '../assetUrl';
import { BaseAppBar } from '../BaseAppBar';
import { BaseImage } from '../BaseImage';
import { CustomButton } from '../CustomButton';
import { CustomDialog } from '../CustomDialog';
import { CustomDialogHost } from '../CustomDialogHost';
import { CustomRadiusButton } from '../CustomRadiusButton';
import { CustomRefresh } from '../CustomRefresh';
import { DialogBorderButton, DialogFillButton } from '../DialogButtons';
import { FDialog } from '../FDialog';
import { FDialogHost } from '../FDialogHost';
import { FRefreshController } from '../FRefreshController';
import { FRefreshWidget } from '../FRefreshWidget';
import { FTextButton } from '../FTextButton';
import { ListItem } from '../ListItem';
import { Loading } from '../Loading';
import { LoadingHost } from '../LoadingHost';
import { SimpleText } from '../SimpleText';

/**
 * Plays one animation file in a box of fixed size. The player draws into the div itself, outside
 * React, so it is created in an effect once the div exists, and again when `name` changes; a new
 * width or height only resizes the box.
 */
function Lottie({ name, width, height }: { name: string; width: number; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!box.current) return;
    const anim = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, path: assetUrl(name) });
    // Without this the old drawing would stay in the box and keep running beside the next one
    // after a change of `name`, and would outlive the view after an unmount.
    return () => anim.destroy();
  }, [name]);
  return <div ref={box} style={{ width, height }} />;
}

/**
 * Read once when the module loads, so another state needs a page load with another query. Without
 * the parameter no state below matches, and the plain settings page at the end is drawn.
 */
const show = new URLSearchParams(location.search).get('show') ?? '';

function Gallery() {
  // The initializer runs for the first render only, so the effect and the refresh widget below
  // work with the same controller for as long as the page lives.
  const [controller] = useState(() => new FRefreshController({ ownerEndsRefresh: true, ownerEndsLoad: true }));
  // Opening an overlay changes state outside this component, so it happens in an effect and not
  // while rendering. `show` holds a single value, so at most one branch runs, and the controller
  // never changes, so the effect does not run again on later renders.
  useEffect(() => {
    if (show === 'confirm') CustomDialog.getDialog('Are you sure you want to delete?', () => {}, { imageName: 'assets/images/pop_delete.png', okText: 'Delete' });
    if (show === 'select') CustomDialog.showSelectDialog(<div style={{ fontSize: 12, color: FColors.c333333 }}>3:4 · 9:16 · 1:1</div>, () => {});
    if (show === 'loading') void Loading.show();
    if (show === 'error') void Loading.showError('Please enter a valid email address');
    if (show === 'success') void Loading.showSuccess('Saved');
    if (show === 'fdialog') {
      // The side margins and the width belong together: the width is the window less both margins.
      // If `h(32)` came to 32 in a window 390 wide, the panel would be 326 wide. Only the filled
      // button calls `close`; the bordered one has an empty handler and is there to be looked at.
      void FDialog.show(
        (close) => (
          <div style={{ position: 'relative', margin: `0 ${h(32)}px`, width: `calc(100vw - ${2 * h(32)}px)` }}>
            <img src={assetUrl('assets/images/update_bg.png')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
            <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(30)}px 0`, gap: h(20) }}>
              <SimpleText text="Discovering new version" size={18} weight={600} color={FColors.c333333} />
              <SimpleText text="Faster recognition and a fresh look." lineHeight={1.5} />
              <DialogBorderButton text="Update" width={w(120)} height={w(36)} onTap={() => {}} />
              <DialogFillButton width={w(120)} height={w(36)} onTap={() => void close()} />
            </div>
          </div>
        ),
        { dismissible: false, label: 'New version' },
      );
    }
    if (show === 'list') {
      // Plays a refresh without a server: `onRefresh` below does nothing, so this timer reports
      // the outcome 300 ms later. The numbers describe a first page with 10 of 10 items, matching
      // the ten grey boxes the builder draws.
      controller.requestRefresh();
      setTimeout(() => CustomRefresh.networkResult(controller, { page: 1, currentIndex: 10, total: 10 }), 300);
    }
  }, [controller]);

  // The early returns stand after all the hooks, so every state calls the same hooks in the same
  // order. Both list states share this layout and differ only in the loader state passed to the
  // widget. The `minHeight: 0` lets the flexible area be smaller than its content, so a long list
  // stays within the space under the bar instead of stretching the column.
  if (show === 'empty' || show === 'list') {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <BaseAppBar title="Check" backImage="assets/images/nav_back.png" backImageSize={10} leadingMargin={5} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <FRefreshWidget
            state={show === 'empty' ? LoaderState.noData : LoaderState.succeed}
            controller={controller}
            noDataText="Nothing here yet."
            builder={() => (
              <div style={{ padding: 16, display: 'grid', gap: 16 }}>
                {Array.from({ length: 10 }, (_, i) => (
                  <div key={i} style={{ height: 64, borderRadius: 8, background: FColors.cF5F5F5 }} />
                ))}
              </div>
            )}
            onRefresh={() => {}}
            onLoading={() => {}}
          />
        </div>
      </div>
    );
  }

  // Both heights are a width divided by 0.75, which makes 3:4 frames. In a window 390 wide, the
  // inner picture is 60% wide, 234, and 0.6 × 390 / 0.75 = 312 high; the area around it is 416
  // high, the height of a 3:4 frame 312 wide. The animation covers that whole area at the full
  // window width. `innerWidth` is read while rendering, so resizing the window alone does not
  // update these sizes.
  if (show === 'anim') {
    return (
      <div style={{ position: 'relative', height: '100%', background: `url(${assetUrl('assets/images/code_back.png')}) center / cover` }}>
        <div style={{ position: 'absolute', top: 120, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <div style={{ position: 'relative', width: '100%', height: (0.8 * innerWidth) / 0.75, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <div style={{ width: '60%', height: (0.6 * innerWidth) / 0.75, borderRadius: 8, background: 'linear-gradient(160deg,#8aa 0%,#cba 60%,#765 100%)' }} />
            <div style={{ position: 'absolute', inset: 0 }}>
              <Lottie name="assets/json/scan.json" width={innerWidth} height={(0.8 * innerWidth) / 0.75} />
            </div>
          </div>
        </div>
        <div style={{ position: 'absolute', top: 40, right: 20 }}>
          <Lottie name="assets/json/profile_voice.json" width={48} height={48} />
        </div>
      </div>
    );
  }

  // Drawn when no state is named, and also behind the dialogs and loading states, which the effect
  // opens on top of it. The long text is there to overflow its two lines and show the ellipsis.
  // One image address uses the reserved `.invalid` domain, which never resolves, so it shows how
  // `BaseImage` looks when its picture cannot load.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingBottom: 24 }}>
      <BaseAppBar
        title="Settings"
        backImage="assets/images/nav_back.png"
        backImageSize={10}
        leadingMargin={5}
        elevation={0.2}
        actions={[<BaseImage key="s" src="assets/images/setting.png" width={w(20)} label="Settings" onTap={() => {}} />]}
      />
      <div style={{ padding: `0 ${w(20)}px`, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <ListItem icon="assets/images/settings_share.png" title="Share App" verticalPadding={12} />
        <ListItem icon="assets/images/feedback.png" title="Feedback" verticalPadding={12} />
        <ListItem icon="assets/images/settings_privary.png" title="Privacy Policy" verticalPadding={12} />
        <ListItem icon="assets/images/settings_terms.png" title="Terms of Service" verticalPadding={12} />
        <SimpleText text="Arvento – Unlocking Smarter Museum Visits, a text clamped to two lines with an ellipsis at the end of the second." maxLines={2} lineHeight={1.3} size={18} weight={600} color={FColors.c333333} />
        <CustomButton title="Create Account / Login" icon="assets/images/login_other.png" iconWidth={w(20)} />
        <CustomButton title="Browse as Guest" icon="assets/images/guest.png" iconWidth={w(20)} />
        <CustomButton title="Edit Profile" background={FColors.mainColor} titleColor={FColors.white} titleWeight={600} height={h(40)} />
        <CustomRadiusButton title="Continue" background={FColors.mainColor} titleColor={FColors.white} />
        <div style={{ background: FColors.c242424, padding: 12, borderRadius: 8, display: 'flex', gap: 12, alignItems: 'center' }}>
          <FTextButton text="Retake" />
          <BaseImage src="assets/images/camera_close.png" width={w(16)} />
          <BaseImage src="assets/images/caption.png" width={24} />
          <BaseImage src="assets/images/ai_check.png" width={24} />
        </div>
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          <BaseImage src="assets/images/header_more.png" width={w(36)} height={w(36)} radius={w(18)} />
          <BaseImage src="assets/images/love_more.png" width={24} color={FColors.black} />
          <BaseImage src="assets/images/love_select.png" width={24} />
          <BaseImage src="assets/images/check.png" width={24} color={FColors.c666666} />
          <BaseImage src="assets/images/more_three.png" width={16} color={FColors.c999999} />
          <BaseImage src="https://img.invalid/x.jpg" />
          <BaseImage src="assets/images/tab_center.png" width={w(44)} />
        </div>
      </div>
    </div>
  );
}

// The hosts are nested in the same order as in the app's root view, so overlays stack here as they
// do there; the navigator and the snackbar slot are left out. Rendering starts as soon as the
// module loads, so the page must already contain the element with the id `root`.
createRoot(document.getElementById('root')!).render(
  <FDialogHost>
    <LoadingHost>
      <CustomDialogHost>
        <Gallery />
      </CustomDialogHost>
    </LoadingHost>
  </FDialogHost>,
);
