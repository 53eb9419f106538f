/*
 * Draws the screen for one post: a navigation bar, the photo with its texts, the comments and a
 * bottom bar, all fed by one DetailLogic. DetailPage turns the route arguments into a model and a
 * tag, and DetailBody derives a key from them, obtains the logic under that key and hands it to
 * the parts as a prop. The parts are mobx observers, so they redraw when observables they read on
 * the logic change, and taps go back as calls on the logic. Once the logic reports the post gone,
 * a message replaces the content and the bottom bar, while the navigation bar stays usable.
 */
import { type CSSProperties, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRouteArgs, useTaggedController } from '../../../toolkit/hooks';
import { h, sp, viewport, w } from '../../../toolkit/sizes';
import { FColors } from '../../../common/res/FColors';
import { FONT_FAMILY } from '../../../common/res/FTextStyle';
import { RootValues } from '../../../common/singleton/RootValues';
import { BaseImage } from '../../../common/widget/BaseImage';
import { CustomRefresh } from '../../../common/widget/CustomRefresh';
import { PlainButton } from '../../../common/widget/PlainButton';
import { LottieView } from '../../../common/widget/LottieView';
import { Dimens } from '../../../common/res/Dimens';
import { CustomButton } from '../../../common/widget/CustomButton';
import { formatNumber } from '../../../common/utils/textUtils';
import { captionContent } from '../../models/recognitionContent';
import { ContentModules } from '../../widget/ContentModules';
import { ShowBigPhotosWidget } from '../../widget/ShowBigPhotosWidget';
import { CommunityModel } from '../../models/CommunityModel';
import { LikeButtonPage } from '../../widget/LikeButtonPage';
import { heroTag } from '../../widget/heroFlight';
import { CommentInputHost, CommentInputWidget, useCommentSheet, type CommentSheet } from './CommentInputWidget';
import { CommentPage } from './CommentPage';
import { DetailLogic, POST_GONE, detailTag } from './DetailLogic';
import { detailDeps, goBack } from './detailDeps';
import { ScreenTitle } from '../../../common/widget/ScreenTitle';
import { MoreActions } from '../../../common/widget/MoreActions';

/**
 * The zero margin removes the browser's default spacing around p and h2. A caller that needs
 * spacing must spread this object first and set its margin afterwards, because the later key wins.
 */
const text = (size: number, color: string, weight = 400): CSSProperties => ({ fontFamily: FONT_FAMILY, fontSize: sp(size), fontWeight: weight, color, margin: 0 });

/**
 * Picks one of three layouts for the text under the photo: the recognition explanation, the
 * caption of a foodShareResponse, or the plain title and content. The first two sit inside the
 * shareRegion element together with the photo, so they become part of the shared picture; the
 * plain block, the divider and the comment count lie outside it.
 */
const PostPart = observer(function PostPart({ logic }: { logic: DetailLogic }) {
  // The value itself is not used. Reading it during render is what subscribes the observer, so a
  // change of version redraws this part even when the edit to the model is not one mobx can see.
  void logic.version;
  const post = logic.model;
  const photo = post.photoList?.[0];
  // An empty string and undefined mean different things here. A foodShareResponse without
  // aiContent gives '', which still selects the caption layout; undefined means there is no such
  // response, and only then is the recognition result looked at.
  const caption = post.foodShareResponse ? (post.foodShareResponse.aiContent ?? '') : undefined;
  const explanation = caption === undefined ? photo?.recognitionScreenResult : undefined;
  // A result without entries counts as no explanation, so the post falls through to the plain
  // block instead of showing an empty box.
  const hasExplanation = explanation !== undefined && explanation.size > 0;
  // a caption the host turned into the title is the user's own post: it leads, drawn as a caption is
  const title = post.title && post.title !== caption && (hasExplanation || caption !== undefined) ? post.title : undefined;
  // A missing count becomes 0, and the count line is then left out altogether.
  const count = post.commentCount ?? 0;
  // Scales the photo to the full screen width with its proportions kept: 1200 by 900 on a viewport
  // 400 wide gives 400 * 900 / 1200 = 300. If either dimension is missing or 0 the height stays
  // undefined, which also keeps the division away from a zero width.
  const photoHeight = photo?.width && photo.height ? (viewport.width * photo.height) / photo.width : undefined;
  return (
    <div>
      <div ref={(el) => void (logic.shareRegion = el)} style={{ background: FColors.white }}>
        <div data-hero={heroTag(logic.tag, post.id)}>
          <BaseImage src={photo?.url ?? ''} width={viewport.width} height={photoHeight} label="Open the photo" onTap={photo?.url ? () => ShowBigPhotosWidget.showImages([photo.url ?? '']) : undefined} />
        </div>
        {title !== undefined && <ContentModules content={captionContent(title)} boxed={false} style={{ margin: `${h(16)}px ${w(20)}px 0`, background: FColors.white }} />}
        {hasExplanation && <ContentModules content={explanation} boxed style={{ margin: `${h(20)}px ${w(16)}px 0`, background: FColors.white }} />}
        {caption !== undefined && <ContentModules content={captionContent(caption)} boxed={false} style={{ margin: `${h(16)}px ${w(20)}px 0`, background: FColors.white }} />}
      </div>
      {!hasExplanation && caption === undefined && (
        <div style={{ margin: `0 ${w(16)}px`, padding: `${h(12)}px 12px`, background: FColors.white }}>
          {post.title ? <h2 dir="auto" style={{ ...text(16, FColors.c333333, 500), overflowWrap: 'anywhere' }}>{post.title}</h2> : null}
          {post.content ? <p dir="auto" style={{ ...text(16, FColors.c333333), lineHeight: 1.4, marginTop: post.title ? h(8) : 0, overflowWrap: 'anywhere' }}>{post.content}</p> : null}
          {logic.canCorrect && !post.title && !post.content && (
            <>
              <p style={{ ...text(16, FColors.c333333, 500), marginTop: h(24) }}>
                Sorry, you need to take more photos in order for the system to identify the scenic spot or museum artifact.
              </p>
              <div style={{ marginTop: h(16) }}>
                <CustomButton title="Error Correction" background={FColors.mainColor} titleColor={FColors.white} titleWeight={600} onTap={() => void logic.goErrorCorrection()} />
              </div>
            </>
          )}
        </div>
      )}
      <div style={{ height: 0.5, background: '#666666', margin: `${h(12)}px 0` }} />
      {count > 0 && (
        <p data-testid="comment-count" style={{ ...text(16, FColors.c999999, 500), margin: `0 0 ${h(12)}px ${w(16)}px` }}>
          {count} {count === 1 ? 'comment' : 'comments'}
        </p>
      )}
    </div>
  );
});

