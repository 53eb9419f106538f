import type { ComponentType } from 'react';
import type { Binding, RouteDef } from '../../toolkit/Navigator';
import { RouteObservers } from './RouteObservers';
import { NotAvailablePage } from './NotAvailablePage';
import { LaunchPageView } from '../../modules/pages/launch/LaunchPageView';
import { LaunchPageBinding } from '../../modules/pages/launch/LaunchPageBinding';

const notYet = async (): Promise<ComponentType> => NotAvailablePage;
const now = <T>(v: T) => async (): Promise<T> => v;

const history: string[] = [];

/** The route table: every screen is reached by one of these names. */
const routes: RouteDef[] = [
  { name: '/guide', page: notYet, transition: 'none' },
  { name: '/', page: now<ComponentType>(LaunchPageView), binding: now<Binding>(new LaunchPageBinding()), transition: 'none' },
  { name: '/boot', page: notYet, transition: 'none' },
  { name: '/email_login', page: notYet, transition: 'none' },
  { name: '/email_code', page: notYet, transition: 'downToUp' },
  { name: '/email_reset', page: notYet, transition: 'none' },
  { name: '/email_set_password', page: notYet, transition: 'none' },
  { name: '/root', page: notYet, transition: 'none' },
  { name: '/camera_cate', page: notYet, transition: 'none', fullscreenDialog: true, duration: 500 },
  { name: '/food_improve', page: notYet, transition: 'fullscreenDialog', fullscreenDialog: true },
  { name: '/cate_caption', page: notYet, transition: 'none' },
  { name: '/detail', page: notYet, transition: 'none' },
  { name: '/result', page: notYet, transition: 'downToUp', fullscreenDialog: true, duration: 100 },
  { name: '/settings', page: notYet },
  { name: '/feedback', page: notYet, transition: 'rightToLeftWithFade' },
  { name: '/web_view', page: notYet, transition: 'rightToLeftWithFade' },
  { name: '/search', page: notYet, transition: 'downToUp', fullscreenDialog: true, duration: 100 },
  { name: '/error_correction', page: notYet, transition: 'none' },
  { name: '/my_list', page: notYet },
  { name: '/check', page: notYet },
  { name: '/edit_info', page: notYet },
  { name: '/check_feedback', page: notYet },
  { name: '/language', page: notYet },
  { name: '/custom_camera', page: notYet, transition: 'downToUp', fullscreenDialog: true, duration: 100 },
];

export const AppPages = {
  routes,
  /** The names of the routes on the stack, in stack order. */
  history,
  observer: new RouteObservers(history),
  initial: '/',
};
