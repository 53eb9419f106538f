import { makeAutoObservable } from 'mobx';

/** The current viewport, observable so that views re-render with the new scale after a resize. */
class Viewport {
  width = 0;
  height = 0;
  constructor() {
    makeAutoObservable(this);
  }
  read = (): void => {
    if (typeof window === 'undefined') return;
    this.width = window.innerWidth;
    this.height = window.innerHeight;
  };
}

export const viewport = new Viewport();
if (typeof window !== 'undefined') {
  viewport.read();
  window.addEventListener('resize', viewport.read);
}

/** Resolves once the viewport has a size (it is 0 before the first layout in some WebViews). */
export function whenSized(): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      viewport.read();
      if (viewport.width > 0 && viewport.height > 0) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

const DESIGN_W = 393;
const DESIGN_H = 852;
const ALT_W = 375;
const ALT_H = 812;

/** Width-scaled against the 393 x 852 design. */
export const w = (v: number): number => (v * viewport.width) / DESIGN_W;
/** Height-scaled against the 393 x 852 design. */
export const h = (v: number): number => (v * viewport.height) / DESIGN_H;
/** Text size, width-scaled against the 393 x 852 design. */
export const sp = (v: number): number => (v * viewport.width) / DESIGN_W;
/** Width-scaled against 375 x 812; unscaled while the screen size is unknown. */
export const hp = (v: number): number => {
  const r = (v * viewport.width) / ALT_W;
  return r === 0 ? v : r;
};
/** Height-scaled against 375 x 812; unscaled while the screen size is unknown. */
export const vp = (v: number): number => {
  const r = (v * viewport.height) / ALT_H;
  return r === 0 ? v : r;
};
