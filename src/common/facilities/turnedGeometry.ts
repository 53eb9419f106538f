/**
 * The size of a picture turned clockwise by a quarter-turn multiple, and the canvas transform (a, b, c, d, e, f)
 * that draws the unturned picture into it. Any other angle leaves the picture as it is.
 */
export function turnedGeometry(rotate: number, width: number, height: number): { angle: number; width: number; height: number; matrix: [number, number, number, number, number, number] } {
  const angle = ((Math.round(rotate) % 360) + 360) % 360;
  switch (angle) {
    case 90:
      return { angle, width: height, height: width, matrix: [0, 1, -1, 0, height, 0] };
    case 180:
      return { angle, width, height, matrix: [-1, 0, 0, -1, width, height] };
    case 270:
      return { angle, width: height, height: width, matrix: [0, -1, 1, 0, 0, width] };
    default:
      return { angle: 0, width, height, matrix: [1, 0, 0, 1, 0, 0] };
  }
}
