/*
 * Puts a ready-built guide controller into the registry, with the shared screen services for
 * navigation and tracking and OnceData as keeper of the agreement.
 */
import type { Binding } from '../../../toolkit/Navigator';
import { registry } from '../../../toolkit/registry';
import { OnceData } from '../../../common/singleton/OnceData';
import { screenServices } from '../../widget/ScreenServices';
import { GuideController } from './GuideController';

export class GuideBinding implements Binding {
  dependencies(): void {
    registry.put(new GuideController(screenServices, OnceData));
  }
}
