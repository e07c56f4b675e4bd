/**
 * The easing curves of the app's motion, usable both as CSS timing functions and in code
 * (for animations that hand their value to a builder every frame).
 */
export class TwCurve {
  private constructor(
    readonly name: string,
    private readonly points: readonly [number, number, number, number] | undefined,
  ) {
    Object.freeze(this);
  }

  static cubic(name: string, x1: number, y1: number, x2: number, y2: number): TwCurve {
    return new TwCurve(name, [x1, y1, x2, y2]);
  }

  static readonly linear = new TwCurve('linear', undefined);

  /** The CSS `<easing-function>` of this curve. */
  get css(): string {
    if (!this.points) return 'linear';
    return `cubic-bezier(${this.points.map((point) => Number(point.toFixed(4))).join(', ')})`;
  }

  /**
   * The same curve played backwards in time: f'(t) = 1 − f(1 − t). A value falling from 1 to 0
   * "through" a curve follows the curve itself read backwards, which a CSS transition towards 0
   * only shows with the flipped timing function.
   */
  get flipped(): TwCurve {
    if (!this.points) return this;
    const [x1, y1, x2, y2] = this.points;
    return new TwCurve(`${this.name}.flipped`, [1 - x2, 1 - y2, 1 - x1, 1 - y1]);
  }

  /** The eased value at t (0 to 1; outside that range t is clamped). */
  transform(t: number): number {
    const x = Math.min(1, Math.max(0, t));
    if (!this.points || x === 0 || x === 1) return x;
    const [x1, y1, x2, y2] = this.points;
    return bezier(y1, y2, solveBezierParameter(x1, x2, x));
  }

  /** The smallest t at which the eased value reaches `value` (0 to 1). */
  inverse(value: number): number {
    const v = Math.min(1, Math.max(0, value));
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step += 1) {
      const middle = (low + high) / 2;
      if (this.transform(middle) < v) low = middle;
      else high = middle;
    }
    return high;
  }
}

function bezier(p1: number, p2: number, s: number): number {
  const inverse = 1 - s;
  return 3 * inverse * inverse * s * p1 + 3 * inverse * s * s * p2 + s * s * s;
}

/** The curve parameter s at which the x coordinate equals x (x is increasing in s for CSS curves). */
function solveBezierParameter(x1: number, x2: number, x: number): number {
  let low = 0;
  let high = 1;
  let s = x;
  for (let step = 0; step < 50; step += 1) {
    const current = bezier(x1, x2, s);
    if (Math.abs(current - x) < 1e-7) return s;
    if (current < x) low = s;
    else high = s;
    s = (low + high) / 2;
  }
  return s;
}

/** The named curves of the app. */
export const TwCurves = {
  linear: TwCurve.linear,
  ease: TwCurve.cubic('ease', 0.25, 0.1, 0.25, 1.0),
  fastOutSlowIn: TwCurve.cubic('fastOutSlowIn', 0.4, 0.0, 0.2, 1.0),
  easeInToLinear: TwCurve.cubic('easeInToLinear', 0.67, 0.03, 0.65, 0.09),
  easeInOutQuad: TwCurve.cubic('easeInOutQuad', 0.455, 0.03, 0.515, 0.955),
  // The Material emphasized curve is a two-segment path; CSS has one cubic for it.
  emphasized: TwCurve.cubic('emphasized', 0.2, 0.0, 0.0, 1.0),
} as const;
