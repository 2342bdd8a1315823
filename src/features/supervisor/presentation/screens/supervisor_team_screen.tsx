/*
 * Shows a supervisor the members of the unit as searchable cards under two team totals, with a
 * sheet of detail for each one. The frame draws the read and hands the loaded members to the page,
 * which adds up totals, filters by the typed query and draws a card per match. A tap on a card
 * opens the sheet with that same member record, so no further read takes place. Small pure
 * functions turn the mission counts into a rounded rate, a colour and a bar length. Calls and
 * e-mails leave through the platform's external links.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { externalLinks } from '@/core/platform/external_links';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppCard } from '@/shared/widgets/app_card';
import { AppProgressBar } from '@/shared/widgets/app_progress_bar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { SearchField } from '@/shared/widgets/search_field';
import { SheetPanel, showModalSheet } from '@/shared/widgets/modal_stack';
import { ButtonRow } from '@/shared/widgets/button_row';

import type { TeamMemberModel } from '../../data/models/supervisor_models';
import { supervisorTeamProvider, useSupervisorList } from '../providers/supervisor_lists';
import { EmptyPanel, ScrollingList, SupervisorFrame, usePullToRefresh } from '../widgets/supervisor_frame';

/**
 * Derived from the icon component's own prop, so an icon name the font does not have fails type
 * checking instead of drawing a blank.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];


/** A whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function wholeNumber(value: number): number {
  // Math.round alone sends halves towards positive infinity, so -2.5 would give -2. Rounding the
  // absolute value and putting the sign back gives -3, the mirror of 2.5 → 3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Finished missions out of all, in whole per cent; 0 without missions. */
export function completionRate(member: Pick<TeamMemberModel, 'missionsTermineesCount' | 'missionsTotalCount'>): number {
  // Without this guard a member with no missions would give 0 / 0, which is NaN, and the sheet
  // would print it as the rate.
  if (member.missionsTotalCount <= 0) return 0;
  // The ratio is scaled to per cent before rounding: 2 of 3 is 66.67, shown as 67. There is no
  // upper limit here, so 5 finished out of 4 gives 125; progressOf does the limiting for the bar.
  return wholeNumber((member.missionsTermineesCount / member.missionsTotalCount) * 100);
}

/**
 * The bar's share between 0 and 1, taken from the raw counts and not from the rounded rate: 2 of 3
 * fills 0.667 of the bar while the text says 67. Counts outside the range are held at the ends, so
 * 5 of 4 fills the bar to 1. Without missions it is 0, as in completionRate.
 */
function progressOf(member: TeamMemberModel): number {
  return member.missionsTotalCount <= 0 ? 0 : Math.min(1, Math.max(0, member.missionsTermineesCount / member.missionsTotalCount));
}

/** The query in the lower-cased name or e-mail, or in the phone as stored; neither trimmed nor split. */
export function matchesQuery(member: Pick<TeamMemberModel, 'name' | 'email' | 'phone'>, query: string): boolean {
  // The lower-cased query serves the name and e-mail, while the phone is compared with the query
  // as typed. An empty query is contained in every name, so it keeps the whole list.
  const q = query.toLowerCase();
  // A member without a phone yields undefined from the optional call, which counts as no match.
  // Spaces matter: "06 12" does not find a phone stored as "0612".
  return member.name.toLowerCase().includes(q) || member.email.toLowerCase().includes(q) || (member.phone?.includes(query) ?? false);
}

/** Orange below 70 %, green from 70. */
export function rateColor(rate: number): 'warning' | 'success' {
  // The result is a key of the colour roles, which MemberSheet looks up directly, so a new value
  // here must also be a role name. It receives the rounded rate: 16 of 23 is 69.57, rounded to 70,
  // and so is green.
  return rate < 70 ? 'warning' : 'success';
}

/**
 * The letter inside the avatar, with "C" standing in when the name is empty.
 */
