/*
 * Ties each route name to a screen, an optional binding and its way of entering, and keeps the
 * list of names now on the stack. The launch and boot screens are imported statically and so load
 * with this module, while the other rows fetch their page and binding through `import()` when the
 * function in the row is called. Both kinds answer a promise, so whoever reads the table awaits
 * them alike. The observer is built over the same array that is exported as `history`, so what its
 * callbacks write is at once visible to readers of that list.
 */
import type { ComponentType } from 'react';
import type { Binding, RouteDef } from '../../toolkit/Navigator';
import { RouteObservers } from './RouteObservers';
import { LaunchPageView } from '../../modules/pages/launch/LaunchPageView';
import { LaunchPageBinding } from '../../modules/pages/launch/LaunchPageBinding';
import { BootPage } from '../../modules/pages/boot/BootPage';
import { BootBinding } from '../../modules/pages/boot/BootBinding';

/**
 * Gives a value that is already loaded the same shape as the lazy rows: a function answering a
 * promise. The argument is evaluated once, while the table is being built, so `now(new
 * BootBinding())` hands out that one instance on every call, whereas a lazy row such as
 * `/settings` constructs a new binding each time its function runs. A binding passed through here
 * must therefore hold no state that belongs to a single visit. The type argument at the call
 * widens the value to what the table expects.
 */
const now = <T>(v: T) => async (): Promise<T> => v;

/**
 * One array for the life of the module, shared by reference between the observer and
 * `AppPages.history`. It has to be edited in place: assigning a new array to either side would
 * leave the other with a list that no longer changes. Routes with an empty name are not recorded,
 * so it can be shorter than the real stack, and a name occurs twice when the same screen is pushed
 * twice. After '/' and '/boot' are pushed and '/' is removed, it holds just '/boot'.
 */
const history: string[] = [];

