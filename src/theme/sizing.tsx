import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { initialAppSpace } from '../platform/appSpace';
import { extraTextScale } from '../platform/textScale';

/**
 * The responsive sizing layer. Every size on screen is a share of the space available to the app:
 * `w(p)` is p % of its width, `h(p)` p % of its height, and `sp(n)` is a font size in the scaled unit,
 * n × width / 300 (n units are n/3 % of the width), times `textScale`: 1 on phones, where the system's
 * text size is applied by the platform, and the zoom in the browser build (platform/textScale).
 */
export interface Sizes {
  width: number;
  height: number;
  w(percent: number): number;
  h(percent: number): number;
  sp(units: number): number;
}

export function makeSizes(width: number, height: number, textScale = 1): Sizes {
  return {
    width,
    height,
    w: (percent) => (width * percent) / 100,
    h: (percent) => (height * percent) / 100,
    sp: (units) => ((units * width) / 300) * textScale,
  };
}

const initial = initialAppSpace();
const SizesContext = createContext<Sizes>(makeSizes(initial.width, initial.height, extraTextScale(initial.width)));

/** Measures the space it is given and hands it to everything below. */
export function SizingLayer({ children }: { children: ReactNode }) {
  const [space, setSpace] = useState(() => ({ width: initial.width, height: initial.height }));
  const sizes = useMemo(() => makeSizes(space.width, space.height, extraTextScale(space.width)), [space]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== space.width || height !== space.height)) {
      setSpace({ width, height });
    }
  };
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <SizesContext.Provider value={sizes}>{children}</SizesContext.Provider>
    </View>
  );
}

export function useSizes(): Sizes {
  return useContext(SizesContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
