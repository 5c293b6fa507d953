import { StyleSheet, View } from 'react-native';

import { useSizes } from '../theme/sizing';
import { useColors } from '../theme/ThemeProvider';
import { RingSpinner } from './RingSpinner';

/** The content of the busy overlay: a dim layer with a white card holding the spinner. */
export function LoadingView() {
  const { w } = useSizes();
  const colors = useColors();
  return (
    <View style={[styles.layer, { backgroundColor: colors.loadingLayer }]} testID="loading.view">
      <View style={[styles.card, { width: w(24), height: w(24), borderRadius: w(2), backgroundColor: colors.white }]}>
        <RingSpinner testID="loading.spinner" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { alignItems: 'center', justifyContent: 'center' },
});
