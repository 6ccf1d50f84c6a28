// The splash's glows, drawn as radial gradients that fade out inside their own bounds: the shape of
// a blurred shadow around a disc, without a shadow's clipped edges.

/** A shadow cast by a disc, in the terms of a CSS box shadow at the full pulse. */
export interface GlowShape {
  /** The disc's radius. */
  radius: number;
  spread: number;
  blur: number;
  /** The shadow's colour opacity where it is solid. */
  opacity: number;
}

export interface GlowStop {
  /** From the centre (0) to the gradient's edge (1). */
  offset: number;
  opacity: number;
}

// erfc after Abramowitz and Stegun 7.1.26 (error below 1.5e-7): enough for colour levels.
function erfc(x: number): number {
  const t = 1 / (1 + 0.3275911 * Math.abs(x));
  const poly =
    t *
    (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const value = poly * Math.exp(-x * x);
  return x >= 0 ? value : 2 - value;
}

/**
 * The gradient of a glow: a shadow blurs with a Gaussian of half its blur radius as standard
 * deviation. Like a box shadow it is cast only outside its disc, and it reaches three deviations
 * past the spread edge, where it has faded out, ending fully transparent.
 */
export function glowProfile(
  glow: GlowShape,
  stopCount = 24,
): { outerRadius: number; stops: GlowStop[] } {
  const edge = glow.radius + glow.spread;
  const sigma = glow.blur / 2;
  const outerRadius = edge + 3 * sigma;
  const strength = (distance: number) => erfc((distance - edge) / (sigma * Math.SQRT2)) / 2;
  const disc = glow.radius / outerRadius;
  const shadow = Array.from({ length: stopCount + 1 }, (_, i) => {
    const offset = disc + ((1 - disc) * i) / stopCount;
    const opacity = i === stopCount ? 0 : glow.opacity * strength(offset * outerRadius);
    return { offset, opacity };
  });
  return {
    outerRadius,
    stops: [{ offset: 0, opacity: 0 }, { offset: disc, opacity: 0 }, ...shadow],
  };
}

/**
 * The glow's scale at pulse p (0 to 1), against its size at the full pulse: blur and spread grow
 * with the pulse while the disc keeps its radius, so its visible reach is radius + (spread + blur) p.
 */
export function glowScaleRange(glow: GlowShape): [atNoPulse: number, atFullPulse: number] {
  return [glow.radius / (glow.radius + glow.spread + glow.blur), 1];
}
