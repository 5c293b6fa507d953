import { useLayoutEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubit, useCubitListener, useCubitState } from '../../cubits/hooks';
import { IconButton } from '../../components/IconButton';
import { useScreenFeedback } from '../../components/useScreenFeedback';
import { NotificationsCubit, type NotificationsCubitDeps } from '../../cubits/NotificationsCubit';
import { refreshByButton } from '../../platform/refreshGesture';
import { fonts } from '../../theme/fonts';
import { useSizes } from '../../theme/sizing';
import { NotificationsTexts } from '../../texts/notificationsTexts';
import { useColors } from '../../theme/ThemeProvider';
import { NotificationCard } from './NotificationCard';

const backIcon = require('../../../assets/images/ic_back_rounded.svg');
const refreshIcon = require('../../../assets/images/ic_refresh.svg');

/**
 * The customer's past notifications, loaded each time the screen opens and again on a pull. A tap on
 * one goes to the state holder, which closes the screen and hands its address back to the home screen.
 */
export function Notifications({ cubitDeps }: { cubitDeps?: NotificationsCubitDeps } = {}) {
  const { w, h, sp } = useSizes();
  const colors = useColors();
  const feedback = useScreenFeedback();
  const cubit = useCubit(() => new NotificationsCubit({ ...feedback, ...cubitDeps }));
  const state = useCubitState(cubit);

  // Before the first display: the busy overlay, then the load.
  useLayoutEffect(() => cubit.open(), [cubit]);
  useCubitListener(cubit, (next) => cubit.onState(next));

  const refresh = () => {
    // The gesture's own indicator closes at once; the busy overlay shows the load instead.
    setTimeout(() => cubit.notifications(), 0);
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="notifications.screen">
      <View
        // 9 % h, or taller when large text needs it; the title keeps clear of the buttons at its sides.
        style={[styles.topBar, { minHeight: h(9), paddingHorizontal: w(12), backgroundColor: colors.white }]}
        testID="notifications.topBar"
      >
        {/* The sides hold the icons centred on the bar's height; each is 44 points to hit around its icon. */}
        <View style={[styles.side, { left: w(4) }]}>
          <IconButton
            icon={backIcon}
            size={w(6)}
            label={NotificationsTexts.back}
            onPress={() => cubit.back()}
            testID="notifications.back"
          />
        </View>
        <Text style={[styles.heading, { fontSize: sp(16), color: colors.primary }]} role="heading" aria-level={1}>
          {NotificationsTexts.title}
        </Text>
        {/* An empty list has no pull, so the button reloads it too. */}
        {refreshByButton ? (
          <View style={[styles.side, { right: w(4) }]}>
            <IconButton
              icon={refreshIcon}
              size={w(6)}
              label={NotificationsTexts.refresh}
              onPress={refresh}
              testID="notifications.refresh"
            />
          </View>
        ) : null}
      </View>
      <View style={styles.body} testID="notifications.body">
        {state.kind === 'success' ? (
          <FlatList
            style={styles.list}
            data={cubit.response}
            keyExtractor={(entry, index) => `${entry.messageId}-${index}`}
            renderItem={({ item }) => <NotificationCard entry={item} onPress={() => cubit.choose(item)} />}
            ItemSeparatorComponent={() => <View style={{ height: h(2) }} accessible={false} />}
            contentContainerStyle={{ paddingHorizontal: w(3), paddingVertical: w(5) }}
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={refresh}
                colors={[colors.primary]}
                tintColor={colors.primary}
                progressViewOffset={h(4)}
              />
            }
            testID="notifications.list"
          />
        ) : (
          <Text style={[styles.empty, { fontSize: sp(14), color: colors.faintText }]} testID="notifications.empty">
            {NotificationsTexts.empty}
          </Text>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { alignItems: 'center', justifyContent: 'center' },
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', pointerEvents: 'box-none' },
  heading: { fontFamily: fonts.bold, textAlign: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { alignSelf: 'stretch' },
  empty: { fontFamily: fonts.regular, textAlign: 'center' },
});
