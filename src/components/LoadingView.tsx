import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { useSizes } from '../theme/sizing';
import { RingSpinner } from './RingSpinner';

/** The content of the busy overlay: a dim layer with a white card holding the spinner. */
export function LoadingView() {
  const { w } = useSizes();
  return (
    <View style={styles.layer} testID="loading.view">
      <View style={[styles.card, { width: w(24), height: w(24), borderRadius: w(2) }]}>
        <RingSpinner testID="loading.spinner" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.loadingLayer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
