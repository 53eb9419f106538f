/*
 * Draws a post's comments as a column of rows or, while there are none, a loading ring, an error
 * with a retry, or an empty note. Both components are MobX observers over controllers looked up by
 * tag: CommentLogic supplies the list, its loading state and the comment to reveal, and a row's
 * CommentItemLogic handles deletion. The page passes its reveal callback to the row whose id
 * matches; that row scrolls itself into view and then calls back. The checks for an empty list
 * depend on their order, since a later one assumes the earlier ones did not return.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useTaggedController } from '../../../toolkit/hooks';
import { h, sp, viewport, w } from '../../../toolkit/sizes';
import { LoadingType } from '../../../common/enum/LoadingType';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { OnceData } from '../../../common/singleton/OnceData';
import { BaseImage } from '../../../common/widget/BaseImage';
import { PlainButton } from '../../../common/widget/PlainButton';
import { Ring } from '../../../common/widget/Ring';
import type { CommentModel } from '../../models/CommentModel';
import { CommentItemLogic } from './CommentItemLogic';
import { CommentLogic } from './CommentLogic';
import { newCommentItemLogic, newCommentLogic } from './detailDeps';
import { relativeTime } from './relativeTime';
import { OFFLINE_NOTE } from '../../../common/service/OfflineNote';

interface RowProps {
  communityId: number;
  tag: number;
  comment: CommentModel;
  /** Set for the comment just sent: it scrolls into view, then says so. */
  onReveal?: () => void;
}

/**
 * Asked at the moment of scrolling, so a changed motion preference counts from the next scroll on.
 * Where matchMedia does not exist, the typeof check prevents a throw and the answer is 'smooth'.
 */
