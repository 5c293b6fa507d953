/** Figure 1: each platform's bundle against the floor's, byte for byte (exports are deterministic). */
import { PLATFORMS, type Builds } from './builds';
import type { Row } from './figures';

const KIND = { android: 'Hermes bytecode', ios: 'Hermes bytecode', web: 'JS' } as const;

/**
 * Counts in units of 1024 * 1024, so 1,572,864 bytes print as 1.50 MB.
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * Needs the app and floor exports of all three platforms in place, since `bundleBytes` throws
 * unless it finds exactly one bundle. `floorGaps` is keyed by platform and only reported, never
 * subtracted.
 */
export function bundleSizes(builds: Builds, floorGaps: Record<string, string[]>): Row[] {
  const rows: Row[] = PLATFORMS.map((platform) => {
    const app = builds.bundleBytes('app', platform);
    const floor = builds.bundleBytes('floor', platform);
    // An app of 11.5 MB over a floor of 10 MB gives 1.15, which still meets the target.
    const ratio = app / floor;
    return {
      figure: '1 bundle size',
      label: `${platform} ${KIND[platform]}, app / floor`,
      unit: 'ratio',
      value: { median: ratio, min: ratio, max: ratio, n: 1 },
      reference: `app ${mb(app)}, floor ${mb(floor)}`,
      target: '<= 1.15',
      met: ratio <= 1.15,
      detail: { appBytes: app, floorBytes: floor, floorMisses: floorGaps[platform] ?? [] },
    };
  });
  const web = builds.webFiles('app');
  // Carries no target, so it only informs. Hashes are cut from the names: `Face.0a1b2c.ttf` is
  // listed as `Face.ttf`.
  rows.push({
    figure: '1 bundle size',
    label: 'web build, fonts shipped',
    unit: 'bytes',
    value: { median: web.fonts, min: web.fonts, max: web.fonts, n: 1 },
    reference: `${web.fontFiles.length} faces: ${web.fontFiles.map((name) => name.replace(/\.[0-9a-f]+\./, '.')).join(', ')}; whole build ${mb(web.total)}`,
    detail: { ...web },
  });
  return rows;
}
