/*
 * Shows a community list as two columns of photo cards inside a pull-to-refresh widget. The page
 * component takes its controller by list type and hands the refresh widget the controller's state
 * and callbacks; the widget's builder passes its scroll area on to the grid. The grid works out
 * all card places from the list and one set of metrics, then draws just those that overlap a band
 * around the screen. Cards send taps, long presses and the Delete key back to the controller. The
 * metrics must agree with the card's own styles, since heights are computed and not measured from
 * the page.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useTaggedController } from '../../toolkit/hooks';
import { h, sp, viewport, w } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import { BaseImage } from '../../common/widget/BaseImage';
import { MoreActions } from '../../common/widget/MoreActions';
import { FRefreshWidget } from '../../common/widget/FRefreshWidget';
import { OFFLINE_NOTE } from '../../common/service/OfflineNote';
import type { CommunityModel } from '../models/CommunityModel';
import type { RefreshScroll } from '../../common/widget/CustomRefresh';
import { cardImageUrl } from '../../common/singleton/ImageSizes';
import { PhotoPageLogic } from './PhotoPageLogic';
import { photoPageDeps } from './photoPageDeps';
import { cardPhotoHeight, placeCards, titleLinesOf, type CardMetrics, type PlacedCard } from './photoGrid';
import { flyTo, heroTag } from './heroFlight';

export interface PhotoPageProps {
  type: number;
  isUser?: boolean;
}

const LONG_PRESS_MS = 500;
/**
 * In pixels on each axis: a drift of 10 across and 10 down still counts as holding, 11 on either
 * axis does not.
 */
const MOVE_TOLERANCE = 10;

/**
 * Without minWidth 0 a flex item refuses to shrink below its text, and a long nickname would push
 * the menu out instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/** A press held past the threshold is a long press, never also a tap; it acts only where `onLong` is given. */
