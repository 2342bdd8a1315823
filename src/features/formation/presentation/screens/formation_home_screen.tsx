/*
 * Draws the trainer's landing page from one notifier: a banner of figures, three tabs, the header
 * actions and a floating button that opens the planning form. Opening the page calls loadAll, and
 * the answer comes back two ways: the notifier's state feeds figures, counts and lists, while its
 * read decides between spinner, error panel and content. The tabs wrap their bodies in that same
 * read, so one load serves them together. Header button and list pulls run the same loadAll again.
 * The exported functions at the top hold no hooks; they turn models into text, order or routes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { type ComponentProps, type ReactNode, memo, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { themedStyles, useColorRoles } from '@/core/theme/color_roles';
import { failureText } from '@/core/errors/failure_text';
import { prefetchOfflinePagesWhenOnline } from '@/core/router/offline_page_prefetch';
import { offlinePagesOfEveryone } from '@/core/router/offline_pages';
import { routes } from '@/core/router/routes';
import { connectivityReportsProvider } from '@/core/services/connectivity_listener';
import { shownValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { ThemeMode, themeModeProvider } from '@/core/theme/theme_mode_provider';
import { FORMATEUR_DRAWER_ENTRIES } from '@/features/shell';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { fontCapProps } from '@/shared/widgets/app_text';
import { showToast } from '@/shared/widgets/app_snackbar';
import { ReadView } from '@/shared/widgets/read_view';
import { TabbedPages } from '@/shared/widgets/tabbed_pages';
import { PageFab } from '@/shared/widgets/page_fab';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { dayOf, type FormationDemande, type FormationSession } from '../../data/models/formation_models';
import { formationProvider, type FormationState } from '../providers/formation_provider';
import { AgendaMonth } from '../widgets/agenda_month';
import { ecoleNom, requestKindColor, sessionCardFrame, statutColor } from '../widgets/formation_colors';
import { SessionCard } from '../widgets/session_card';

import { withOpacity } from '@/shared/widgets/color_opacity';
import { useFailedRefreshSnack } from '@/shared/hooks/use_failed_refresh_snack';
import { useFontScale } from '@/shared/hooks/use_font_scale';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** "67 %", or "—" without a rate. */
export function satisfactionLabel(rate: number | null): string {
  // The rate is a fraction, not a percentage: 0.667 becomes 66.7, rounded to "67 %". Only null
  // gives the dash, so a real rate of 0 still reads "0 %".
  return rate === null ? '—' : `${Math.round(rate * 100)} %`;
}

/**
 * Spread onto the strip's texts below, so that they share one font-scaling rule.
 */
const CHIP_TEXT = fontCapProps('chip');

/** The recent-sessions strip: latest first, at most 8. */
export function historiqueRapide(historique: readonly FormationSession[]): FormationSession[] {
  // Array.sort works in place, so the spread copies first and the list held in the state keeps its
  // order. With 10 past sessions the two oldest are dropped; with 5, slice returns the 5.
  return [...historique].sort((a, b) => b.dateDebut.getTime() - a.dateDebut.getTime()).slice(0, 8);
}

/** A request's second line. */
export function demandeSubtitle(d: FormationDemande): string {
  // A request of origin 'systeme' returns early with a fixed text, so its day, slot and mode are
  // not shown. For the others the slot falls back step by step: with no creneauLabel and a creneau
  // of 'matin', the middle part reads "matin"; with neither, it is a dash.
  if (d.origine === 'systeme') return 'Nouvelle école — formation initiale à planifier';
  return `${d.jourLabel} · ${d.creneauLabel ?? d.creneau ?? '—'} · ${d.mode.label}`;
}