const smooth = (): ScrollBehavior => (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth');

const CommentItemPage = observer(function CommentItemPage({ communityId, tag, comment, onReveal }: RowProps) {
  const row = useRef<HTMLElement>(null);
  // Keyed on the callback alone: a re-render with the same function does not scroll again, while a
  // row that receives the callback after mounting still does. Passing a new inline function on
  // each render would scroll each time.
  useEffect(() => {
    if (!onReveal) return;
    row.current?.scrollIntoView({ block: 'center', behavior: smooth() });
    onReveal();
  }, [onReveal]);
  // The same form as the page's key, so the row's logic is told which list it belongs to: tag 6
  // and post 8 give '6_8'. The row's own controller is registered by comment id instead.
  const key = `${tag}_${communityId}`;
  const logic = useTaggedController(CommentItemLogic, String(comment.id ?? 0), () => newCommentItemLogic(communityId, tag, key));
  // True when the comment carries replies. The row then loses its top and right padding and keeps
  // the bottom and left.
  const isChildComment = (comment.replyList?.length ?? 0) > 0;
  const author = comment.commentUserInfo;
  // Decides only whether the delete button is drawn.
  const own = (author?.id ?? 0) === OnceData.userInfo.id;
  return (
    <article
      ref={row}
      data-testid="comment"
      data-comment-id={comment.id}
      style={{ display: 'flex', padding: `${isChildComment ? 0 : h(8)}px ${isChildComment ? 0 : w(16)}px ${h(8)}px ${w(16)}px`, background: FColors.white }}
    >
      <BaseImage src={author?.avatar ? author.avatar : 'assets/images/header_more.png'} width={w(36)} height={w(36)} radius={w(18)} lazy />
      <div style={{ width: w(8), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span dir="auto" style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontFamily: FONT_FAMILY, fontSize: sp(12), color: FColors.c666666 }}>
            {author?.nickname ?? ''}
          </span>
          {own && (
            <PlainButton label="Delete comment" onTap={() => logic.clickDeleteComment(comment)} style={{ width: w(22), height: w(22), display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flexShrink: 0 }}>
              <BaseImage src="assets/images/more_three.png" width={w(16)} color={FColors.c999999} />
            </PlainButton>
          )}
        </div>
        <div style={{ height: h(8) }} />
        <p dir="auto" style={{ margin: 0, fontFamily: FONT_FAMILY, fontSize: sp(16), color: FColors.c333333, lineHeight: 1.3, textAlign: 'start', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
          {comment.comment ?? ''}
        </p>
        <div style={{ height: h(8) }} />
        <span style={{ fontFamily: FONT_FAMILY, fontSize: sp(10), color: FColors.c666666 }}>{relativeTime(comment.createDateTime ?? 0, Date.now())}</span>
        <div style={{ height: h(8) }} />
      </div>
    </article>
  );
});

/**
 * Without `as const` textAlign would widen to string, because the object is built outside the JSX,
 * and it would no longer fit the style prop.
 */
const offlineNote = { margin: `0 ${w(16)}px`, fontFamily: FONT_FAMILY, fontSize: sp(13), color: FColors.c666666, textAlign: 'center' as const };

/** What an empty list says when its page did not come, as a feed does. */
export const COMMENTS_FAILED = 'Request error';

/** A post's comments inside its detail's scroll view. */
export const CommentPage = observer(function CommentPage({ communityId, tag }: { communityId: number; tag: number }) {
  // Must keep the form detailTag produces, as the detail finds its comment list under the same
  // key.
  const key = `${tag}_${communityId}`;
  const logic = useTaggedController(CommentLogic, key, () => newCommentLogic(communityId, tag, key));
  // The placeholders take exactly this height and the list takes it as a minimum, which limits how
  // far the page around them shifts when one replaces another. A viewport height of 900 gives 300.
  const area = viewport.height / 3;
  const list = logic.commentList;
  // Needs an empty list, so reloading over existing comments keeps the rows on screen. It is
  // tested before `failed`, so the ring wins over an error as long as loadingType is not ok.
  if (list.length === 0 && logic.loadingType !== LoadingType.ok) {
    return (
      <div style={{ height: area, display: 'flex', justifyContent: 'center' }} role="progressbar" aria-label="Loading comments">
        <Ring size={w(20)} stroke={w(2)} color={FColors.mainColor} />
      </div>
    );
  }
  // A failure while comments are already shown falls through to the list, which draws no error for
  // it.
  if (list.length === 0 && logic.failed) {
    return (
      <div style={{ height: area, margin: `0 ${w(16)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <p role="alert" style={{ margin: 0, fontFamily: FONT_FAMILY, fontSize: sp(14), color: FColors.c999999, lineHeight: 1.3, textAlign: 'center' }}>{COMMENTS_FAILED}</p>
        <div style={{ height: h(12) }} />
        <PlainButton onTap={() => void logic.retry()} style={{ padding: `${h(8)}px ${w(24)}px`, borderRadius: h(18), border: `1px solid ${FColors.mainColor}`, fontFamily: FONT_FAMILY, fontSize: sp(14), fontWeight: 500, color: FColors.c333333 }}>
          Retry
        </PlainButton>
      </div>
    );
  }
  // Reached only once loading is ok and nothing failed, so the note really speaks about the post
  // and not about the request.
  if (list.length === 0) {
    return (
      <div style={{ height: area, margin: `0 ${w(16)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <BaseImage src="assets/images/no_comment.png" width={w(60)} color={FColors.c999999} />
        <div style={{ height: h(12) }} />
        <p style={{ margin: 0, fontFamily: FONT_FAMILY, fontSize: sp(14), color: FColors.c999999, lineHeight: 1.3, textAlign: 'center' }}>No comments yet.</p>
      </div>
    );
  }
  // The status paragraph stays mounted with no text while online, because screen readers announce
  // changes inside an existing live region more reliably than a region that has just appeared. A
  // comment without an id falls back to its index as key, and it is kept out of revealing:
  // otherwise an undefined id would equal an undefined revealId.
  return (
    <div style={{ minHeight: area, display: 'flex', flexDirection: 'column', gap: h(8), background: FColors.white }}>
      <p role="status" style={logic.offline?.shown ? offlineNote : { margin: 0 }}>
        {logic.offline?.shown ? OFFLINE_NOTE : ''}
      </p>
      {list.map((c, i) => (
        <CommentItemPage key={c.id ?? `n${i}`} communityId={communityId} tag={tag} comment={c} onReveal={c.id !== undefined && c.id === logic.revealId ? logic.revealed : undefined} />
      ))}
    </div>
  );
});
