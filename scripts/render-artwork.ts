/**
 * Renders every PNG in assets/ from the SVG drawn beside it: `npx tsx scripts/render-artwork.ts`.
 *
 * The SVGs are the source of truth; the PNGs are committed so the app and the native builds never need
 * this script. Rendering uses only the bundled Comfortaa files (no system fonts), so the same sources
 * give the same bytes on every machine.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

interface Artwork {
  /** SVG source, relative to the project root; the PNG goes beside it under the same name. */
  source: string;
  width: number;
  /** When set, the rendered height must match too (launcher and notification icons are exact squares). */
  height?: number;
  /** Launcher icons are shown on any wallpaper: a single see-through pixel would show as a hole. */
  opaque?: boolean;
  /** Android tints the small notification icon from its alpha alone; any colour is a drawing mistake. */
  whiteOnly?: boolean;
  /**
   * Denser copies beside the PNG, as `<name>@<scale>x.png`, each `width` x scale wide. A phone takes the
   * copy for its screen's density; the browser build always takes the plain PNG.
   */
  scales?: readonly number[];
}

const root = join(dirname(__filename), '..');

const artworks: readonly Artwork[] = [
  // The splash draws the logo 64 % of the window wide, about 250 points on a phone: the plain PNG is
  // enough for the browser and decodes in a quarter of the time before the first paint, and phones,
  // at two or three pixels a point, get the 1024 px copy.
  { source: 'assets/images/app_icon_t.svg', width: 512, scales: [2] },
  { source: 'assets/images/ic_no_internet.svg', width: 512, height: 512 },
  { source: 'assets/images/ic_fingerprint.svg', width: 256, height: 256 },
  { source: 'assets/icons/icon.svg', width: 1024, height: 1024, opaque: true },
  { source: 'assets/icons/adaptive-icon.svg', width: 1024, height: 1024 },
  // Android's small notification icon: 24 dp, one file per screen density (mdpi to xxxhdpi).
  { source: 'assets/icons/notification-icon.svg', width: 24, height: 24, whiteOnly: true, scales: [1.5, 2, 3, 4] },
  { source: 'assets/icons/favicon.svg', width: 48, height: 48 },
];

const fontFiles = [
  join(root, 'node_modules/@expo-google-fonts/comfortaa/700Bold/Comfortaa_700Bold.ttf'),
  join(root, 'node_modules/@expo-google-fonts/comfortaa/400Regular/Comfortaa_400Regular.ttf'),
];

function pngPathFor(source: string, scale = 1): string {
  return join(root, source.replace(/\.svg$/, scale === 1 ? '.png' : `@${scale}x.png`));
}

/** Returns what is wrong with the rendered pixels, or nothing. */
function checkPixels(artwork: Artwork, pixels: Buffer): string | undefined {
  for (let i = 0; i < pixels.length; i += 4) {
    const [r, g, b, a] = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
    if (artwork.opaque && a !== 255) {
      return `pixel ${i / 4} is not opaque (alpha ${a})`;
    }
    // Premultiplied edges of white shapes stay grey-equal; only a hue is a mistake.
    if (artwork.whiteOnly && a > 0 && !(r === g && g === b && r === a)) {
      return `pixel ${i / 4} is not white (rgba ${r},${g},${b},${a})`;
    }
  }
  return undefined;
}

function renderAt(artwork: Artwork, svg: string, scale: number): string | undefined {
  const width = artwork.width * scale;
  const height = artwork.height === undefined ? undefined : artwork.height * scale;
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Comfortaa' },
    logLevel: 'error',
  }).render();

  if (image.width !== width || (height !== undefined && image.height !== height)) {
    return `rendered ${image.width}x${image.height}, wanted ${width}x${height ?? 'any'}: check the viewBox`;
  }
  const pixelProblem = checkPixels(artwork, image.pixels);
  if (pixelProblem !== undefined) {
    return pixelProblem;
  }
  const target = pngPathFor(artwork.source, scale);
  writeFileSync(target, image.asPng());
  console.log(`${relative(root, target)}  ${image.width}x${image.height}`);
  return undefined;
}

function render(artwork: Artwork): string | undefined {
  const svg = readFileSync(join(root, artwork.source), 'utf8');
  for (const scale of [1, ...(artwork.scales ?? [])]) {
    const problem = renderAt(artwork, svg, scale);
    if (problem !== undefined) return scale === 1 ? problem : `@${scale}x: ${problem}`;
  }
  return undefined;
}

function main(): number {
  const missing = [...fontFiles.map((f) => relative(root, f)), ...artworks.map((a) => a.source)].filter(
    (file) => !existsSync(join(root, file)),
  );
  // Stop before writing anything, so a half-rendered set never looks complete.
  if (missing.length > 0) {
    console.error(`render-artwork: missing ${missing.join(', ')}`);
    return 1;
  }
  let failed = 0;
  for (const artwork of artworks) {
    const problem = render(artwork);
    if (problem !== undefined) {
      console.error(`render-artwork: ${artwork.source}: ${problem}`);
      failed += 1;
    }
  }
  return failed === 0 ? 0 : 1;
}

process.exitCode = main();
