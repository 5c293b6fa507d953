import { StyleSheet, Text, View } from 'react-native';

import { libraries } from './libraries';

/** One text on the app's background colour; it names how many libraries were loaded, so none is dropped. */
export function Floor() {
  return (
    <View style={styles.screen} testID="floor.screen">
      <Text>{`Floor: ${Object.keys(libraries).length} libraries`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
