/*
 * Shows a school's recent sessions from two sources: a detailed list, which is preferred, and a
 * paged list used when the detailed one is empty. Both controllers are read on each render, and
 * the order of the tests on their states picks placeholders, tiles, an error with a retry, or an
 * empty text. The paged list grows when the parent raises `nearEnd`, and a failed further page has
 * its own retry below the tiles. Tapping a tile of either kind opens that session's detail route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';

import type { ActivitySessionSummary, DetailedSession } from '../../data/models/activity_models';
import { detailedSessionsProvider, sessionsProvider } from '../providers/activity_provider';

import { activityDateTime, deviceIcon, deviceLabel, pageTrail, roleLabel } from './activity_figures';
import { AnalyticsCard, Badge, EmptyText, ErrorText, PlaceholderBlocks, SectionHeading } from './activity_widgets';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * The detailed sessions of the last seven days, or else the school's paged
 * sessions; `nearEnd` changes each time the tab's scroll comes near its end,
 * which asks the paged list for its next page.
 */
export function SessionsSection({ schoolId, nearEnd = 0 }: { schoolId: string; nearEnd?: number }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Both lists are obtained whatever ends up on screen, because the fallback from one to the other
  // is decided from their states.
  const pagedController = useAtomValue(sessionsProvider(schoolId));
  const detailedController = useAtomValue(detailedSessionsProvider(schoolId));
  const paged = useNotifierState(pagedController);
  const detailed = useNotifierState(detailedController);
  // True exactly when the paged tiles are what `body` shows, so it must change together with the
  // branches below. While the detailed list is still loading it is false even if paged items have
  // arrived, which stops scrolling from loading pages nobody sees.
  const showsPaged = detailed.sessions.length === 0 && !detailed.isLoading && paged.items.length > 0;

  // The default `nearEnd` of 0 means the end has not been approached, so mounting with it loads
  // nothing. Going from 0 to 1, then from 1 to 2, asks for a page each time; a render with the
  // same number asks for none.
  useEffect(() => {
    if (nearEnd > 0 && showsPaged) void pagedController.loadMore();
    // Only a new "near the end" asks; a change of what is shown does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nearEnd]);

  // The detailed list is settled first: its loading hides paged items that are already there, so
  // the user does not see one kind of tile replaced by the other. Items are tested before errors,
  // so a list that already has content stays visible after a failure.
  let body: ReactNode;
  if (detailed.isLoading && detailed.sessions.length === 0) {
    body = <PlaceholderBlocks count={3} height={70} testID="sessions-placeholder" />;
  } else if (detailed.sessions.length > 0) {
    // Shows at most the first ten: of 25 sessions, 10 are drawn, and there is no paging for this
    // list. The index in the key keeps keys distinct if a session appears twice.
    body = detailed.sessions.slice(0, 10).map((s, i) => <DetailedSessionTile key={`${s.sessionUuid}-${i}`} session={s} schoolId={schoolId} />);
  } else if (paged.loading && paged.items.length === 0) {
    // Reached once the detailed list has finished empty; it has the same shape and `testID` as the
    // first placeholder, so going from one wait to the next looks like a single one.
    body = <PlaceholderBlocks count={3} height={70} testID="sessions-placeholder" />;
  } else if (paged.items.length > 0) {
    body = paged.items.map((s, i) => <SessionTile key={`${s.uuid}-${i}`} session={s} schoolId={schoolId} />);
  } else if (paged.error !== null && detailed.errorMessage !== null) {
    // Both lists failed: say so, rather than "no session".
    const retry = () => {
      // Restarts both loads, since either list can fill the section. They run side by side and
      // neither is awaited; the outcome comes back through the two states.
      void pagedController.refresh();
      void detailedController.refresh();
    };
    // One message is enough for the two failures, and the detailed list's is used.
    body = (
      <View style={styles.failed} testID="sessions-error">
        <ErrorText>{detailed.errorMessage}</ErrorText>
        <Button mode="contained" onPress={retry} testID="sessions-retry">
          Réessayer
        </Button>
      </View>
    );
  } else {
    body = <EmptyText testID="sessions-empty">Aucune session enregistrée</EmptyText>;
  }

  // The foot of the card belongs to the paged list: a spinner while a further page loads, then an
  // error if that page failed. The error needs `showsPaged`, so it does not appear under detailed
  // tiles. Its button calls `retryMore`, which concerns the further page, not `refresh` as in the
  // full error state.
  return (
    <AnalyticsCard testID="sessions-section">
      <SectionHeading
        icon="history"
        title="Sessions récentes"
        right={
          paged.items.length > 0 ? (
            <Text style={styles.count} testID="sessions-count">{`${paged.items.length} au total`}</Text>
          ) : null
        }
      />
      {body}
      {paged.loadingMore ? (
        <AppSpinner size={20} color={c.primary} style={styles.more} testID="sessions-loading-more" />
      ) : null}
      {showsPaged && paged.moreError !== null ? (
        <View style={styles.failed} testID="sessions-more-error">
          <ErrorText>{paged.moreError}</ErrorText>
          <Button mode="text" icon="refresh" onPress={() => void pagedController.retryMore()} testID="sessions-more-error.retry">
            Réessayer
          </Button>
        </View>
      ) : null}
    </AnalyticsCard>
  );
}

/**
 * A null device is passed on to `deviceIcon`, which picks the icon for that case too. The icon's
 * name is also part of the `testID`, so a test can tell which one was chosen.
 */
function DeviceBadge({ device }: { device: string | null }) {
  const styles = useStyles();
  return (
    <View style={styles.device}>
      <MaterialIcons name={deviceIcon(device)} size={18} color={useColorRoles().primary} testID={`device-icon-${deviceIcon(device)}`} />
    </View>
  );
}

/**
 * The paged summary shows no user or page trail, so the browser and system serve as the title. A
 * null `startedAt` drops the date line.
 */
function SessionTile({ session, schoolId }: { session: ActivitySessionSummary; schoolId: string }) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.tile}
      onPress={() => router.push(routes.sessionDetail(schoolId, session.uuid))}
      testID={`session-tile-${session.uuid}`}
    >
      <View style={styles.row}>
        <DeviceBadge device={session.deviceType} />
        <View style={styles.middle}>
          <Text style={styles.title} numberOfLines={1}>
            {deviceLabel(session.browser, session.os)}
          </Text>
          {session.startedAt !== null ? <Text style={styles.detail}>{activityDateTime(session.startedAt)}</Text> : null}
        </View>
        <View style={styles.end}>
          <Text style={styles.duration}>{session.formattedDuration}</Text>
          <Text style={styles.detail}>{`${session.pageViews} pages`}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Titled by the user's name, with the role as a badge. The trail and error lines are added only
 * when there are pages or errors, so a plain session stays one row high.
 */
function DetailedSessionTile({ session, schoolId }: { session: DetailedSession; schoolId: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Computed before the check on `session.pages.length`, so `pageTrail` is also called for a
  // session without pages; its result is then not drawn. `more` is kept apart from `labels` so
  // that it stays readable when the one-line trail is cut.
  const trail = pageTrail(session);
  // The third argument is the text to fall back on: here it is empty, so the device text can be
  // left out beside the role badge. SessionTile omits the argument, because there the label is the
  // title and needs some text.
  const device = deviceLabel(session.browser, session.os, '');
  return (
    <Pressable
      style={styles.tile}
      onPress={() => router.push(routes.sessionDetail(schoolId, session.sessionUuid))}
      testID={`detailed-session-tile-${session.sessionUuid}`}
    >
      <View style={styles.row}>
        <DeviceBadge device={session.device} />
        <View style={styles.middle}>
          <Text style={styles.title} numberOfLines={1}>
            {session.userName}
          </Text>
          <View style={styles.row}>
            <Badge text={roleLabel(session.userRole)} color={c.primary} tint={0.1} />
            {device !== '' ? (
              <Text style={styles.detail} numberOfLines={1}>
                {device}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={styles.end}>
          <Text style={styles.duration}>{session.durationFormatted}</Text>
          <Text style={styles.detail}>{`${session.pageCount} pages`}</Text>
        </View>
      </View>
      {session.pages.length > 0 ? (
        <View style={styles.trail} testID="session-trail">
          <MaterialIcons name="route" size={14} color={c.textHint} />
          <Text style={styles.trailText} numberOfLines={1}>
            {trail.labels}
          </Text>
          {trail.more !== null ? <Text style={styles.trailMore}>{trail.more}</Text> : null}
        </View>
      ) : null}
      {session.errorCount > 0 ? (
        <View style={styles.row} testID="session-errors">
          <MaterialIcons name="error-outline" size={14} color={c.danger} />
          <Text style={styles.errors}>{`${session.errorCount} erreur(s)`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `flexShrink` on `detail` and `trailText` lets long text give way to the badge or the page
 * remainder beside it. `middle` takes the free width, which keeps the duration column at the right
 * edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    count: { fontSize: 12, color: c.textHint },
    failed: { alignItems: 'center', gap: 8 },
    more: { alignSelf: 'center', marginTop: 4 },
    tile: { borderRadius: 12, backgroundColor: c.surfaceVariant, padding: 10, gap: 8 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    device: {
      width: 30,
      height: 30,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withOpacity(c.primary, 0.12),
    },
    middle: { flex: 1, gap: 3 },
    title: { fontSize: 13, fontFamily: AppFonts.semiBold, color: c.textMain },
    detail: { fontSize: 11, color: c.textHint, flexShrink: 1 },
    end: { alignItems: 'flex-end', gap: 2 },
    duration: { fontSize: 13, fontFamily: AppFonts.semiBold, color: c.primary },
    trail: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      backgroundColor: c.cardRaised,
      borderRadius: 8,
      paddingHorizontal: 8,
      paddingVertical: 4,
    },
    trailText: { flexShrink: 1, fontSize: 11, color: c.textSecondary },
    trailMore: { fontSize: 11, color: c.textSecondary, fontFamily: AppFonts.semiBold },
    errors: { fontSize: 12, color: c.danger },
  }),
);
