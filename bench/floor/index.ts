/**
 * The libraries-only floor the benchmarks compare the app against: the same native and JavaScript
 * libraries the app loads on this platform, and one drawn text, nothing of the app's own. `npm run bench`
 * bundles it with the same tooling from the same install (a scratch copy whose package.json points
 * here), so the difference between the two bundles is what the app's own code costs.
 */
import { registerRootComponent } from 'expo';

import { Floor } from './Floor';

registerRootComponent(Floor);
