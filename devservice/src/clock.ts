/**
 * Time as the service sees it. Everything time-based (verification, slots being found, bookings
 * resolving) is worked out from `now()` when a request arrives, so tests can drive a manual clock
 * and get the same story on every run, and the demo can run the story faster than real time.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** A clock that only moves when told to. */
export class ManualClock implements Clock {
  private current: number;

  constructor(start: number = Date.UTC(2027, 0, 4, 9, 0, 0)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  advance(ms: number): number {
    this.current += ms;
    return this.current;
  }

  set(ms: number): number {
    this.current = ms;
    return this.current;
  }
}

/** Real time, optionally running `speed` times faster from the moment it is made. */
export class ScaledClock implements Clock {
  private originReal: number;
  private originClock: number;
  private factor: number;

  constructor(
    speed = 1,
    private readonly realNow: () => number = Date.now,
  ) {
    this.factor = checkSpeed(speed);
    this.originReal = realNow();
    this.originClock = this.originReal;
  }

  now(): number {
    return this.originClock + (this.realNow() - this.originReal) * this.factor;
  }

  get speed(): number {
    return this.factor;
  }

  /** Changes the speed from this moment on without a jump in time. */
  setSpeed(speed: number): void {
    const factor = checkSpeed(speed);
    this.originClock = this.now();
    this.originReal = this.realNow();
    this.factor = factor;
  }
}

function checkSpeed(speed: number): number {
  if (!Number.isFinite(speed) || speed <= 0 || speed > 10_000) {
    throw new RangeError('speed must be a number above 0 and at most 10000');
  }
  return speed;
}

/**
 * Wraps whatever clock the service was given so the control API can move time forwards or set it,
 * whether the underlying clock is manual or real.
 */
export class AdjustableClock implements Clock {
  private offset = 0;

  constructor(readonly base: Clock) {}

  now(): number {
    return this.base.now() + this.offset;
  }

  advance(ms: number): number {
    this.offset += ms;
    return this.now();
  }

  set(ms: number): number {
    this.offset = ms - this.base.now();
    return this.now();
  }

  /** The speed factor of a real clock; a manual clock counts as 0 (it stands still). */
  get speed(): number {
    return this.base instanceof ScaledClock ? this.base.speed : 0;
  }

  setSpeed(speed: number): void {
    if (!(this.base instanceof ScaledClock)) {
      throw new RangeError('this service runs on a manual clock; advance or set it instead');
    }
    this.base.setSpeed(speed);
  }
}
