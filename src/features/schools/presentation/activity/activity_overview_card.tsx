/*
 * Summarises the present day of a school's software in one card, fed by the notifier kept for that
 * school id. A held overview takes precedence over loading, and loading over an error, so known
 * figures stay visible while newer ones are fetched. The overview splits into today's counters, up
 * to five sign-ins and a count of recent errors; the last two blocks vanish with their divider
 * when their lists are empty. Roles and sign-in ages are put into words by the shared figure
 * helpers, and nothing here starts a load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';

import type { RecentLogin } from '../../data/models/activity_models';
import { activityOverviewProvider } from '../providers/activity_provider';

import { formatLoginTime, roleLabel } from './activity_figures';
import { AnalyticsCard, ErrorText, FigureTile, PlaceholderBlocks, SectionHeading, type IconName } from './activity_widgets';

/** Today in the school's software: six counters, the last sign-ins and the recent errors. */
export function ActivityOverviewCard({ schoolId }: { schoolId: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  const state = useNotifierState(useAtomValue(activityOverviewProvider(schoolId)));
  const overview = state.overview;

  // Stays null when there is neither an overview, a load nor an error message; the card then shows
  // its heading alone.
  let body = null;
  // Tested first so that a reload, or an error arriving while an overview is held, doesn't wipe
  // the figures from the screen.
  if (overview !== null) {
    const t = overview.today;
    // The sign-ins are cut to the first five in the order received, without sorting here. The
    // errors are not listed: three entries give the single line "3 erreur(s) récente(s)". The
    // counters are drawn even at zero, so the two rows keep their shape.
    body = (
      <>
        {/* The tiles count today alone: said, so they do not read as contradicting the older sign-ins below. */}
        <Text style={styles.caption} testID="activity-overview-today">
          {"Aujourd'hui"}
        </Text>
        <View style={styles.row}>
          <KpiTile label="Événements" value={t.totalEvents} icon="analytics" color={c.primary} />
          <KpiTile label="Pages vues" value={t.pageViews} icon="visibility" color={c.info} />
          <KpiTile label="Connexions" value={t.logins} icon="login" color={c.success} />
          <KpiTile label="Utilisateurs" value={t.uniqueUsers} icon="people" color={c.warning} />
        </View>
        <View style={styles.row}>
          <KpiTile label="Erreurs" value={t.errors} icon="error" color={c.danger} />
          <KpiTile label="Sessions actives" value={t.activeSessionsNow} icon="sensors" color={c.primary} />
        </View>
        {overview.recentLogins.length > 0 ? (
          <>
            <View style={styles.divider} />
            <Text style={styles.caption}>Dernières connexions</Text>
            {overview.recentLogins.slice(0, 5).map((login, i) => (
              <LoginTile key={i} login={login} />
            ))}
          </>
        ) : null}
        {overview.recentErrors.length > 0 ? (
          <>
            <View style={styles.divider} />
            <View style={styles.errors} testID="activity-overview-errors">
              <MaterialIcons name="report" size={18} color={c.danger} />
              <Text style={styles.errorsText}>{`${overview.recentErrors.length} erreur(s) récente(s)`}</Text>
            </View>
          </>
        ) : null}
      </>
    );
  } else if (state.isLoading) {
    // Loading comes before the error, so a retry shows placeholders even if an earlier message is
    // still in the state.
    body = <PlaceholderBlocks count={4} height={64} row testID="activity-overview-placeholder" />;
  } else if (state.errorMessage !== null) {
    // Reached with no overview and no load running, so the message stands in for the figures and
    // never beside them.
    body = <ErrorText testID="activity-overview-error">{state.errorMessage}</ErrorText>;
  }

  // The live badge depends on an overview being held, not on the loading flag, so it stays up
  // during a reload and is absent beside placeholders or an error.
  return (
    <AnalyticsCard testID="activity-overview">
      <SectionHeading
        icon="dashboard"
        title="Vue d'ensemble"
        right={
          overview !== null ? (
            <View style={styles.live}>
              <View style={styles.liveDot} />
              <Text style={styles.liveText}>Temps réel</Text>
            </View>
          ) : null
        }
      />
      {body}
    </AnalyticsCard>
  );
}

function KpiTile({ label, value, icon, color }: { label: string; value: number; icon: IconName; color: string }) {
  // The count is turned into plain text because the shared tile takes a string. The label also
  // forms the test id, so the labels in this card must differ from one another.
  return <FigureTile label={label} value={String(value)} icon={icon} color={color} testID={`activity-kpi-${label}`} />;
}

function LoginTile({ login }: { login: RecentLogin }) {
  const styles = useStyles();
  const role = roleLabel(login.role);
  // A null address leaves the role alone, without a dangling separator.
  const detail = login.ipAddress !== null ? `${role} · ${login.ipAddress}` : role;
  // A sign-in with no moment leaves out the time text. Otherwise the age is worked out against the
  // clock at render: 90 minutes ago gives "Il y a 1h", as whole hours are counted down. No timer
  // runs here, so the text ages at the next render. Name and detail are held to one line each,
  // which keeps the tiles even.
  return (
    <View style={styles.login} testID="activity-login-tile">
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{login.initials}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.loginName} numberOfLines={1}>
          {login.name}
        </Text>
        <Text style={styles.loginDetail} numberOfLines={1}>
          {detail}
        </Text>
      </View>
      {login.occurredAt !== null ? <Text style={styles.loginDetail}>{formatLoginTime(login.occurredAt)}</Text> : null}
    </View>
  );
}

/**
 * The avatar's radius is half its side, which makes it a circle; change 32 and 16 together. The
 * same holds for the live dot with 6 and 3. The grow style gives the name column the free width,
 * which keeps the sign-in age at the right edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 8 },
    divider: { height: 1, backgroundColor: c.divider },
    caption: { fontSize: 12, color: c.textSecondary, fontFamily: AppFonts.semiBold },
    login: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    avatar: {
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withOpacity(c.primary, 0.15),
    },
    avatarText: { color: c.primary, fontFamily: AppFonts.semiBold, fontSize: 12 },
    grow: { flex: 1 },
    loginName: { fontSize: 13, fontFamily: AppFonts.semiBold, color: c.textMain },
    loginDetail: { fontSize: 11, color: c.textHint },
    errors: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    errorsText: { color: c.danger, fontSize: 13 },
    live: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 10,
      backgroundColor: c.successContainer,
    },
    liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: c.success },
    liveText: { fontSize: 11, color: c.onSuccessContainer, fontFamily: AppFonts.semiBold },
  }),
);
