export enum CameraType {
  front = 'front',
  back = 'back',
  external = 'external',
}

export enum CameraFlashType {
  off = 'off',
  torch = 'torch',
}

export enum CameraOrientation {
  portraitUp = 'portraitUp',
}

export enum ImageResolution {
  high = 'high',
}

/** The preview's shape. `fourThree` is the 16:9 choice. */
export enum ImageScale {
  all = 'all',
  fourThree = 'fourThree',
  square = 'square',
  threeFour = 'threeFour',
  threeFive = 'threeFive',
  nineSixteen = 'nineSixteen',
}

/** The screen edge that is physically at the bottom while the photo is taken. */
export enum PhoneType {
  top = 'top',
  bottom = 'bottom',
  left = 'left',
  right = 'right',
}

/** Width over height of each boxed shape; `all` follows the screen. */
export const IMAGE_SCALE_ASPECT: Record<Exclude<ImageScale, ImageScale.all>, number> = {
  [ImageScale.fourThree]: 16 / 9,
  [ImageScale.square]: 1,
  [ImageScale.threeFour]: 0.75,
  [ImageScale.threeFive]: 0.6,
  [ImageScale.nineSixteen]: 0.5625,
};

const RATIOS: { code: number; title: string; scale: ImageScale }[] = [
  { code: 1, title: '9:16', scale: ImageScale.nineSixteen },
  { code: 2, title: '3:5', scale: ImageScale.threeFive },
  { code: 3, title: '3:4', scale: ImageScale.threeFour },
  { code: 4, title: '1:1', scale: ImageScale.square },
  { code: 5, title: '16:9', scale: ImageScale.fourThree },
];

export const RATIO_CODES = RATIOS.map((r) => r.code);
export const ratioTitle = (code: number): string => RATIOS.find((r) => r.code === code)?.title ?? 'All';
export const ratioScale = (code: number): ImageScale => RATIOS.find((r) => r.code === code)?.scale ?? ImageScale.all;

/** Clockwise turn that makes a photo taken with this edge at the bottom upright. */
export function rotationOf(placement: PhoneType | undefined): number {
  switch (placement) {
    case PhoneType.top:
      return 180;
    case PhoneType.left:
      return 270;
    case PhoneType.right:
      return 90;
    default:
      return 0;
  }
}
