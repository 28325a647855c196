/** WCAG 2 contrast between colours written as #rgb, #rrggbb or #rrggbbaa. */
import { lightColors } from './theme';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function parseHex(color: string): Rgba {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color);
  if (!match) throw new Error(`Not a hex colour: ${color}`);
  let hex = match[1];
  if (hex.length === 3) hex = [...hex].map((d) => d + d).join('');
  const byte = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { r: byte(0), g: byte(2), b: byte(4), a: hex.length === 8 ? byte(6) / 255 : 1 };
}

/** A translucent colour as it shows over an opaque one. */
export function over(top: Rgba, base: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, base.r), g: mix(top.g, base.g), b: mix(top.b, base.b), a: 1 };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The ratio of two colours; a translucent background is first laid over `base` (the light
 * surface unless given).
 */
export function contrastRatio(fg: string, bg: string, base = lightColors.surface): number {
  const back = over(parseHex(bg), parseHex(base));
  const front = over(parseHex(fg), back);
  const [hi, lo] = [relativeLuminance(front), relativeLuminance(back)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
