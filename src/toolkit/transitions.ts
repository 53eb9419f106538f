import { createAnimation, getIonPageElement, type Animation } from '@ionic/react';

/** How a route enters (and, reversed, leaves). */
export type Transition = 'none' | 'fadeIn' | 'downToUp' | 'rightToLeftWithFade' | 'fullscreenDialog';

export const DEFAULT_TRANSITION_MS = 300;

interface NavTransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}
export type AnimationBuilder = (baseEl: HTMLElement, opts: NavTransitionOpts) => Animation;

interface Offstage {
  transform?: string;
  opacity?: number;
  easing: string;
}

const offstage: Record<Exclude<Transition, 'none'>, Offstage> = {
  fadeIn: { opacity: 0, easing: 'ease-out' },
  downToUp: { transform: 'translateY(100%)', easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' },
  rightToLeftWithFade: { transform: 'translateX(100%)', opacity: 0, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' },
  // a modal sheet: rises from the bottom edge with the platform's sheet curve
  fullscreenDialog: { transform: 'translateY(100%)', easing: 'cubic-bezier(0.32, 0.72, 0, 1)' },
};

/**
 * The entering page moves from its off-stage state to rest; going back, the leaving page moves from rest to its
 * off-stage state, uncovering the page below, which simply appears.
 */
export function buildTransition(kind: Exclude<Transition, 'none'>, ms: number): AnimationBuilder {
  const from = offstage[kind];
  return (_baseEl, opts) => {
    const back = opts.direction === 'back';
    const root = createAnimation().duration(ms).easing(from.easing);
    const entering = createAnimation()
      .addElement(getIonPageElement(opts.enteringEl))
      .fill('both')
      .beforeRemoveClass('ion-page-invisible');
    root.addAnimation(entering);
    const moving = back ? (opts.leavingEl ? getIonPageElement(opts.leavingEl) : null) : getIonPageElement(opts.enteringEl);
    if (!moving) return root;
    const anim = back ? createAnimation().addElement(moving).fill('both') : entering;
    if (from.transform) anim.fromTo('transform', back ? 'none' : from.transform, back ? from.transform : 'none');
    if (from.opacity !== undefined) anim.fromTo('opacity', back ? 1 : from.opacity, back ? from.opacity : 1);
    if (back) {
      anim.afterStyles({ display: 'none' });
      root.addAnimation(anim);
    } else {
      // the page underneath stays put and visible while the new one covers it
      if (opts.leavingEl) root.addAnimation(createAnimation().addElement(getIonPageElement(opts.leavingEl)).fill('both'));
    }
    return root;
  };
}
