import type { AccelerometerReading, AccelerometerSubscription } from '../facilities/FMotion';

export enum PhoneOrientation {
  portrait = 'portrait',
  /** Turned a quarter counter-clockwise, top edge to the left. */
  landscape = 'landscape',
  portraitDown = 'portraitDown',
  /** Turned a quarter clockwise, top edge to the right. */
  landscapeRight = 'landscapeRight',
}

export const OrientationConfig = Object.freeze({ minMagnitude: 5.0, samplingPeriod: 100 });

export type AccelerometerSource = (
  onReading: (r: AccelerometerReading) => void,
  onError: (error: unknown) => void,
  samplingPeriodMs: number,
) => Promise<AccelerometerSubscription>;

/** How the phone is held, from gravity alone: the interface is locked to portrait, the photo still has to know. */
export class PhoneOrientationListener {
  readonly config = OrientationConfig;
  currentOrientation: PhoneOrientation;
  subscription: AccelerometerSubscription | undefined;
  isListening = false;
  private starting: Promise<void> | undefined;

  constructor(
    private readonly source: AccelerometerSource,
    readonly onOrientationChanged: (o: PhoneOrientation) => void,
    readonly onError: (error: unknown) => void,
    initial: PhoneOrientation = PhoneOrientation.portrait,
  ) {
    this.currentOrientation = initial;
  }

  startListening(): Promise<void> {
    if (this.isListening || this.starting) return this.starting ?? Promise.resolve();
    this.starting = (async () => {
      try {
        this.subscription = await this.source(
          (r) => this._handleAccelerometerEvent(r),
          (e) => this._handleError(e),
          this.config.samplingPeriod,
        );
        this.isListening = true;
      } catch (error) {
        this._handleError(error);
      } finally {
        this.starting = undefined;
      }
    })();
    return this.starting;
  }

  async stopListening(): Promise<void> {
    // a stop that comes while the subscription is still being made waits for it, or it would outlive its screen
    if (this.starting) await this.starting;
    if (!this.isListening) return;
    const subscription = this.subscription;
    try {
      await subscription?.cancel();
    } catch (error) {
      this._handleError(error);
    }
    this.subscription = undefined;
    this.isListening = false;
  }

  dispose(): Promise<void> {
    return this.stopListening();
  }

  _handleAccelerometerEvent(reading: AccelerometerReading): void {
    try {
      this._updateOrientationIfChanged(this._calculateOrientation(reading));
    } catch (error) {
      this._handleError(error);
    }
  }

  _calculateOrientation({ x, y }: AccelerometerReading): PhoneOrientation {
    if (!Number.isFinite(x) || !Number.isFinite(y)) throw new Error(`unusable reading (${x}, ${y})`);
    // flat on a table or tilted steeply: gravity says nothing about the edge at the bottom
    if (Math.hypot(x, y) < this.config.minMagnitude) return this.currentOrientation;
    const angle = (Math.atan2(x, y) * 180) / Math.PI;
    if (angle >= -45 && angle < 45) return PhoneOrientation.portrait;
    if (angle >= 45 && angle < 135) return PhoneOrientation.landscape;
    if (angle >= 135 || angle < -135) return PhoneOrientation.portraitDown;
    return PhoneOrientation.landscapeRight;
  }

  _updateOrientationIfChanged(orientation: PhoneOrientation): void {
    if (orientation === this.currentOrientation) return;
    this.currentOrientation = orientation;
    this.onOrientationChanged(orientation);
  }

  _handleError(error: unknown): void {
    this.onError(error);
  }
}
