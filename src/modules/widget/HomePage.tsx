/*
 * Stacks a background picture, the public feed and a floating search button, and connects the
 * button to `HomeLogic`. A tap goes through the anti-shake wrapper to `skipSearch`, which records
 * the event and then opens the search route.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../toolkit/hooks';
import { useAntiShake } from '../../common/utils/AntiShakeUtil';
import { BaseImage } from '../../common/widget/BaseImage';
import { CustomFloatingActionButtonLocation } from './CustomFloatingActionButtonLocation';
import { FloatingActionButtonWidget } from './FloatingActionButtonWidget';
import { HomeLogic } from './HomeLogic';
import { KeepAliveWrapper } from './KeepAliveWrapper';
import { PhotoPage } from './PhotoPage';
import { HOME_FEED } from './PhotoPageLogic';

/**
 * Created once for the module since its offsets are fixed; zero offsets leave the button 16 from
 * the right and bottom edges.
 */
const fabPlace = new CustomFloatingActionButtonLocation(0, 0);

/** The Home tab: the public feed with the floating search button. */
export const HomePage = observer(function HomePage() {
  // `skipSearch` is an arrow property bound to its instance, so it can be handed over below as a
  // bare function.
  const logic = useController(HomeLogic);
  const shake = useAntiShake();
  // The layers are positioned siblings, so their order here is their paint order: the button must
  // stay last to lie above the feed.
  return (
    <section aria-label="Home" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BaseImage src="assets/images/home_back.png" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div style={{ position: 'absolute', inset: 0, paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ position: 'relative', height: '100%' }}>
          <KeepAliveWrapper keepAlive active child={<PhotoPage type={HOME_FEED} />} />
        </div>
      </div>
      <div style={fabPlace.style()}>
        <FloatingActionButtonWidget onTap={shake.click(logic.skipSearch)} />
      </div>
    </section>
  );
});
