/**
 * Figure 4: what the app's API client costs per call against plain axios (and fetch, for the reader),
 * in Chromium, from the release-built probe (bench/clientCost/index.ts) against the bench's sandbox.
 * Each round is one batch per client, the clients in turns; the ratio is taken batch by batch.
 */
import type { Browser } from 'playwright-core';

import { freshPage } from './browser';
import type { Row } from './figures';
import { alternate, pairRatios, spread } from './stats';

interface ClientCostOptions {
  browser: Browser;
  probeUrl: string;
  rounds: number;
  calls: number;
  warmup: number;
  progress: (line: string) => void;
}

const CLIENTS = ['app', 'axios', 'fetch'] as const;

export async function clientCost(options: ClientCostOptions): Promise<Row[]> {
  const bench = await freshPage(options.browser);
  try {
    await bench.page.goto(options.probeUrl);
    await bench.page.waitForFunction('window.benchClientCost !== undefined');
    if ((await bench.page.evaluate('window.benchClientCost.development')) !== false) {
      throw new Error('the probe was built for development: its logging stage would be measured');
    }
    const batch = (client: (typeof CLIENTS)[number]) => () =>
      bench.page.evaluate(
        `window.benchClientCost.batch(${JSON.stringify(client)}, ${options.calls})`,
      ) as Promise<number>;
    const [app, axios, fetch] = await alternate(options.rounds, options.warmup, CLIENTS.map(batch), (round) =>
      options.progress(`client cost ${round}/${options.rounds}`),
    );
    const ratio = spread(pairRatios(app, axios));
    const perCall = (samples: number[]) => `${spread(samples).median.toFixed(3)} ms`;
    return [
      {
        figure: '4 client cost',
        label: `app client per call / plain axios (${options.calls} calls a batch)`,
        unit: 'ratio',
        value: ratio,
        reference: `app ${perCall(app)}, axios ${perCall(axios)}, fetch ${perCall(fetch)} a call`,
        target: '<= 1.15',
        met: ratio.median <= 1.15,
        detail: { appMsPerCall: app, axiosMsPerCall: axios, fetchMsPerCall: fetch },
      },
      {
        figure: '4 client cost',
        label: 'app client per call / fetch',
        unit: 'ratio',
        value: spread(pairRatios(app, fetch)),
      },
    ];
  } finally {
    await bench.close();
  }
}
