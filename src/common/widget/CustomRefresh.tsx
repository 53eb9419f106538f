import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { FRefreshController, LOAD_TRIGGER_DISTANCE } from './FRefreshController';
import { INDICATOR_HEIGHT, RefreshIndicator } from './RefreshIndicator';
import './widget.css';

/** What the content builder gets: the refresher's scroll area. */
export interface RefreshScroll {
  readonly element: HTMLDivElement | null;
  scrollTo(top: number): void;
}

export type RefreshContentBuilder = (scroll: RefreshScroll) => ReactNode;

/** Items per page of every server list. */
export const PAGE_SIZE = 10;

/** Whether a later page's answer ends the list: short of a full page, or the pages so far reach the total. */
export function reachedListEnd(currentIndex: number | undefined, page: number, total: number | undefined): boolean {
  if (currentIndex === undefined) return false;
  if (currentIndex < PAGE_SIZE) return true;
  return !(page * PAGE_SIZE < (total ?? 0));
}

/** Pulls shorter than the finger moved, so the list feels elastic. */
const PULL_RESISTANCE = 0.5;

interface RefresherProps {
  builder: RefreshContentBuilder;
  controller: FRefreshController;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
}

function distanceToEnd(el: HTMLElement): number {
  return el.scrollHeight - el.scrollTop - el.clientHeight;
}

const Refresher = observer(function Refresher({ builder, controller, onRefresh, onLoading }: RefresherProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const live = useRef({ onRefresh, onLoading });
  useEffect(() => {
    live.current = { onRefresh, onLoading };
  });
  const hasRefresh = onRefresh !== undefined;
  const hasLoading = onLoading !== undefined;

  useEffect(
    () =>
      controller.attach({
        onRefresh: hasRefresh ? () => live.current.onRefresh?.() : undefined,
        onLoading: hasLoading ? () => live.current.onLoading?.() : undefined,
      }),
    [controller, hasRefresh, hasLoading],
  );

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY = 0;
    let mode: 'pull' | 'push' | null = null;
    let atTop = false;
    let atEnd = false;
    const onStart = (e: TouchEvent): void => {
      startY = e.touches[0]?.clientY ?? 0;
      mode = null;
      atTop = el.scrollTop <= 0;
      atEnd = distanceToEnd(el) <= 1;
    };
    const onMove = (e: TouchEvent): void => {
      const dy = (e.touches[0]?.clientY ?? startY) - startY;
      if (mode === null) {
        if (hasRefresh && atTop && dy > 0 && controller.headerStatus === 'idle' && !controller.isLoading) mode = 'pull';
        else if (hasLoading && atEnd && dy < 0 && controller.footerStatus === 'idle' && !controller.isRefreshing) mode = 'push';
        else return;
      }
      if (e.cancelable) e.preventDefault();
      if (mode === 'pull') controller.pull(dy * PULL_RESISTANCE);
      else controller.push(-dy * PULL_RESISTANCE);
    };
    const onEnd = (): void => {
      if (mode === 'pull') controller.release();
      else if (mode === 'push') controller.releasePush();
      mode = null;
    };
    const onScroll = (): void => {
      if (hasLoading && distanceToEnd(el) <= LOAD_TRIGGER_DISTANCE) controller.requestLoading();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('scroll', onScroll);
    };
  }, [controller, hasRefresh, hasLoading]);

  const footer = controller.footerStatus;
  useEffect(() => {
    // a list scrolled to its end while the last load was still finishing asks for the next page as soon as it may
    const el = scrollRef.current;
    if (footer === 'idle' && hasLoading && el && el.scrollHeight > el.clientHeight && distanceToEnd(el) <= LOAD_TRIGGER_DISTANCE) controller.requestLoading();
  }, [footer, hasLoading, controller]);

  const scroll = useMemo<RefreshScroll>(
    () => ({
      get element() {
        return scrollRef.current;
      },
      scrollTo(top: number) {
        scrollRef.current?.scrollTo({ top });
      },
    }),
    [],
  );

  const header = controller.headerStatus;
  const held = header === 'refreshing' || header === 'succeeded' || header === 'failed';
  const offset = held ? INDICATOR_HEIGHT : controller.pullDistance;
  const dragging = header === 'pulling' || header === 'armed';

  return (
    // focusable, so a keyboard can scroll a list that holds nothing else to focus
    <div ref={scrollRef} className="f-refresh-scroll" tabIndex={0}>
      <div className={`f-refresh-inner${dragging ? '' : ' f-settle'}`} style={{ transform: offset ? `translateY(${offset}px)` : undefined }}>
        {hasRefresh && (
          <div style={{ position: 'absolute', left: 0, right: 0, top: -INDICATOR_HEIGHT, visibility: offset > 0 ? 'visible' : 'hidden' }}>
            <RefreshIndicator status={header} top />
          </div>
        )}
        {builder(scroll)}
        {hasLoading && <RefreshIndicator status={controller.footerStatus} top={false} />}
      </div>
    </div>
  );
});

/** Set-up and result handling of the app's refresher. */
export const CustomRefresh = {
  /** The refresher around the content: no top indicator without `onRefresh`, no bottom one without `onLoading`. */
  build(builder: RefreshContentBuilder, controller: FRefreshController, onRefresh?: () => unknown, { onLoading }: { onLoading?: () => unknown } = {}): ReactNode {
    return <Refresher builder={builder} controller={controller} onRefresh={onRefresh} onLoading={onLoading} />;
  },

  /** Reports one page request's outcome: page 1 ends the refresh, a later page ends the load-more. */
  networkResult(
    controller: FRefreshController,
    { currentIndex, isSuccess = true, page = 1, total }: { currentIndex?: number; isSuccess?: boolean; page?: number; total?: number } = {},
  ): void {
    if (page === 1) {
      if (isSuccess) controller.refreshCompleted();
      else controller.refreshFailed();
      controller.resetNoData();
      return;
    }
    if (!isSuccess) controller.loadFailed();
    else if (reachedListEnd(currentIndex, page, total)) controller.loadNoData();
    else controller.loadComplete();
  },

  /** Ends a load-more whose owner decides on its own whether more exist. */
  networkFinishLoad(controller: FRefreshController, hasMore: boolean): void {
    if (hasMore) controller.loadComplete();
    else controller.loadNoData();
  },
};
