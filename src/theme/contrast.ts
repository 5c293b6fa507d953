/**
 * Contrast ratios as WCAG 2 computes them, so the colour sets can be checked by arithmetic rather than
 * by eye. A translucent colour is first laid over the opaque colour beneath it.
 */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 (transparent) to 1 (opaque). */
  a: number;
}

/** Reads "#RRGGBB" or "rgba(r, g, b, a)"; undefined for anything else. */
export function parseColor(text: string): Rgba | undefined {
  const hex = /^#([0-9a-f]{6})$/i.exec(text.trim());
  if (hex) {
    const value = parseInt(hex[1], 16);
    return { r: value >> 16, g: (value >> 8) & 0xff, b: value & 0xff, a: 1 };
  }
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text.trim());
  if (rgba) {
    const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map(Number);
    const a = rgba[4] === undefined ? 1 : Number(rgba[4]);
    if ([r, g, b].every((channel) => channel <= 255) && a >= 0 && a <= 1) return { r, g, b, a };
  }
  return undefined;
}

function required(text: string): Rgba {
  const color = parseColor(text);
  if (!color) throw new Error(`not a colour: ${text}`);
  return color;
}

/** `top` laid over `bottom`, the way a screen mixes them; `opacity` dims `top` further (a fading ring). */
export function composite(top: string, bottom: string, opacity = 1): Rgba {
  const over = required(top);
  const under = required(bottom);
  if (under.a !== 1) throw new Error(`the colour beneath must be opaque: ${bottom}`);
  const a = over.a * opacity;
  const mix = (upper: number, lower: number) => upper * a + lower * (1 - a);
  return { r: mix(over.r, under.r), g: mix(over.g, under.g), b: mix(over.b, under.b), a: 1 };
}

function channel(value: number): number {
  const share = value / 255;
  return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
}

function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio (1 to 21) of `foreground` drawn on the opaque `background`. */
export function contrastRatio(foreground: string, background: string, opacity = 1): number {
  const front = luminance(composite(foreground, background, opacity));
  const back = luminance(required(background));
  return (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
}
