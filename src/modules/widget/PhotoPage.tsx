import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useTaggedController } from '../../toolkit/hooks';
import { h, sp, viewport, w } from '../../toolkit/sizes';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import { BaseImage } from '../../common/widget/BaseImage';
import { FRefreshWidget } from '../../common/widget/FRefreshWidget';
import { cardImageUrl } from '../../common/singleton/ImageSizes';
import type { CommunityModel } from '../models/CommunityModel';
import { PhotoPageLogic } from './PhotoPageLogic';
import { photoPageDeps } from './photoPageDeps';
import { cardPhotoHeight, packColumns, type CardMetrics } from './photoGrid';
import { flyTo, heroTag } from './heroFlight';

export interface PhotoPageProps {
  type: number;
  isUser?: boolean;
}

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/** A press held past the threshold is a long press, never also a tap; it acts only where `onLong` is given. */
function useLongPress(onLong: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const fired = useRef(false);
  const cancel = (): void => clearTimeout(timer.current);
  return {
    fired,
    handlers: {
      onPointerDown: (e: ReactPointerEvent) => {
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        cancel();
        timer.current = setTimeout(() => {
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
      onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    },
  };
}

interface CardProps {
  post: CommunityModel;
  logic: PhotoPageLogic;
  width: number;
}

const PhotoCard = observer(function PhotoCard({ post, logic, width }: CardProps) {
  void logic.version;
  const photo = post.photoList?.[0];
  const onLong = logic.canDelete ? () => logic.longPhoto(post) : undefined;
  const { fired, handlers } = useLongPress(onLong);
  const cardRef = useRef<HTMLDivElement>(null);
  if (!photo) return null;
  const fly = (): void => flyTo(heroTag(logic.tag, post.id), cardRef.current?.querySelector('span') ?? null, () => logic.clickPhoto(post));
  const nickname = post.userInfo?.nickname ?? 'default';
  const avatar = post.userInfo?.avatar ? post.userInfo.avatar : 'assets/images/header_more.png';
  const open = (): void => {
    if (fired.current) {
      fired.current = false;
      return;
    }
    fly();
  };
  return (
    <div
      ref={cardRef}
      role="button"
      tabIndex={0}
      className="f-tap"
      aria-label={post.title ? post.title : `Photo by ${nickname}`}
      data-testid="photo-card"
      data-post-id={post.id}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          fly();
        } else if ((e.key === 'Delete' || e.key === 'Backspace') && onLong) {
          e.preventDefault();
          onLong();
        }
      }}
      {...handlers}
      style={{ background: FColors.white, width, marginBottom: w(8), contentVisibility: 'auto', containIntrinsicSize: `auto ${width}px auto 200px`, userSelect: 'none', WebkitTouchCallout: 'none' } as CSSProperties}
    >
      <BaseImage
        src={cardImageUrl(photo.url ?? '', width)}
        width={width}
        height={cardPhotoHeight(width, photo.width, photo.height)}
        radius={w(6)}
        lazy
      />
      <div style={{ padding: `0 ${w(6)}px` }}>
        {post.title ? (
          <p
            style={{
              margin: `${h(4)}px 0 0`,
              fontFamily: FONT_FAMILY,
              fontSize: sp(12),
              fontWeight: 500,
              color: FColors.c333333,
              lineHeight: 1.4,
              display: '-webkit-box',
              WebkitLineClamp: 2,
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
        </div>
      </div>
    </div>
  );
});

const Grid = observer(function Grid({ logic }: { logic: PhotoPageLogic }) {
  const width = (viewport.width - 3 * w(4)) / 2;
  const metrics: CardMetrics = { width, titleLine: sp(12) * 1.4, titleGap: h(4), authorRow: w(20) + h(12) };
  const columns = packColumns(logic.dataList, metrics, w(8));
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(4), padding: `${h(10)}px ${w(4)}px` }}>
      {columns.map((col, i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column', width }}>
          {col.map((post, j) => (
            <PhotoCard key={post.id ?? `n${i}-${j}`} post={post} logic={logic} width={width} />
          ))}
        </div>
      ))}
    </div>
  );
});

/** A community list as a two-column grid of photo cards, one controller per list kind. */
export const PhotoPage = observer(function PhotoPage({ type, isUser }: PhotoPageProps) {
  const logic = useTaggedController(PhotoPageLogic, String(type), () => new PhotoPageLogic(type, isUser, photoPageDeps));
  return (
    <FRefreshWidget
      state={logic.loaderState}
      controller={logic.refreshController}
      noDataText="Nothing here yet."
      errorText="Request error"
      onRefresh={logic.onRefresh}
      onLoading={logic.successLoadOnLoading}
      builder={() => <Grid logic={logic} />}
    />
  );
});
