import { glowProfile, type GlowShape } from './glow_profile';

const inner: GlowShape = { radius: 75, spread: 20, blur: 60, opacity: 0.6 };
const outer: GlowShape = { radius: 75, spread: 40, blur: 120, opacity: 0.3 };

describe.each([
  ['inner', inner, 185],
  ['outer', outer, 295],
])('the %s glow', (_name, glow, outerRadius) => {
  const profile = glowProfile(glow);
  const at = (distance: number) => {
    const offset = distance / profile.outerRadius;
    const next = profile.stops.findIndex((stop) => stop.offset >= offset);
    const [a, b] = [profile.stops[next - 1], profile.stops[next]];
    return a.opacity + ((b.opacity - a.opacity) * (offset - a.offset)) / (b.offset - a.offset);
  };

  it('reaches three deviations past its spread edge and ends fully transparent', () => {
    expect(profile.outerRadius).toBe(outerRadius);
    expect(profile.stops.at(-1)).toEqual({ offset: 1, opacity: 0 });
  });

  it('leaves the disc clear and is half its opacity at the spread edge', () => {
    expect(at(glow.radius - 1)).toBe(0);
    expect(at(glow.radius + glow.spread)).toBeCloseTo(glow.opacity / 2, 3);
  });

  it('fades outwards in steps too small to show an edge', () => {
    const shadow = profile.stops.slice(2);
    for (let i = 1; i < shadow.length; i++) {
      expect(shadow[i].opacity).toBeLessThanOrEqual(shadow[i - 1].opacity);
      expect(shadow[i - 1].opacity - shadow[i].opacity).toBeLessThan(0.1 * glow.opacity);
    }
  });
});
