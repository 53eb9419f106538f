import { registry } from '../../../toolkit/registry';
import { Nav } from '../../../toolkit/navigation';
import { OnceData } from '../../../common/singleton/OnceData';
import { eventBus } from '../../../common/singleton/eventBus';
import { CustomDialog } from '../../../common/widget/CustomDialog';
import { Loading } from '../../../common/widget/Loading';
import { CommentAPI } from '../../network/CommentAPI';
import { PostAPI } from '../../network/PostAPI';
import { screenServices } from '../../widget/ScreenServices';
import { CommentItemLogic } from './CommentItemLogic';
import { CommentLogic } from './CommentLogic';
import { DetailLogic, type DetailDeps } from './DetailLogic';

const confirm = (message: string, imageName: string, okText: string, onConfirm: () => void): void =>
  CustomDialog.getDialog(message, onConfirm, { imageName, okText });

export function detailDeps(key: string): DetailDeps {
  return {
    getPostDetail: (id) => PostAPI.getPostDetail(id),
    publicComment: (text, id) => CommentAPI.publicComment(text, id),
    fire: (event) => eventBus.fire(event),
    showLoading: screenServices.showLoading,
    dismissLoading: screenServices.dismissLoading,
    showError: screenServices.showError,
    commentList: () => registry.tryFind(CommentLogic, key),
    currentUserId: () => OnceData.userInfo.id,
    pop: screenServices.pop,
  };
}

export function newCommentLogic(communityId: number, tag: number, key: string): CommentLogic {
  return new CommentLogic(communityId, tag, {
    getCommentList: (id, page) => CommentAPI.getCommentList(id, page),
    isMoreData: (more) => registry.tryFind(DetailLogic, key)?.isMoreData(more),
    loadFailed: () => registry.tryFind(DetailLogic, key)?.commentLoadFailed(),
  });
}

export function newCommentItemLogic(communityId: number, tag: number, key: string): CommentItemLogic {
  return new CommentItemLogic(communityId, tag, {
    deleteComment: (id) => CommentAPI.goDeleteComment(id),
    confirm,
    showLoading: screenServices.showLoading,
    dismissLoading: screenServices.dismissLoading,
    showError: screenServices.showError,
    showSuccess: (text) => void Loading.showSuccess(text),
    list: () => registry.tryFind(CommentLogic, key),
    detail: () => registry.tryFind(DetailLogic, key),
  });
}

export const goBack = (): void => void Nav.pop();
