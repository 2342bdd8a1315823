import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { isNearListEnd } from '@/shared/widgets/list_page';

import { ACTIVITY_TAB_FAMILIES, activityScoreProvider } from '../providers/activity_provider';

import { ActiveUsersSection } from './active_users_section';
import { ActivityChartSection } from './activity_chart_section';
import { ActivityOverviewCard } from './activity_overview_card';
import { FeaturesUsageSection } from './features_usage_section';
import { FunnelsSection } from './funnels_section';
import { HealthScoreCard } from './health_score_card';
import { SessionsSection } from './sessions_section';
import { ErrorPanel } from './activity_widgets';
import { SubscriptionJourneysSection } from './subscription_journeys_section';

type Store = ReturnType<typeof useStore>;

/** Reloads every view of the school at once and resolves when the slowest has finished; never fails. */
export async function refreshAll(store: Store, schoolId: string): Promise<void> {
  await Promise.all(ACTIVITY_TAB_FAMILIES.map((family) => store.get(family(schoolId)).refresh()));
}


/** Within this distance of the end, the paged sessions ask for their next page. */
export const LOAD_MORE_DISTANCE = 100;

/**
 * The school's usage: the score decides. While it first loads, placeholders;
 * when that fails with none held, the error; else every section, each with its own states.
 */
export function ActivityTab({ schoolId }: { schoolId: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  const store = useStore();
  const state = useNotifierState(useAtomValue(activityScoreProvider(schoolId)));
  // Bumped each time the scroll comes near the end, so the sessions section can ask for more.
  const [nearEnd, setNearEnd] = useState(0);

  const { refreshing, onRefresh } = usePullRefresh(() => refreshAll(store, schoolId));

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearListEnd(e.nativeEvent, LOAD_MORE_DISTANCE)) setNearEnd((n) => n + 1);
  }, []);

  let content;
  if (state.score === null && state.isLoading) {
    content = (
      <View style={styles.placeholders} testID="activity-tab-placeholder">
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.placeholder} />
        ))}
      </View>
    );
  } else if (state.score === null && state.errorMessage !== null) {
    content = <ErrorPanel message={state.errorMessage} onRetry={onRefresh} testID="activity-tab-error" />;
  } else {
    content = (
      <>
        <ActivityOverviewCard schoolId={schoolId} />
        <HealthScoreCard schoolId={schoolId} />
        <ActiveUsersSection schoolId={schoolId} />
        <ActivityChartSection schoolId={schoolId} />
        <FeaturesUsageSection schoolId={schoolId} />
        <SubscriptionJourneysSection schoolId={schoolId} />
        <FunnelsSection schoolId={schoolId} />
        <SessionsSection schoolId={schoolId} nearEnd={nearEnd} />
        <View style={styles.end} />
      </>
    );
  }

  return (
    <ScrollView
      testID="activity-tab"
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[c.primary]} />}
    >
      {Platform.OS === 'web' ? (
        // The browser has no pull gesture: the same reload from a button.
        <View style={styles.webRefresh}>
          <IconButton
            icon="refresh"
            accessibilityLabel="Actualiser"
            onPress={onRefresh}
            disabled={refreshing}
            testID="activity-tab-refresh"
          />
        </View>
      ) : null}
      {content}
    </ScrollView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    list: { padding: 16, gap: 16, flexGrow: 1 },
    placeholders: { gap: 16 },
    placeholder: { height: 120, borderRadius: 16, backgroundColor: c.skeleton },
    end: { height: 32 },
    webRefresh: { alignItems: 'flex-end', marginVertical: -12 },
  }),
);
