import type { HttpManage } from '../../common/http/HttpManage';
import { serviceLocator } from '../../common/http/serviceLocator';

/** The one HTTP manager, looked up on every call so that a fresh set-up is picked up. */
export function http(): HttpManage {
  return serviceLocator.get('HttpManage');
}

/** Ids travel in queries as decimal text. */
export function idText(id: number): string {
  return String(id);
}
