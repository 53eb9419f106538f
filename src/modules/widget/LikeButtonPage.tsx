/*
 * Draws a tappable like icon with its count for one post, reading both from the LikeButtonLogic
 * found in the registry. An effect hands the page's own values to that logic, and once its map
 * holds the post, the map's values replace the props. A tap just calls toggleLike; the new icon
 * and count come back through the observer.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../toolkit/registry';
import { FColors } from '../../common/res/FColors';
import { FONT_FAMILY } from '../../common/res/FTextStyle';
import { BaseImage } from '../../common/widget/BaseImage';
import { PlainButton } from '../../common/widget/PlainButton';
import { formatNumber } from '../../common/utils/textUtils';
import { LikeButtonLogic } from './LikeButtonLogic';

export interface LikeButtonPageProps {
  postId: number;
  isLike?: boolean;
  likeCount: number;
  iconSize: number;
  textSize: number;
  gap: number;
}

/** The like button: its icon and count follow the shared like state of the post. */
export const LikeButtonPage = observer(function LikeButtonPage({ postId, isLike, likeCount, iconSize, textSize, gap }: LikeButtonPageProps) {
  const logic = registry.find(LikeButtonLogic);
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render and passes on whatever
    // props the page holds then.
    logic.initLikeStatus(postId, isLike, likeCount);
  });
  // before the first seed the page's own values show, so the first frame is right
  const known = logic.likeMap.has(postId);
  // An undefined isLike counts as not liked.
  const liked = known ? logic.isLiked(postId) : isLike === true;
  const count = known ? logic.getLikeCount(postId) : likeCount;
  return (
    <PlainButton onTap={() => logic.toggleLike(postId)} style={{ display: 'inline-flex', alignItems: 'center', gap }}>
      <span className="f-sr-only">{liked ? 'Unlike' : 'Like'}</span>
      <BaseImage src={liked ? 'assets/images/love_select.png' : 'assets/images/love_more.png'} color={liked ? undefined : FColors.black} width={iconSize} height={iconSize} />
      <span data-testid="like-count" style={{ fontFamily: FONT_FAMILY, fontSize: textSize, fontWeight: 500, color: FColors.c666666, textAlign: 'center' }}>
        {formatNumber(count)}
      </span>
    </PlainButton>
  );
});