function initial(name: string): string {
  // Array.from splits by code point, so a first character stored as two UTF-16 units stays whole,
  // where name[0] would cut it in half.
  const first = Array.from(name)[0];
  return first === undefined ? 'C' : first.toUpperCase();
}

/**
 * Dials when there is a number and the device can dial it; otherwise it ends quietly and tells the
 * user nothing. Null and empty text both count as no number.
 */
async function makeCall(phone: string | null): Promise<void> {
  if (!phone) return;
  // The question comes before the dialling and is awaited, so a device without telephony is not
  // asked to place a call.
  if (await externalLinks.canDial(phone)) await externalLinks.dial(phone);
}

async function sendEmail(email: string): Promise<void> {
  await externalLinks.mail(email);
}

/**
 * A circle at whatever size is passed, since the radius is half the side: 22 for the default 44 of
 * a card, 32 for the 64 of the sheet. The letter keeps its one font size in both.
 */
function Avatar({ name, size = 44 }: { name: string; size?: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={styles.avatarText}>{initial(name)}</Text>
    </View>
  );
}

/** The representatives of the supervisor's unit. */
export function SupervisorTeamScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  // The hook keeps the list watched while this screen shows it. Its state is left aside because
  // the frame draws loading, failure and content from the notifier itself.
  const [, notifier] = useSupervisorList(supervisorTeamProvider);
  // Held outside the frame's render function, so the typed text remains when the list is read
  // again.
  const [query, setQuery] = useState('');
  // The promise of the reload is returned, not discarded, because the pull's spinner turns until
  // it ends.
  const refresh = usePullToRefresh(() => notifier.invalidate());
  return (
    <SupervisorFrame title="Mon Équipe Commerciale" testID="supervisor-team" notifier={notifier} errorPrefix="Erreur de chargement: ">
      {(members) => {
        // Both totals run over all members, not the filtered ones, so typing in the search leaves
        // them unchanged. With members of 12 and 8 prospects the card says 20 even when one of
        // them is shown. An empty unit gives 0.
        const prospects = members.reduce((sum, m) => sum + m.prospectsCount, 0);
        const missions = members.reduce((sum, m) => sum + m.missionsTotalCount, 0);
        // Filtering happens on the loaded list at each drawing, with no request. An empty unit and
        // a query without a match both end in the same empty panel.
        const shown = members.filter((m) => matchesQuery(m, query));
        return (
          <ScrollingList refresh={refresh}>
            <View style={styles.banner}>
              <MaterialIcons name="shield" size={28} color={c.onPrimary} />
              <View style={styles.grow}>
                <Text style={styles.bannerTitle}>Espace Superviseur</Text>
                <Text style={styles.bannerText}>{`${members.length} commerciaux rattachés à votre unité`}</Text>
              </View>
            </View>
            <View style={styles.row}>
              <MetricCard icon="business" label="Prospects Équipe" value={prospects} />
              <MetricCard icon="assignment-turned-in" label="Missions Totales" value={missions} />
            </View>
            <SearchField
              placeholder="Rechercher un commercial..."
              accessibilityLabel="Rechercher un commercial..."
              value={query}
              onChangeText={setQuery}
              showClear={false}
              backgroundColor={c.card}
              style={styles.search}
              testID="supervisor-team-search"
            />
            {shown.length === 0 ? (
              <EmptyPanel icon="group-off" title="Aucun commercial trouvé." />
            ) : (
              shown.map((m) => <MemberCard key={m.id} member={m} />)
            )}
          </ScrollingList>
        );
      }}
    </SupervisorFrame>
  );
}

function MetricCard({ icon, label, value }: { icon: IconName; label: string; value: number }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <AppCard>
      <View style={styles.metric}>
        <MaterialIcons name={icon} size={22} color={c.primary} />
        <Text style={styles.small}>{label}</Text>
        <Text style={styles.metricValue}>{value}</Text>
      </View>
    </AppCard>
  );
}

