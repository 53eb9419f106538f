/*
 * Checks the creation menu's controller against a navigator that only records what it is asked.
 * setup builds the controller, runs onInit by hand so that the photo is read from the route
 * arguments, and returns one shared log of the navigation calls with the arguments of the pushes.
 * The cases compare that log in order, because leaving the menu and opening the next screen are
 * separate steps.
 */
import { describe, expect, it } from 'vitest';
import type { RouteArgs } from '../../../toolkit/navigation';
import { ImageModel } from '../../models/ImageModel';
import { CameraCateLogic } from './CameraCateLogic';

function setup(args: RouteArgs, loads = true) {
  const log: string[] = [];
  const pushed: RouteArgs[] = [];
  const logic = new CameraCateLogic(args, {
    push: (route, a) => {
      log.push(`push ${route}`);
      pushed.push(a);
    },
    // With loads set to false, goAutoGenerateCaption returns before popUntil, so the log stays
    // empty.
    load: async () => loads,
    popUntil: async (route) => void log.push(`popUntil ${route}`),
    pop: () => log.push('pop'),
  });
  logic.onInit();
  return { logic, log, pushed };
}

describe('CameraCateLogic', () => {
  const photo = new ImageModel({ photoUrl: '/DATA/pick_1.jpg', number: 'SN-1' });

  it('"Fast Captions" returns to the root first, then opens the captions with the photo', async () => {
    const s = setup({ model: photo });
    await s.logic.goAutoGenerateCaption();
    expect(s.log).toEqual(['popUntil /root', 'push /cate_caption']);
    expect(s.pushed[0].model).toBe(photo);
  });

  it('"Fast Captions" whose screen cannot be loaded stays on the menu with the photo', async () => {
    const s = setup({ model: photo }, false);
    await s.logic.goAutoGenerateCaption();
    expect(s.log).toEqual([]);
    expect(s.logic.model).toBe(photo);
  });

  it('"Al Check" opens the photo tips above the menu, and close pops it', () => {
    const s = setup({ model: photo });
    s.logic.goAIPhotoImprove();
    s.logic.goBack();
    expect(s.log).toEqual(['push /food_improve', 'pop']);
    expect(s.pushed[0].model).toBe(photo);
  });

  // A plain object with a photoUrl is no ImageModel instance, so the instanceof check in onInit
  // drops it just like the string or the missing entry. Both pushes then carry model as undefined.
  it.each([[{}], [{ model: { photoUrl: '/DATA/x.jpg' } }], [{ model: 'photo' }]])('with arguments %j the photo is absent and both entries still navigate', async (args) => {
    const s = setup(args);
    expect(s.logic.model).toBeUndefined();
    await s.logic.goAutoGenerateCaption();
    s.logic.goAIPhotoImprove();
    expect(s.pushed.map((a) => a.model)).toEqual([undefined, undefined]);
  });
});