function useLongPress(onLong: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  // Kept in a ref so that the click which follows the release can read it without a new render.
  const fired = useRef(false);
  const cancel = (): void => clearTimeout(timer.current);
  return {
    fired,
    handlers: {
      onPointerDown: (e: ReactPointerEvent) => {
        // Cleared on each new press, so a long press that produced no click does not swallow the
        // next tap.
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        cancel();
        timer.current = setTimeout(() => {
          // Set even without onLong, so a long hold in a list that offers no deletion does not
          // open the post either.
          fired.current = true;
          onLong?.();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (e: ReactPointerEvent) => {
        if (Math.abs(e.clientX - start.current.x) > MOVE_TOLERANCE || Math.abs(e.clientY - start.current.y) > MOVE_TOLERANCE) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // Keeps the browser's own menu from opening over the card while it is held.
      onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    },
  };
}

interface CardProps {
  post: CommunityModel;
  column: PlacedCard['column'];
  /**
   * Measured from the first row of cards; the grid's top padding of h(10) is added when the card
   * is styled.
   */
  top: number;
  height: number;
  logic: PhotoPageLogic;
  width: number;
  metrics: CardMetrics;
}

// placed by plain values, so a card already shown is not drawn again when a page is appended below it
const PhotoCard = observer(function PhotoCard({ post, column, top, height, logic, width, metrics }: CardProps) {
  // News changes a post in place, so the props stay equal and the card would be skipped; reading
  // version subscribes it to those changes.
  void logic.version;
  const lines = titleLinesOf(post, metrics);
  const photo = post.photoList?.[0];
  // Undefined outside one's own list, which switches off the long press, the Delete key and the
  // menu together.
  const onLong = logic.canDelete ? () => logic.longPhoto(post) : undefined;
  const { fired, handlers } = useLongPress(onLong);
  const cardRef = useRef<HTMLElement>(null);
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!photo) return null;
  const fly = (): void => flyTo(heroTag(logic.tag, post.id), cardRef.current?.querySelector('span') ?? null, () => logic.clickPhoto(post));
  const nickname = post.userInfo?.nickname ?? 'default';
  const avatar = post.userInfo?.avatar ? post.userInfo.avatar : 'assets/images/header_more.png';
  const open = (): void => {
    // The click that ends a long press is used up here; the next one opens the post.
    if (fired.current) {
      fired.current = false;
      return;
    }
    fly();
  };
  return (
    <article
      ref={cardRef}
      className="f-tap"
      data-testid="photo-card"
      data-post-id={post.id}
      onClick={open}
      {...handlers}
      style={{
        position: 'absolute',
        left: w(4) + column * (width + w(4)),
        top: h(10) + top,
        height,
        width,
        background: FColors.white,
        overflow: 'hidden',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      } as CSSProperties}
    >
      {/* a tap anywhere on the card opens it; the keyboard reaches it through its photo (Delete deletes an own post) */}
      <button
        type="button"
        className="f-reset"
        aria-label="Open photo"
        style={{ display: 'block', borderRadius: w(6) }}
        onKeyDown={(e) => {
          if ((e.key === 'Delete' || e.key === 'Backspace') && onLong) {
            e.preventDefault();
            onLong();
          }
        }}
      >
        <BaseImage src={cardImageUrl(photo.url ?? '', width)} width={width} height={cardPhotoHeight(width, photo.width, photo.height)} radius={w(6)} lazy />
      </button>
      <div style={{ padding: `0 ${w(6)}px` }}>
        {lines > 0 ? (
          <p
            dir="auto"
            style={{
              margin: `${metrics.titleGap}px 0 0`,
              height: lines * metrics.titleLine,
              fontFamily: FONT_FAMILY,
              fontSize: sp(12),
              fontWeight: 500,
              color: FColors.c333333,
              lineHeight: 1.4,
              display: '-webkit-box',
              WebkitLineClamp: lines,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {post.title}
          </p>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'center', margin: `${h(6)}px 0`, minWidth: 0 }}>
          <BaseImage src={avatar} width={w(20)} height={w(20)} radius={w(10)} lazy />
          <span style={{ width: w(4), flexShrink: 0 }} />
          <span dir="auto" style={{ ...oneLine, fontFamily: FONT_FAMILY, fontSize: sp(10), fontWeight: 500, color: FColors.c333333 }}>
            {nickname}
          </span>
          {onLong && <MoreActions actions={[{ label: 'Delete', onSelect: onLong }]} iconSize={w(14)} style={{ width: w(28), height: w(20), marginLeft: 'auto', marginRight: -w(6) }} />}
        </div>
      </div>
    </article>
  );
});

/**
 * Undefined means not tried yet and null means no canvas is available, so a failed attempt is not
 * repeated for later calls.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** How many lines a title needs at the card's width (two at most); a rough count where text cannot be measured. */
function measuredLines(width: number, fontSize: number): ((title: string) => number) | undefined {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  const ctx = measureContext;
  if (!ctx) return undefined;
  return (title) => {
    // Set before each measurement because the context is shared and may hold the font of another
    // call.
    ctx.font = `500 ${fontSize}px Roboto, sans-serif`;
    return ctx.measureText(title).width > width ? 2 : 1;
  };
}

/** Rows of this height: the window of drawn cards moves in steps, not on every scrolled pixel. */
const WINDOW_STEP = 400;

function useVisibleBand(scroll: RefreshScroll): { top: number; bottom: number } {
  // Stands in for the first render, before the effect can read the scroll element, and stays if
  // there is none.
  const [band, setBand] = useState({ top: 0, bottom: viewport.height * 3 });
  useEffect(() => {
    const el = scroll.element;
    if (!el) return;
    // Zero means no frame is pending; several scroll events before the next frame lead to one
    // update.
    let frame = 0;
    const update = (): void => {
      frame = 0;
      const screen = el.clientHeight || viewport.height;
      // The band reaches one and a half screens up and down beyond the visible one, rounded
      // outward. With a screen of 800 scrolled to 1000, top is floor(-200 / 400) * 400 = -400 and
      // bottom is ceil(3000 / 400) * 400 = 3200.
      const next = {
        top: Math.floor((el.scrollTop - screen * 1.5) / WINDOW_STEP) * WINDOW_STEP,
        bottom: Math.ceil((el.scrollTop + screen * 2.5) / WINDOW_STEP) * WINDOW_STEP,
      };
      // Handing back the old object lets React skip the render while scrolling stays within one
      // step.
      setBand((b) => (b.top === next.top && b.bottom === next.bottom ? b : next));
    };
    const onScroll = (): void => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroll]);
  return band;
}

/**
 * Every card's place is known before it is drawn, so only the cards near the screen are in the page: a long list
 * keeps a few dozen pictures decoded, not all of them.
 */
const Grid = observer(function Grid({ logic, scroll }: { logic: PhotoPageLogic; scroll: RefreshScroll }) {
  // Two columns share what three gaps leave: with a viewport of 375 and gaps of 4 each card is
  // 181.5 wide, and the second starts at 189.5.
  const width = (viewport.width - 3 * w(4)) / 2;
  // These figures mirror the card's styles: 1.4 is its line height, w(6) its side padding, and the
  // author row is the avatar plus h(6) above and below. Change both sides together or texts will
  // be cut off or leave gaps.
  const metrics = useMemo<CardMetrics>(
    () => ({ width, titleLine: sp(12) * 1.4, titleGap: h(4), authorRow: w(20) + h(12), titleLines: measuredLines(width - 2 * w(6), sp(12)) }),
    [width],
  );
  const list = logic.dataList;
  // Recomputed when the list array is replaced, not when a post changes inside it, so places hold
  // still on a like.
  const { cards, height } = useMemo(() => placeCards(list, metrics, w(8)), [list, metrics]);
  const band = useVisibleBand(scroll);
  // Places start below this padding while the band counts from the top of the scroll area, hence
  // the sum in the filter.
  const padTop = h(10);
  return (
    <div data-testid="photo-grid" data-cards={cards.length} style={{ position: 'relative', height: height + 2 * padTop }}>
      {cards
        .filter((c) => padTop + c.top < band.bottom && padTop + c.top + c.height > band.top)
        .map((c, i) => (
          <PhotoCard key={c.post.id ?? `n${i}`} post={c.post} column={c.column} top={c.top} height={c.height} logic={logic} width={width} metrics={metrics} />
        ))}
    </div>
  );
});

/** A community list as a two-column grid of photo cards, one controller per list kind. */
export const PhotoPage = observer(function PhotoPage({ type, isUser }: PhotoPageProps) {
  const logic = useTaggedController(PhotoPageLogic, String(type), () => new PhotoPageLogic(type, isUser, photoPageDeps));
  // The callbacks are arrow fields of the controller, so they can be passed on without losing
  // their this.
  return (
    <FRefreshWidget
      state={logic.loaderState}
      controller={logic.refreshController}
      noDataText="Nothing here yet."
      errorText="Request error"
      note={logic.offline?.shown ? OFFLINE_NOTE : undefined}
      onRefresh={logic.onRefresh}
      onLoading={logic.successLoadOnLoading}
      builder={(scroll) => <Grid logic={logic} scroll={scroll} />}
    />
  );
});
