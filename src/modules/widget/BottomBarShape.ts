/** The three numbers of the bar's outline: top band, bump half-width and curve smoothing. */
export const BAR_TOP = 20;
export const BUMP_HALF_WIDTH = 38;
export const BUMP_SMOOTHING = 10;

/** The bar's top edge for a width `W`, as SVG path commands starting at (0, T). */
export function topOutline(W: number, T = BAR_TOP, R = BUMP_HALF_WIDTH, S = BUMP_SMOOTHING): string {
  const c = W / 2;
  return [
    `M 0 ${T}`,
    `L ${c - R - S} ${T}`,
    `C ${c - R + S} ${T} ${c - 24} 0 ${c} 0`,
    `C ${c + 24} 0 ${c + R - S} ${T} ${c + R + S} ${T}`,
    `L ${W} ${T}`,
  ].join(' ');
}

/** The white bar: the top outline closed along the bottom of an area `H` high. */
export const BottomBarClipper = {
  getClip(W: number, H: number, T = BAR_TOP): string {
    return `${topOutline(W, T)} L ${W} ${H} L 0 ${H} Z`;
  },
};

/** The shadow under the top edge: a 2-unit band following the outline, moved 1 down and blurred. */
export const BottomBarPainter = {
  shadowPath(W: number, T = BAR_TOP): string {
    return `${topOutline(W, T)} L ${W} ${T + 2} L 0 ${T + 2} Z`;
  },
  color: '#A9DEC1',
  opacity: 0.4,
  blurSigma: 2,
  offsetY: 1,
};
