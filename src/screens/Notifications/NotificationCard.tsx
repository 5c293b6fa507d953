import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import type { NotificationsResponse } from '../../networking/models/response/NotificationsResponse';
import { fonts } from '../../theme/fonts';
import { useSizes } from '../../theme/sizing';
import { useColors } from '../../theme/ThemeProvider';
import { convertDate } from '../../utils/convertDate';

const bellIcon = require('../../../assets/images/ic_bell_outline.svg');

/** One past notification in the list: the bell, its title, and its date at the end edge below. */
export function NotificationCard({ entry, onPress }: { entry: NotificationsResponse; onPress: () => void }) {
  const { w, sp } = useSizes();
  const colors = useColors();
  const date = convertDate(entry.timeStamp);
  return (
    <Pressable
      // Named by what it shows, its title and date, so the spoken name and the visible text agree.
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.card,
        { backgroundColor: colors.white, borderRadius: w(5), paddingHorizontal: w(3), paddingVertical: w(5) },
      ]}
      testID={`notifications.card.${entry.messageId}`}
    >
      <View style={styles.row}>
        <Image source={bellIcon} style={{ width: w(7), height: w(7) }} accessible={false} accessibilityLabel="" />
        <View style={{ width: w(2) }} />
        <Text style={[styles.title, { fontSize: sp(14), color: colors.text }]}>{entry.title}</Text>
      </View>
      <View style={{ height: w(2) }} />
      <View style={styles.dateRow}>
        <Text style={[styles.date, { fontSize: sp(12), color: colors.focus }]}>{date}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A card lifts off the white page a little, as a card does.
  card: { boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontFamily: fonts.regular },
  dateRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  date: { fontFamily: fonts.regular },
});