/**
 * The buttons on the right depend on the post: reading aloud needs an introduction on the first
 * photo, the delete menu needs isOwn, and the correction button needs canCorrect. The read button
 * calls openSpeck in both states; isSpeaking only changes its label and its icon.
 */
const NavBar = observer(function NavBar({ logic }: { logic: DetailLogic }) {
  // The author may be absent, and the two fallbacks differ. The avatar is tested for truth, so an
  // empty address also gives the placeholder image, while the nickname uses ??, so an empty name
  // is drawn empty and only a missing one becomes "default".
  const author = logic.model.userInfo;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `${h(11)}px 0 ${h(10)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
        <span style={{ width: w(5) }} />
        <PlainButton label="Back" onTap={goBack} style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <BaseImage src="assets/images/nav_back.png" width={w(11)} />
        </PlainButton>
        <span style={{ width: w(6) }} />
        <BaseImage src={author?.avatar ? author.avatar : 'assets/images/header_more.png'} width={h(32)} height={h(32)} radius={h(16)} />
        <span style={{ width: w(8) }} />
        <span dir="auto" style={{ ...text(12, FColors.c333333, 500), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {author?.nickname ?? 'default'}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        {logic.model.photoList?.[0]?.introduction ? (
          <PlainButton label={logic.isSpeaking ? 'Pause reading' : 'Read aloud'} onTap={() => void logic.openSpeck()} style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', marginRight: Dimens.pageHPadding }}>
            {logic.isSpeaking ? <LottieView name="assets/json/profile_voice.json" width={w(24)} /> : <BaseImage src="assets/images/voice.png" width={w(22)} color={FColors.black} />}
          </PlainButton>
        ) : null}
        {logic.isOwn && <MoreActions actions={[{ label: 'Delete', onSelect: logic.deletePost }]} iconSize={w(20)} color={FColors.black} style={{ width: 36, height: 36, marginRight: w(8) }} />}
        {logic.canCorrect && (
          <PlainButton label="Report a wrong recognition" onTap={() => void logic.goErrorCorrection()} style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', marginRight: w(8) }}>
            <BaseImage src="assets/images/error.png" width={w(22)} />
          </PlainButton>
        )}
      </div>
    </div>
  );
});

/**
 * Keeps its place below the scrolling area. The text field look-alike and the comment icon open
 * the same sheet, and the views entry is no button, hence its role and label as an image. The like
 * button gets its starting values from the model, with false and 0 standing in for missing ones.
 */
const BottomBar = observer(function BottomBar({ logic, sheet }: { logic: DetailLogic; sheet: CommentSheet }) {
  // Subscribes the bar to version for the same reason as in PostPart: the counts below come from
  // the model.
  void logic.version;
  const post = logic.model;
  // A missing count is formatted as 0, so the icon is never left without a number.
  const number = (n: number | undefined) => <span style={{ ...text(14, FColors.c666666, 500), marginLeft: w(2) }}>{formatNumber(n ?? 0)}</span>;
  // The draft belongs to the logic, not to the sheet. It is read at the moment of the tap and
  // handed over with its setter, so text that was typed but not sent can be shown in the bar and
  // offered again on the next opening.
  const openSheet = (): void => CommentInputWidget.show(sheet, logic.pendingComment, logic.setPendingComment, logic.onCommentSubmitted);
  return (
    <div style={{ flexShrink: 0, background: FColors.white, borderTop: '0.5px solid #E0E0E0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(8)}px ${w(16)}px` }}>
        <PlainButton label="Add a comment" onTap={openSheet} style={{ flex: 1, minWidth: 0, height: h(36), borderRadius: h(18), background: '#F0F0F0', padding: `0 ${w(16)}px`, display: 'flex', alignItems: 'center' }}>
          <span style={{ ...text(12, FColors.c999999), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{logic.pendingComment || 'Add a comment...'}</span>
        </PlainButton>
        <PlainButton label="Share" onTap={() => void logic.onClickShare()} style={{ display: 'inline-flex', alignItems: 'center' }}>
          <BaseImage src="assets/images/share.png" width={w(24)} color={FColors.black} />
        </PlainButton>
        <LikeButtonPage postId={logic.postId} isLike={post.userLikeStatus ?? false} likeCount={post.likeCount ?? 0} iconSize={w(24)} textSize={sp(14)} gap={w(2)} />
        <PlainButton onTap={openSheet} style={{ display: 'inline-flex', alignItems: 'center' }}>
          <span className="f-sr-only">Comments</span>
          <BaseImage src="assets/images/comment.png" width={w(24)} />
          <span data-testid="bar-comment-count">{number(post.commentCount)}</span>
        </PlainButton>
        <span aria-label="Views" role="img" style={{ display: 'inline-flex', alignItems: 'center' }}>
          <BaseImage src="assets/images/check.png" width={w(24)} color={FColors.c666666} />
          {number(post.viewedTimes)}
        </span>
      </div>
      <div style={{ height: RootValues.bottomSafeInset }} />
    </div>
  );
});

