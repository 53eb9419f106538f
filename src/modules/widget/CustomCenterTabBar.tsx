/*
 * Lays out equal-width tabs over a panel that stacks one page per tab. The parent owns the
 * selection: a tap only calls `onSelect`, and the underline and the visible page move once a new
 * `index` comes back. Each page sits in a `KeepAliveWrapper`, which builds it when first selected
 * and afterwards hides it instead of unmounting it.
 */
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import type { TabItemData, UserActionService } from '../../common/service/UserActionService';
import { KeepAliveWrapper } from './KeepAliveWrapper';

export interface CustomCenterTabBarProps {
  tabs: TabItemData[];
  index: number;
  /**
   * Also called for a tap on the tab already selected, as nothing here filters that out.
   */
  onSelect(index: number): void;
  service: UserActionService;
}

/**
 * An observer of its own, so that a change in observable data read by `countOf` redraws just this
 * number and not the whole bar with its pages.
 */
const TabCount = observer(function TabCount({ service, tab }: { service: UserActionService; tab: TabItemData }) {
  return (
    <span style={{ fontFamily: FONT_FAMILY, fontSize: sp(14), fontWeight: 500, color: FColors.c333333, textAlign: 'center' }}>
      {service.countOf(tab.title, tab.count)}
    </span>
  );
});

/** Equal tabs with their counts over the titles, and the selected tab's page below. */
export const CustomCenterTabBar = observer(function CustomCenterTabBar({ tabs, index, onSelect, service }: CustomCenterTabBarProps) {
  // The panel's `minHeight: 0` lets it shrink below its content's height inside the column, and
  // its relative position anchors the absolutely placed pages.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div role="tablist" style={{ display: 'flex', position: 'relative', flexShrink: 0 }}>
        {/* the row's bottom line, with rounded ends */}
        <span aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, bottom: 1, height: 1, borderRadius: 1, background: '#EFEFEF' }} />
        {tabs.map((tab, i) => {
          // An `index` outside the list selects no tab, and then no page is shown either.
          const selected = i === index;
          // The position is part of the key, so two tabs with the same title still get distinct
          // keys.
          return (
            <button
              key={`${tab.title}-${i}`}
              type="button"
              role="tab"
              aria-selected={selected}
              className="f-reset f-tap"
              onClick={() => onSelect(i)}
              style={{ flex: 1, position: 'relative', padding: `${h(4)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly', gap: 2 }}
            >
              <TabCount service={service} tab={tab} />
              <span style={{ fontFamily: FONT_FAMILY, fontSize: sp(12), color: selected ? FColors.black : FColors.c333333, textAlign: 'center' }}>{tab.title}</span>
              {selected && <span aria-hidden="true" style={{ position: 'absolute', left: w(28), right: w(28), bottom: 0, height: w(2), background: FColors.black }} />}
            </button>
          );
        })}
      </div>
      <div role="tabpanel" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, i) => (
          <KeepAliveWrapper key={`${tab.title}-${i}`} keepAlive active={i === index} child={tab.page} />
        ))}
      </div>
    </div>
  );
});
