/*
 * Draws a tab bar as two stacked layers: an SVG with a blurred shadow under the filled bar shape,
 * and over it a flex row of tiles. The component holds no state; the parent passes `currentIndex`
 * and hears of taps through `onTap`. Item tiles are built first and the centre view is then
 * inserted among them, so beyond the centre a slot in the row and an item's index differ by one.
 * `centerPosition` decides both where the centre is inserted and which slot is centred vertically,
 * so both calls must get the item count, not the slot count.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { h, w } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { OwnColors } from '../../common/res/OwnColors';
import { BaseImage } from '../../common/widget/BaseImage';
import { BAR_TOP, BottomBarClipper, BottomBarPainter } from './BottomBarShape';
import type { FBottomBarItem } from './FBottomBarItem';

export interface CustomBottomBarProps {
  /**
   * Counts `items` only, leaving out the centre view. A value that matches no item simply leaves
   * every tile unselected.
   */
  currentIndex: number;
  items: FBottomBarItem[];
  onTap: (index: number) => void;
  center: ReactNode;
  /** The bar's height without the bottom inset. */
  height: number;
  /** The device's bottom safe-area inset. */
  bottomInset: number;
  /** The bar's width (the screen's). */
  width: number;
  backgroundColor?: string;
  /** A small count on a tile (by its index); nothing where it is absent or 0. */
  badges?: ReadonlyArray<number | undefined>;
}

/** The count a tile's badge shows: more than 99 shows "99+". */
export function badgeText(count: number): string {
  // 99 still shows "99" and 100 is the first to show "99+". The tile calls this only for counts
  // above 0, so "0" is not drawn there.
  return count > 99 ? '99+' : String(count);
}

/** Where the centre view goes among the tiles. */
export function centerPosition(count: number): number {
  // Four items give 2, so two tiles stand on each side; five also give 2, with two tiles before
  // the centre and three after.
  return Math.floor(count / 2);
}

/** The root screen's white bar with its bump, its shadow, the tab tiles and the centre view in the bump. */
export const CustomBottomBar = observer(function CustomBottomBar({ currentIndex, items, onTap, center, height, bottomInset, width, backgroundColor = FColors.white, badges = [] }: CustomBottomBarProps) {
  // The shape and the row both span the inset, so the fill reaches the screen's lower edge, while
  // the row's bottom padding keeps the tiles in the upper part. A height of 60 with an inset of 34
  // gives a box of 94.
  const boxHeight = height + bottomInset;
  // Each tile is also pushed down by `BAR_TOP`, so margin and tile together fill exactly `height`.
  // Change one and the other must follow.
  const tileSize = height - BAR_TOP;
  // `index` is captured before the centre view is inserted, so `onTap` reports a position in
  // `items` whatever slot the tile ends up in.
  const tiles: ReactNode[] = items.map((item, index) => {
    const selected = index === currentIndex;
    // A missing entry or a shorter `badges` list counts as 0, which hides the badge and leaves the
    // label plain. For 120 the badge reads "99+" but the label speaks the exact 120; the badge
    // itself is hidden from assistive technology so the count is not read twice.
    const badge = badges[index] ?? 0;
    return (
      <button
        key={`tile-${index}`}
        type="button"
        aria-current={selected ? 'page' : undefined}
        aria-label={badge > 0 ? `${item.semanticLabel}, ${badge} waiting to publish` : item.semanticLabel}
        className="f-reset f-tap"
        onClick={() => onTap(index)}
        style={{
          marginTop: BAR_TOP,
          height: tileSize,
          minWidth: tileSize,
          borderRadius: 24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ position: 'relative', paddingBottom: h(4), display: 'flex' }}>
          <BaseImage src={selected ? item.activeIcon : item.icon} width={w(24)} />
          {badge > 0 ? (
            <span
              data-testid="tab-badge"
              aria-hidden="true"
              style={{
                position: 'absolute',
                top: -6,
                left: w(16),
                minWidth: 16,
                height: 16,
                padding: '0 4px',
                boxSizing: 'border-box',
                borderRadius: 8,
                background: OwnColors.warning,
                color: FColors.white,
                fontSize: 10,
                fontWeight: 600,
                lineHeight: '16px',
                textAlign: 'center',
              }}
            >
              {badgeText(badge)}
            </span>
          ) : null}
        </span>
      </button>
    );
  });
  // With four items the centre lands in slot 2 and items 2 and 3 move to slots 3 and 4. This has
  // to follow the mapping above, which needs the item indexes unshifted.
  tiles.splice(centerPosition(items.length), 0, <div key="center">{center}</div>);

  // SVG paints in document order, so the shadow path comes before the bar shape to lie beneath it.
  // The enlarged filter region and the visible overflow keep the blur from being cut off at the
  // edges.
  const { color, opacity, blurSigma, offsetY } = BottomBarPainter;
  return (
    <nav data-testid="bottom-bar" aria-label="Tabs" style={{ position: 'relative', width: '100%', height: boxHeight }}>
      <svg width={width} height={boxHeight} viewBox={`0 0 ${width} ${boxHeight}`} aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
        <defs>
          <filter id="bottom-bar-blur" x="-10%" y="-100%" width="120%" height="300%">
            <feGaussianBlur stdDeviation={blurSigma} />
          </filter>
        </defs>
        <path d={BottomBarPainter.shadowPath(width)} transform={`translate(0 ${offsetY})`} fill={color} fillOpacity={opacity} filter="url(#bottom-bar-blur)" />
        <path d={BottomBarClipper.getClip(width, boxHeight)} fill={backgroundColor} />
      </svg>
      <div
        style={{
          position: 'relative',
          height: boxHeight,
          paddingBottom: bottomInset,
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'flex-start',
        }}
      >
        {tiles.map((t, i) => (
          <div key={i} style={{ height: height, display: 'flex', alignItems: i === centerPosition(items.length) ? 'center' : 'flex-start' }}>
            {t}
          </div>
        ))}
      </div>
    </nav>
  );
});
