/*
 * Draws the Me tab from the state of one `MeLogic`: the profile header on top, then the photos
 * waiting to publish, then the personal lists in the remaining height. The page creates no state
 * of its own; taps go to the logic's methods, and what they change comes back through MobX. The
 * two small observer components take the logic itself rather than values, so each reads what it
 * needs during its own render and can redraw without the whole page. The lists come from the
 * registered `UserActionService`, while the selected tab is remembered in the logic.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../toolkit/hooks';
import { registry } from '../../toolkit/registry';
import { h, sp, w } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import { UserActionService } from '../../common/service/UserActionService';
import { BaseImage } from '../../common/widget/BaseImage';
import { CustomButton } from '../../common/widget/CustomButton';
import { PlainButton } from '../../common/widget/PlainButton';
import { CustomCenterTabBar } from './CustomCenterTabBar';
import { MeLogic, nameLine } from './MeLogic';
import { WaitingToPublish } from './WaitingToPublish';

const Tabs = observer(function Tabs({ logic }: { logic: MeLogic }) {
  const service = registry.find(UserActionService);
  // Read during render so that it can serve as a dependency of the memo below; without it the tabs
  // would stay those of the first render, since the service object itself is the other dependency.
  const version = service.userCount;
  // a new tab set (with new pages) only when a new set of counters arrived
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the counters it was bumped for
  const tabs = useMemo(() => service._getUserRecordsItems(), [service, version]);
  // Must stay after `useMemo`, because hooks have to run in the same order on every render. It
  // also keeps the index below from becoming -1 for an empty set.
  if (tabs.length === 0) return null;
  // Clamps the remembered tab to the present set: with `tabIndex` 3 and two tabs, index 1 is
  // shown. The stored value is left as it is, so the old choice returns if the set grows again.
  const index = Math.min(logic.tabIndex, tabs.length - 1);
  return <CustomCenterTabBar tabs={tabs} index={index} onSelect={logic.tabControllerListener} service={service} />;
});

/**
 * `waitingRows` is a getter evaluated inside this render, so the observable values it reads are
 * tracked here and not by the page.
 */
const Waiting = observer(function Waiting({ logic }: { logic: MeLogic }) {
  return <WaitingToPublish rows={logic.waitingRows} onRetry={logic.retryWaiting} onDelete={logic.deleteWaiting} />;
});

/** The Me tab: the profile header, the settings button and the personal lists. */
export const MePage = observer(function MePage() {
  const logic = useController(MeLogic);
  const user = logic.userInfo;
  // Tests for truthiness rather than using `??`, so an empty avatar string falls back to the
  // placeholder picture just as a missing user does.
  const avatar = user?.avatar ? user.avatar : 'assets/images/header_more.png';
  return (
    <section aria-label="Me" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BaseImage src="assets/images/home_back.png" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div style={{ position: 'absolute', inset: 0, paddingTop: 'env(safe-area-inset-top)', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: h(10), flexShrink: 0 }} />
        <header style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
          <div style={{ width: w(80), height: w(80), borderRadius: '50%', background: '#E5E8E6', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <BaseImage src={avatar} width={w(78)} height={w(78)} radius={w(39)} label="Avatar" />
          </div>
          <h1
            dir="auto"
            style={{
              margin: `${h(12)}px ${w(16)}px`,
              maxWidth: `calc(100% - ${w(32)}px)`,
              fontFamily: FONT_FAMILY,
              fontSize: sp(18),
              fontWeight: 600,
              color: FColors.c333333,
              textAlign: 'center',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {nameLine(user)}
          </h1>
          <div style={{ alignSelf: 'stretch', margin: `0 ${w(56)}px` }}>
            <CustomButton title="Edit Profile" background={FColors.mainColor} height={h(40)} titleSize={sp(16)} titleColor={FColors.white} titleWeight={600} onTap={logic.clickAlterUserInfo} />
          </div>
          <PlainButton
            label="Settings"
            onTap={logic.clickSetting}
            style={{ position: 'absolute', top: 0, right: 14, width: w(24), height: w(24), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <BaseImage src="assets/images/setting.png" width={w(20)} />
          </PlainButton>
        </header>
        <div style={{ height: h(20), flexShrink: 0 }} />
        <Waiting logic={logic} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <Tabs logic={logic} />
        </div>
      </div>
    </section>
  );
});