function MiniStat({ icon, color, value, label }: { icon: IconName; color: string; value: number; label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.mini}>
      <View style={styles.rowCentre}>
        <MaterialIcons name={icon} size={16} color={color} />
        <Text style={styles.bold}>{value}</Text>
      </View>
      <Text style={styles.small}>{label}</Text>
    </View>
  );
}

function StatusBadge({ status }: { status: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The comparison is exact and case-sensitive. Any other status takes the warning colours and is
  // shown as the server wrote it, without translation.
  const active = status === 'active';
  return (
    <View style={[styles.badge, { backgroundColor: active ? c.successContainer : c.warningContainer }]}>
      <Text style={[styles.badgeText, { color: active ? c.onSuccessContainer : c.onWarningContainer }]}>{active ? 'Actif' : status}</Text>
    </View>
  );
}

function MemberCard({ member }: { member: TeamMemberModel }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Null and empty text both hide the call button, the same test makeCall applies before it dials.
  const hasPhone = !!member.phone;
  return (
    <AppCard>
      <View testID="supervisor-member">
        {/* The card's summary opens the sheet; its buttons sit beside it, not inside it. */}
        <Pressable onPress={() => openMemberSheet(member)} accessibilityRole="button" testID="supervisor-member-open">
        <View style={styles.rowCentre}>
          <Avatar name={member.name} />
          <View style={styles.grow}>
            <View style={styles.rowCentre}>
              <Text numberOfLines={1} style={[styles.bold, styles.shrink]}>
                {member.name}
              </Text>
              <MaterialIcons name="info-outline" size={14} color={c.textSecondary} />
            </View>
            <Text style={styles.muted}>
              {member.email}
            </Text>
          </View>
          <StatusBadge status={member.status} />
        </View>
        <Divider style={styles.divider} />
        <View style={styles.spread}>
          <MiniStat icon="school" color={c.primary} value={member.prospectsCount} label="Prospects" />
          <MiniStat icon="hourglass-top" color={c.warning} value={member.missionsEnCoursCount} label="En cours" />
          <MiniStat icon="check-circle" color={c.success} value={member.missionsTermineesCount} label="Terminées" />
        </View>
        </Pressable>
        <ButtonRow style={styles.buttons}>
          {hasPhone ? (
            <Button icon="phone" mode="outlined" onPress={() => void makeCall(member.phone)} testID="supervisor-member-call">
              Appeler
            </Button>
          ) : null}
          <Button icon="chart-line" mode="text" onPress={() => openMemberSheet(member)}>
            Détails & Avancement
          </Button>
        </ButtonRow>
      </View>
    </AppCard>
  );
}

/**
 * The sheet keeps the member captured at the tap, so a list reloaded underneath does not change an
 * open sheet. The promise of the sheet is not awaited, as nothing here depends on its closing.
 */
function openMemberSheet(member: TeamMemberModel): void {
  void showModalSheet((close) => (
    <SheetPanel>
      <MemberSheet member={member} close={close} />
    </SheetPanel>
  ), { label: member.name });
}

function MemberSheet({ member, close }: { member: TeamMemberModel; close: () => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  const rate = completionRate(member);
  // One colour for the rate's text and its bar, so the two cannot disagree on which side of 70 the
  // member stands.
  const color = c[rateColor(rate)];
  return (
    <View style={styles.sheet} testID="supervisor-member-sheet">
      <View style={styles.handle} />
      <View style={styles.sheetHead}>
        <Avatar name={member.name} size={64} />
        <Text style={styles.sheetName}>{member.name}</Text>
        <Text style={styles.muted}>{member.email}</Text>
        <View style={[styles.badge, { backgroundColor: c.primaryContainer }]}>
          <Text style={[styles.badgeText, { color: c.onPrimaryContainer }]}>Collaborateur Supervisé</Text>
        </View>
      </View>
      <Text style={styles.bold}>{"Avancement & Performance de l'Activité"}</Text>
      <View style={styles.panel}>
        <View style={styles.spreadTop}>
          <View>
            <Text style={styles.small}>Missions Terminées</Text>
            <Text style={styles.bold}>{`${member.missionsTermineesCount} / ${member.missionsTotalCount}`}</Text>
          </View>
          <View style={styles.end}>
            <Text style={styles.small}>Taux de réussite</Text>
            <Text style={[styles.bold, { color }]} testID="supervisor-member-rate">{`${rate} %`}</Text>
          </View>
        </View>
        <AppProgressBar label="Taux de réussite" progress={progressOf(member)} color={color} style={styles.bar} />
        <Divider style={styles.divider} />
        <View style={styles.spreadTop}>
          <View>
            <Text style={styles.small}>Établissements démarchés</Text>
            <Text style={styles.bold}>{`${member.prospectsCount} écoles`}</Text>
          </View>
          <View style={styles.end}>
            <Text style={styles.small}>Missions actives</Text>
            <Text style={[styles.bold, { color: c.warning }]}>{`${member.missionsEnCoursCount} en cours`}</Text>
          </View>
        </View>
      </View>
      <View style={styles.row}>
        {member.phone ? (
          <Button
            style={styles.grow}
            mode="contained"
            buttonColor={c.success}
            textColor={c.onSuccess}
            icon="phone"
            onPress={() => {
              // The sheet is told to close before the call is attempted, so it goes away even when
              // the device cannot dial.
              close();
              void makeCall(member.phone);
            }}
            testID="supervisor-sheet-call"
          >
            Appeler
          </Button>
        ) : null}
        <Button
          style={styles.grow}
          mode="contained"
          buttonColor={c.filledButton}
          textColor={c.filledButtonText}
          icon="email"
          onPress={() => {
            // Same order as for the call: the sheet closes first, then the mail link is opened
            // without waiting for it.
            close();
            void sendEmail(member.email);
          }}
          testID="supervisor-sheet-mail"
        >
          Contacter
        </Button>
      </View>
    </View>
  );
}

/**
 * Shared by all components above. They may use it before its declaration because they call it
 * while drawing, after the module has been evaluated. In grow, minWidth 0 lets a long name or
 * e-mail shrink its column instead of pushing its neighbours out.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    search: { borderWidth: 1, borderColor: c.inputBorder },
    banner: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: c.primary, borderRadius: 14, padding: 16 },
    bannerTitle: { color: c.onPrimary, fontWeight: '700', fontSize: 16 },
    bannerText: { color: c.onPrimary },
    grow: { flex: 1, minWidth: 0 },
    shrink: { flexShrink: 1 },
    row: { flexDirection: 'row', gap: 8, marginTop: 4 },
    buttons: { gap: 8, marginTop: 4 },
    rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    metric: { gap: 4, minWidth: 130 },
    metricValue: { fontSize: 20, fontWeight: '800' },
    small: { fontSize: 12, color: c.textSecondary },
    bold: { fontWeight: '700' },
    muted: { color: c.textSecondary },
    avatar: { backgroundColor: withOpacity(c.primary, 0.12), alignItems: 'center', justifyContent: 'center' },
    avatarText: { color: c.primary, fontWeight: '700', fontSize: 18 },
    badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'center' },
    badgeText: { fontSize: 12, fontWeight: '600' },
    divider: { marginVertical: 10 },
    spread: { flexDirection: 'row', justifyContent: 'space-around' },
    spreadTop: { flexDirection: 'row', justifyContent: 'space-between' },
    mini: { alignItems: 'center' },
    sheet: { gap: 12 },
    handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: c.divider },
    sheetHead: { alignItems: 'center', gap: 4 },
    sheetName: { fontSize: 18, fontWeight: '700' },
    panel: { backgroundColor: c.surfaceVariant, borderRadius: 12, padding: 12 },
    end: { alignItems: 'flex-end' },
    bar: { height: 8, borderRadius: 4, marginTop: 10 },
  }),
);
