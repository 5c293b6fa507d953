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
}

const root = join(dirname(__filename), '..');

const artworks: readonly Artwork[] = [
  { source: 'assets/images/app_icon_t.svg', width: 1024 },
  { source: 'assets/images/ic_no_internet.svg', width: 512, height: 512 },
  { source: 'assets/images/ic_fingerprint.svg', width: 256, height: 256 },
  { source: 'assets/icons/icon.svg', width: 1024, height: 1024, opaque: true },
  { source: 'assets/icons/adaptive-icon.svg', width: 1024, height: 1024 },
  { source: 'assets/icons/notification-icon.svg', width: 96, height: 96, whiteOnly: true },
  { source: 'assets/icons/favicon.svg', width: 48, height: 48 },
];

const fontFiles = [
  join(root, 'node_modules/@expo-google-fonts/comfortaa/700Bold/Comfortaa_700Bold.ttf'),
  join(root, 'node_modules/@expo-google-fonts/comfortaa/400Regular/Comfortaa_400Regular.ttf'),
];

function pngPathFor(source: string): string {
  return join(root, source.replace(/\.svg$/, '.png'));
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

function render(artwork: Artwork): string | undefined {
  const svg = readFileSync(join(root, artwork.source), 'utf8');
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: artwork.width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Comfortaa' },
    logLevel: 'error',
  }).render();

  if (image.width !== artwork.width || (artwork.height !== undefined && image.height !== artwork.height)) {
    const wanted = `${artwork.width}x${artwork.height ?? 'any'}`;
    return `rendered ${image.width}x${image.height}, wanted ${wanted}: check the viewBox`;
  }
  const pixelProblem = checkPixels(artwork, image.pixels);
  if (pixelProblem !== undefined) {
    return pixelProblem;
  }
  const target = pngPathFor(artwork.source);
  writeFileSync(target, image.asPng());
  console.log(`${relative(root, target)}  ${image.width}x${image.height}`);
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