/** Where a past session is scheduled again: its school, title, mode, duration and objectives. */
export function reprogrammerLocation(s: FormationSession): string {
  // Neither the date nor the session's id goes along: the route carries what describes the
  // training, not when it took place. A null objectifs becomes undefined, which counts as an
  // omitted field.
  return routes.formationProgrammer({
    schoolId: s.schoolId,
    titre: s.titre,
    mode: s.mode.value,
    dureeMinutes: s.dureeMinutes,
    objectifs: s.objectifs ?? undefined,
  });
}

/**
 * Serves both as a list's empty component and as a whole tab. Its style grows to fill the space
 * and keeps a minimum height of 300, so the icon and text stay centred in either place.
 */
function EmptyPanel({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.empty} testID={testID}>
      <MaterialIcons name={icon} size={64} color={c.textHint} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * The value arrives as finished text, so formatting and the case of an unknown figure belong to
 * the caller.
 */
function StatTile({ icon, value, label, testID }: { icon: IconName; value: string; label: string; testID: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.tile} testID={testID}>
      <MaterialIcons name={icon} size={20} color={c.onHero} />
      <Text style={styles.tileValue}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * Counts go through String, while the rate goes through satisfactionLabel because it may be null.
 * The page mounts this banner only once a value has been read, so zeros here are real zeros and
 * not initial ones.
 */
function StatsBanner({ state }: { state: FormationState }) {
  const styles = useStyles();
  return (
    <View style={styles.banner}>
      <StatTile icon="event" value={String(state.seancesCeMois)} label="Séances / mois" testID="stat-mois" />
      <StatTile icon="thumb-up" value={satisfactionLabel(state.tauxSatisfactionMoyen)} label="Satisfaction" testID="stat-satisfaction" />
      <StatTile icon="schedule" value={String(state.prochainsRdvSeptJours)} label="RDV sous 7 j" testID="stat-7j" />
    </View>
  );
}

/**
 * SeancesTab passes this as its list's header, so it scrolls away with the sessions instead of
 * staying fixed. Each tile opens the planning form filled from that past session; the session
 * itself is left as it is.
 */
function HistoriqueRapide({ historique }: { historique: readonly FormationSession[] }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.strip}>
      <Text style={styles.stripTitle}>Dernières séances — reprogrammer</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripRow}>
        {historiqueRapide(historique).map((s) => (
          <Pressable key={s.id} style={styles.stripTile} onPress={() => router.push(reprogrammerLocation(s))} testID={`reprogrammer-${s.id}`}>
            <MaterialIcons name="history" size={18} color={statutColor(s.statut, c)} />
            {/* A compact tile of a sideways strip: its texts wrap, never cut, and grow as a chip's do. */}
            <Text style={styles.stripTileTitle} {...CHIP_TEXT}>
              {s.titre}
            </Text>
            <Text style={styles.grey} {...CHIP_TEXT}>
              {s.schoolName ?? 'École'}
            </Text>
            <Text style={styles.grey} {...CHIP_TEXT}>
              {s.dateLabel}
            </Text>
            <View style={styles.repeat}>
              <MaterialIcons name="repeat" size={14} color={c.primary} />
              <Text style={styles.repeatText} {...CHIP_TEXT}>
                Reprogrammer
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

// The rows keep their drawing while the page draws again (a tab, a refresh).
const idKey = (item: { readonly id: number }) => String(item.id);
/**
 * Being at module level, this function keeps one identity across draws. An arrow written inside a
 * tab would be new each time, and FlatList would take it as a changed prop.
 */
const renderSession = ({ item }: { item: FormationSession }) => <SessionCard session={item} />;
/**
 * DemandeCard is declared further down; that works because the name is read when a row is drawn,
 * after the module has finished loading.
 */
const renderDemande = ({ item }: { item: FormationDemande }) => <DemandeCard d={item} />;

/**
 * memo compares d by identity: a row is skipped while the request object stays the same, and drawn
 * again when a load brings a new object. A request changed in place would keep its old drawing.
 */
const DemandeCard = memo(function DemandeCard({ d }: { d: FormationDemande }) {
  const c = useColorRoles();
  const styles = useStyles();
  const systeme = d.origine === 'systeme';
  return (
    <Pressable style={styles.card} onPress={() => router.push(routes.formationDemande(d.id))} testID={`demande-${d.id}`}>
      <MaterialIcons name={systeme ? 'account-balance' : 'school'} size={26} color={requestKindColor(systeme, c)} />
      <View style={styles.cardBody}>
        <Text numberOfLines={1} style={styles.cardTitle}>
          {ecoleNom(d.schoolName, d.schoolId)}
        </Text>
        <Text numberOfLines={2} style={styles.grey}>
          {demandeSubtitle(d)}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={c.textHint} />
    </Pressable>
  );
});

function SeancesTab({ state, onRefresh }: { state: FormationState; onRefresh: () => void }) {
  const styles = useStyles();
  // Soonest first, the reverse of the history strip. The sort runs on a copy and again only when
  // the state holds another array, so a change of tab does not repeat it.
  const sorted = useMemo(() => [...state.sessionsAvenir].sort((a, b) => a.dateDebut.getTime() - b.dateDebut.getTime()), [state.sessionsAvenir]);
  // The header and the empty panel are independent: with no upcoming session but some history,
  // both appear. refreshing stays false, so the pull indicator withdraws at once instead of
  // following the load.
  return (
    <FlatList
      data={sorted}
      keyExtractor={idKey}
      renderItem={renderSession}
      ListHeaderComponent={state.historique.length > 0 ? <HistoriqueRapide historique={state.historique} /> : null}
      ListEmptyComponent={
        <EmptyPanel icon="school" text={'Aucune séance à venir.\nProgrammez une formation ou traitez les demandes des écoles.'} />
      }
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      alwaysBounceVertical
      contentContainerStyle={styles.listEnd}
      testID="seances-list"
    />
  );
}

function DemandesTab({ demandes, onRefresh }: { demandes: readonly FormationDemande[]; onRefresh: () => void }) {
  const styles = useStyles();
  // The panel replaces the list entirely here, so there is nothing to pull; the app bar's refresh
  // action still reloads. Requests otherwise appear in the order the state gives them.
  if (demandes.length === 0) return <EmptyPanel icon="inbox" text="Aucune demande des écoles en attente." testID="demandes-empty" />;
  return (
    <FlatList
      data={demandes}
      keyExtractor={idKey}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      contentContainerStyle={styles.listEnd}
      renderItem={renderDemande}
    />
  );
}

function AgendaTab({ state }: { state: FormationState }) {
  const styles = useStyles();
  const [selected, setSelected] = useState(() => new Date());
  // Fixed when the tab mounts, so the calendar's bounds, 60 days back and 365 days ahead, do not
  // move with each draw. 86_400_000 is one day in milliseconds.
  const now = useMemo(() => new Date(), []);
  const parJour = state.sessionsParJour;
  // Rebuilt only when the map itself is replaced; picking a day draws again with the same set of
  // marked days.
  const markers = useMemo(() => new Set(parJour.keys()), [parJour]);
  // The map is keyed by a number of milliseconds, and selected starts as the current instant, time
  // of day included. It must pass through dayOf before the lookup, or an afternoon hour would
  // match no key. A day without an entry gives an empty list and the "Aucune séance" text.
  const du = parJour.get(dayOf(selected).getTime()) ?? [];
  return (
    <ScrollView contentContainerStyle={styles.listEnd} testID="agenda-tab">
      <AgendaMonth
        selected={selected}
        first={new Date(now.getTime() - 60 * 86_400_000)}
        last={new Date(now.getTime() + 365 * 86_400_000)}
        markers={markers}
        onSelect={setSelected}
      />
      <Text style={styles.sectionTitle}>Séances du jour</Text>
      {du.length === 0 ? <Text style={styles.none}>Aucune séance ce jour.</Text> : du.map((s) => <SessionCard key={s.id} session={s} />)}
    </ScrollView>
  );
}

const CHARGEMENT_FORMATIONS = 'Impossible de charger vos formations.';

/**
 * Shared by the error panel and the failed-refresh message, so the two describe the same failure
 * in the same words.
 */
const formationLoadFailure = (error: unknown) => failureText(error, { fallback: CHARGEMENT_FORMATIONS });

/** The trainer's landing page: his figures, sessions, the schools' requests and an agenda. */
export function FormationHomeScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const notifier = useAtomValue(formationProvider);
  // Two steps, here and for the theme: the atom gives the notifier, then useNotifierState gives
  // its current state and draws again when it changes. Reading notifier.state directly would not
  // follow changes.
  const state = useNotifierState(notifier);
  const theme = useAtomValue(themeModeProvider);
  const mode = useNotifierState(theme);
  const [tab, setTab] = useState(0);
  // Strictly above: at a scale of exactly 1.3 the floating button still shows its label.
  const largeText = useFontScale() > 1.3;

  useLoadOnOpen(notifier, (n) => n.loadAll());
  // The trainer's home is outside the signed-in frame: the sign-out's page is fetched ahead from here.
  const store = useStore();
  // store.get reads the reports once without subscribing the page to them. The arrow returns the
  // call's result, which React then uses as the effect's cleanup.
  useEffect(() => prefetchOfflinePagesWhenOnline(store.get(connectivityReportsProvider), { pages: offlinePagesOfEveryone }), [store]);

  const toggleTheme = async () => {
    // The toggle must be awaited before theme.state is read. The mode variable of this closure
    // still holds the value from before the press: going from light to dark, it would announce the
    // light theme.
    await theme.toggle();
    const dark = theme.state === ThemeMode.dark;
    showToast(dark ? 'Thème sombre activé' : 'Thème clair activé', { icon: dark ? 'nights-stay' : 'wb-sunny' });
  };
  const refresh = () => void notifier.loadAll();
  const read = useNotifierState(notifier.read);
  // Set only while the read is in error. It is null again once the status changes, and the hook
  // below relies on that together with whether a value is on display.
  const loadError = read.status === 'error' ? formationLoadFailure(read.error) : null;
  // Before the first answer the figures and counts are not known: no banner, no "(0)".
  const firstLoad = shownValue(read) === undefined;
  // A failed refresh keeps the sessions shown and says it failed.
  useFailedRefreshSnack(loadError, !firstLoad);
  // The body is passed as a function, so it is built only when ReadView has something to show. The
  // views share one read, so their own failure message is switched off: useFailedRefreshSnack
  // above announces it for the page.
  const tabBody = (body: () => ReactNode) => (
    <ReadView
      read={notifier.read}
      testID="formation"
      testIDs={{ error: 'formation-error', loading: 'formation-loading' }}
      placeholder={{ spinner: { color: c.primary } }}
      errorStyle="panel"
      errorText={formationLoadFailure}
      snackOnFailedRefresh={false}
    >
      {body}
    </ReadView>
  );
  // Labels, icons and routes come from the drawer's list, so a change there reaches this menu too.
  // The filter works on keys: an entry whose key is renamed would drop out of the menu.
  const accountEntries = FORMATEUR_DRAWER_ENTRIES.filter((e) => e.key === 'guide' || e.key === 'profile');

  // The button floats over the tabs by absolute position, 24 from the bottom. The lists end with
  // 120 of padding (listEnd) so that their last card can scroll clear of it; moving or enlarging
  // the button means checking that figure.
  return (
    <View style={styles.screen} testID="formation-home">
      <Appbar.Header elevated={false} style={styles.appbar}>
        <AppBarContent title="Formations" titleStyle={styles.appbarTitle} />
        <Appbar.Action icon="event-available" accessibilityLabel="Mes disponibilités" onPress={() => router.push(routes.formationDisponibilites)} testID="formation-dispos" />
        <Appbar.Action
          icon={mode === ThemeMode.dark ? 'light-mode' : 'dark-mode'}
          accessibilityLabel="Basculer le thème"
          onPress={() => void toggleTheme()}
          testID="formation-theme"
        />
        <Appbar.Action icon="refresh" accessibilityLabel="Rafraîchir" onPress={refresh} testID="formation-refresh" />
        <AnchoredMenu
          anchor={(open) => <Appbar.Action icon="more-vert" accessibilityLabel="Plus d'options" onPress={open} testID="formation-menu" />}
          items={accountEntries.map((e) => ({ title: e.label, leadingIcon: e.icon, onPress: () => router.push(e.route), testID: `formation-menu-${e.key}` }))}
        />
      </Appbar.Header>
      {firstLoad ? null : <StatsBanner state={state} />}
      <TabbedPages
        index={tab}
        onIndexChange={setTab}
        testID="formation-tabs"
        pages={[
          { key: 'seances', title: firstLoad ? 'Séances' : `Séances (${state.sessionsAvenir.length})`, render: () => tabBody(() => <SeancesTab state={state} onRefresh={refresh} />) },
          { key: 'demandes', title: firstLoad ? 'Demandes' : `Demandes (${state.demandes.length})`, render: () => tabBody(() => <DemandesTab demandes={state.demandes} onRefresh={refresh} />) },
          { key: 'agenda', title: 'Agenda', render: () => tabBody(() => <AgendaTab state={state} />) },
        ]}
      />
      <PageFab
        icon="plus"
        // Drawn large, its label would cover the sessions: the button keeps its icon, and its name.
        label={largeText ? undefined : 'Programmer'}
        accessibilityLabel="Programmer"
        style={styles.fab}
        color={c.onPrimary}
        onPress={() => router.push(routes.formationProgrammer())}
        testID="formation-programmer"
      />
    </View>
  );
}

// Colours of the light or dark theme; the status and accent colours read on both.
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.pageBackground },
    appbar: { backgroundColor: c.topBarBackground },
    appbarTitle: { fontWeight: '700', color: c.topBarContent },
    banner: { flexDirection: 'row', gap: 8, padding: 12, backgroundColor: c.heroStart },
    // A tile darker than the hero: its small label stays readable (a lighter tint took it below 4.5:1).
    tile: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 8, paddingHorizontal: 4, borderRadius: 12, backgroundColor: withOpacity(c.heroEnd, 0.6) },
    tileValue: { color: c.onHero, fontSize: 22, fontWeight: '700' },
    tileLabel: { color: c.onHeroSecondary, fontSize: 12, textAlign: 'center' },
    empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12, minHeight: 300 },
    emptyText: { color: c.textSecondary, textAlign: 'center', fontSize: 15 },
    fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: c.primary },
    listEnd: { paddingBottom: 120, flexGrow: 1 },
    strip: { paddingTop: 12 },
    stripTitle: { fontWeight: '700', fontSize: 14, color: c.textMain, marginHorizontal: 16, marginBottom: 8 },
    stripRow: { paddingHorizontal: 12, gap: 8 },
    stripTile: { minWidth: 170, maxWidth: 240, backgroundColor: c.card, borderRadius: 12, padding: 10, gap: 2, borderWidth: 1, borderColor: c.divider },
    stripTileTitle: { fontWeight: '600', color: c.textMain },
    repeat: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginTop: 4 },
    repeatText: { color: c.primary, fontSize: 12, fontWeight: '600' },
    grey: { color: c.textSecondary, fontSize: 12 },
    card: sessionCardFrame(c),
    cardBody: { flex: 1, gap: 2 },
    cardTitle: { fontWeight: '600', fontSize: 15, color: c.textMain },
    sectionTitle: { fontWeight: '700', fontSize: 15, marginHorizontal: 16, marginTop: 8, marginBottom: 4, color: c.textMain },
    none: { marginHorizontal: 16, color: c.textSecondary, marginTop: 8 },
}),
);