/** The route table: every screen is reached by one of these names. */
const routes: RouteDef[] = [
  { name: '/guide', page: () => import('../../modules/pages/guide/GuidePage').then((m) => m.GuidePage), binding: () => import('../../modules/pages/guide/GuideBinding').then((m) => new m.GuideBinding()), transition: 'none' },
  { name: '/', page: now<ComponentType>(LaunchPageView), binding: now<Binding>(new LaunchPageBinding()), transition: 'none' },
  // the launch screen moves on to boot at once for a new user: it comes with the entry rather than one fetch later
  { name: '/boot', page: now<ComponentType>(BootPage), binding: now<Binding>(new BootBinding()), transition: 'none' },
  { name: '/email_login', page: () => import('../../modules/pages/email_login/EmailLoginPage').then((m) => m.EmailLoginPage), binding: () => import('../../modules/pages/email_login/EmailLoginBinding').then((m) => new m.EmailLoginBinding()), transition: 'none' },
  { name: '/email_code', page: () => import('../../modules/pages/email_code/EmailCodePage').then((m) => m.EmailCodePage), binding: () => import('../../modules/pages/email_code/EmailCodeBinding').then((m) => new m.EmailCodeBinding()), transition: 'downToUp' },
  { name: '/email_reset', page: () => import('../../modules/pages/email_reset/EmailResetPage').then((m) => m.EmailResetPage), binding: () => import('../../modules/pages/email_reset/EmailResetBinding').then((m) => new m.EmailResetBinding()), transition: 'none' },
  { name: '/email_set_password', page: () => import('../../modules/pages/email_set_password/EmailSetPasswordPage').then((m) => m.EmailSetPasswordPage), binding: () => import('../../modules/pages/email_set_password/EmailSetPasswordBinding').then((m) => new m.EmailSetPasswordBinding()), transition: 'none' },
  { name: '/root', page: () => import('../../modules/pages/root/RootPage').then((m) => m.RootPage), binding: () => import('../../modules/pages/root/RootBinding').then((m) => new m.RootBinding()), transition: 'none' },
  { name: '/camera_cate', page: () => import('../../modules/pages/camera_cate/CameraCatePage').then((m) => m.CameraCatePage), binding: () => import('../../modules/pages/camera_cate/CameraCateBinding').then((m) => new m.CameraCateBinding()), transition: 'none', fullscreenDialog: true, duration: 500 },
  { name: '/food_improve', page: () => import('../../modules/pages/food_improve/FoodPhotoImprovePage').then((m) => m.FoodPhotoImprovePage), binding: () => import('../../modules/pages/food_improve/FoodPhotoImproveBinding').then((m) => new m.FoodPhotoImproveBinding()), transition: 'fullscreenDialog', fullscreenDialog: true },
  { name: '/cate_caption', page: () => import('../../modules/pages/cate_caption/CateCaptionPage').then((m) => m.CateCaptionPage), binding: () => import('../../modules/pages/cate_caption/CateCaptionBinding').then((m) => new m.CateCaptionBinding()), transition: 'none' },
  { name: '/detail', page: () => import('../../modules/pages/detail/DetailPage').then((m) => m.DetailPage), transition: 'none' },
  { name: '/result', page: () => import('../../modules/pages/result/ResultPage').then((m) => m.ResultPage), binding: () => import('../../modules/pages/result/ResultBinding').then((m) => new m.ResultBinding()), transition: 'downToUp', fullscreenDialog: true, duration: 100 },
  { name: '/settings', page: () => import('../../modules/pages/settings/SettingsView').then((m) => m.SettingsView), binding: () => import('../../modules/pages/settings/SettingsBinding').then((m) => new m.SettingsBinding()) },
  { name: '/feedback', page: () => import('../../modules/pages/feedback/FeedbackView').then((m) => m.FeedbackView), binding: () => import('../../modules/pages/feedback/FeedbackBinding').then((m) => new m.FeedbackBinding()), transition: 'rightToLeftWithFade' },
  { name: '/web_view', page: () => import('../../modules/pages/web_view/WebviewPage').then((m) => m.WebviewPage), binding: () => import('../../modules/pages/web_view/WebviewBinding').then((m) => new m.WebviewBinding()), transition: 'rightToLeftWithFade' },
  { name: '/search', page: () => import('../../modules/pages/search/SearchPage').then((m) => m.SearchPage), binding: () => import('../../modules/pages/search/SearchBinding').then((m) => new m.SearchBinding()), transition: 'downToUp', fullscreenDialog: true, duration: 100 },
  { name: '/error_correction', page: () => import('../../modules/pages/error_correction/ErrorCorrectionPage').then((m) => m.ErrorCorrectionPage), binding: () => import('../../modules/pages/error_correction/ErrorCorrectionBinding').then((m) => new m.ErrorCorrectionBinding()), transition: 'none' },
  { name: '/my_list', page: () => import('../../modules/pages/my_list/MyListPage').then((m) => m.MyListPage), binding: () => import('../../modules/pages/my_list/MyListBinding').then((m) => new m.MyListBinding()) },
  { name: '/check', page: () => import('../../modules/pages/check/CheckPage').then((m) => m.CheckPage), binding: () => import('../../modules/pages/check/CheckBinding').then((m) => new m.CheckBinding()) },
  { name: '/edit_info', page: () => import('../../modules/pages/edit_info/EditInfoPage').then((m) => m.EditInfoPage), binding: () => import('../../modules/pages/edit_info/EditInfoBinding').then((m) => new m.EditInfoBinding()) },
  { name: '/check_feedback', page: () => import('../../modules/pages/check_feedback/CheckFeedbackPage').then((m) => m.CheckFeedbackPage), binding: () => import('../../modules/pages/check_feedback/CheckFeedbackBinding').then((m) => new m.CheckFeedbackBinding()) },
  { name: '/language', page: () => import('../../modules/pages/language/LanguagePage').then((m) => m.LanguagePage), binding: () => import('../../modules/pages/language/LanguageBinding').then((m) => new m.LanguageBinding()) },
  { name: '/custom_camera', page: () => import('../../modules/pages/custom_camera/CustomCameraPage').then((m) => m.CustomCameraPage), binding: () => import('../../modules/pages/custom_camera/CustomCameraBinding').then((m) => new m.CustomCameraBinding()), transition: 'downToUp', fullscreenDialog: true, duration: 100 },
];

/**
 * `initial` must equal the name of a row in `routes`; '/' is the launch screen, whose code is
 * already in the entry. The observer is created here, once, around the shared array, so a second
 * `RouteObservers` over the same array would record each event twice. Code that reads `history`
 * sees the live list and not a snapshot: copy it before going through it if navigation may happen
 * meanwhile, and leave the writing to the observer.
 */
export const AppPages = {
  routes,
  /** The names of the routes on the stack, in stack order. */
  history,
  observer: new RouteObservers(history),
  initial: '/',
};
