/**
 * Browser build: the logo as a plain <img>. expo-image's browser version mounts its picture one step
 * after its frame, and shows it only once a load event has gone round React, which kept the splash's
 * first paint some 40 ms behind its script; a plain image paints in the frame it is added in, from the
 * copy the page's launch screen (web/launch.html) has already fetched, so the splash takes its place
 * without a frame between.
 */
import { View } from 'react-native';

import type { LogoImageProps } from './LogoImage';
import type { BrowserTwin } from '../lib/browserTwin';

function addressOf(source: LogoImageProps['source']): string {
  // The web export turns a required PNG into { uri, width, height }.
  return typeof source === 'object' ? source.uri : '';
}

export function LogoImage({ source, width, height, label, testID }: LogoImageProps) {
  return (
    <View testID={testID} style={{ width, height }}>
      <img
        src={addressOf(source)}
        alt={label}
        width={width}
        height={height}
        decoding="sync"
        fetchPriority="high"
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </View>
  );
}

export type Twin = BrowserTwin<typeof import('./LogoImage.tsx'), typeof import('./LogoImage.web')>;