/**
 * Owns what the parts share: the logic and the state of the comment sheet. The sheet is created
 * here because BottomBar opens it while CommentInputHost, which draws it, sits outside the flex
 * column and stays mounted even when the post is gone.
 */
const DetailBody = observer(function DetailBody({ model, tag }: { model: CommunityModel; tag: number }) {
  // The same key goes to the controller hook and to detailDeps, which uses it to look up the
  // comment list in the registry. If the two differed, the detail logic would not find its own
  // list.
  const key = detailTag(tag, model);
  // The logic and its dependencies are built inside the factory, so a render in which the hook
  // does not call it creates neither. This hook and the next run before the isGone branch, since
  // React needs the same hook order on each render.
  const logic = useTaggedController(DetailLogic, key, () => new DetailLogic(model, tag, detailDeps(key)));
  const sheet = useCommentSheet();
  // IonContent's own scrolling is off because the middle of the column scrolls instead. That part
  // takes the height left between the bars, and minHeight 0 lets it shrink below the height of its
  // content; without it a long post would push the bottom bar off the screen. Post and comments
  // share one refresh area, so they scroll together.
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false} style={{ '--background': FColors.white } as CSSProperties}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)' }}>
          <ScreenTitle text="Post details" />
          <NavBar logic={logic} />
          {logic.isGone ? (
            <div role="alert" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: w(24) }}>
              <p style={{ ...text(16, FColors.c666666, 500), textAlign: 'center' }}>{POST_GONE}</p>
            </div>
          ) : (
            <>
              <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
                {CustomRefresh.build(
                  () => (
                    <>
                      <PostPart logic={logic} />
                      <CommentPage communityId={logic.postId} tag={tag} />
                    </>
                  ),
                  logic.refreshController,
                  undefined,
                  { onLoading: logic.successLoadOnLoading },
                )}
              </div>
              <BottomBar logic={logic} sheet={sheet} />
            </>
          )}
        </div>
        <CommentInputHost sheet={sheet} />
      </IonContent>
    </IonPage>
  );
});

/** One post with its explanation, comments, like and counts. */
export function DetailPage(): ReactElement {
  // Route arguments are untyped at this point, so both are checked at runtime before use.
  const args = useRouteArgs();
  // Only a real CommunityModel instance passes. A plain object with the same fields, such as one
  // parsed from JSON, fails instanceof and is replaced by an empty model.
  const model = args.model instanceof CommunityModel ? args.model : new CommunityModel();
  // Anything but a number gives tag 0, so the string "3" ends up as 0 and not as 3.
  const tag = typeof args.tag === 'number' ? args.tag : 0;
  return <DetailBody model={model} tag={tag} />;
}
