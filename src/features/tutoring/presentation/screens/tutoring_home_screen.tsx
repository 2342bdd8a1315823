import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { routes } from '@/core/router/routes';
import { loadedValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { useWatched } from '@/core/state/watched_family';
import { AppFonts } from '@/core/theme/app_theme';
import { useFontScale } from '@/shared/hooks/use_font_scale';
import { themedStyles, type StatusTone } from '@/core/theme/color_roles';
import { AppProgressBar } from '@/shared/widgets/app_progress_bar';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { SearchField } from '@/shared/widgets/search_field';
import { TabbedPages, type TabbedPage } from '@/shared/widgets/tabbed_pages';
import { PageFab } from '@/shared/widgets/page_fab';

import type { TutoringDashboard } from '../../data/models/tutoring_models';
import {
  tutoringCandidatesProvider,
  tutoringCommissionsProvider,
  tutoringDashboardProvider,
  tutoringFamiliesProvider,
} from '../providers/tutoring_providers';
import { useRepColors, repAppBar } from '../tutoring_forms';
import { candidateSubtitle, commissionLine, commissionsSentence, familySubtitle, fcfa, initialOf } from '../tutoring_texts';
import { AsyncList, EmptyPanel, RepCard, RepPill } from '../widgets/tutoring_panels';

const NO_FAMILY = 'Aucune famille pour le moment.\nTouchez « Ajouter » pour enregistrer la première.';
const NO_CANDIDATE = 'Inscrivez les étudiants sérieux que vous rencontrez (UAC, ENS…).\nLe siège les teste et les active.';
const NO_COMMISSION = "Vos commissions apparaissent dès qu'une famille signée paie sa facture.";

/**
 * Draws the four figures from the dashboard it is given and loads nothing itself, so the caller
 * must wait until there is a value.
 */
function Header({ dashboard }: { dashboard: TutoringDashboard }) {
  const rep = useRepColors();
  const styles = useStyles();
  // Four side by side at the normal sizes; two by two once text is drawn large, where a label's one long
  // word would run past a quarter of the phone.
  const large = useFontScale() > 1.3;
  // Values are turned into text here, so counts and the money amount go through the same drawing
  // code. The key also ends up in the testID, and "due" is what gives the amount its wider tile:
  // rename it and the tile falls back to an equal share.
  const tiles: { icon: MaterialIconName; value: string; label: string; color: string; key: string }[] = [
    { key: 'clients', icon: 'family-restroom', value: String(dashboard.clients), label: 'familles clientes', color: rep.copper },
    { key: 'placements', icon: 'school', value: String(dashboard.placementsActive), label: 'suivis en cours', color: rep.green },
    { key: 'invoices', icon: 'receipt-long', value: String(dashboard.unpaidInvoices), label: 'factures à relancer', color: rep.gold },
    { key: 'due', icon: 'payments', value: fcfa(dashboard.commissionsDue), label: 'commissions à recevoir', color: rep.green },
  ];
  // Later styles win in the array, so the wrapped style comes last and sets the base width for
  // both normal and amount tiles. A value that is still too long shrinks to stay on its one line.
  return (
    <View style={[styles.header, large ? styles.headerWrapped : null]} testID="tutoring-header">
      {tiles.map((t) => (
        <View key={t.key} style={[styles.tile, t.key === 'due' ? styles.amountTile : null, large ? styles.tileWrapped : null]} testID={`tutoring-tile-${t.key}`}>
          <MaterialIcons name={t.icon} size={20} color={t.color} />
          <Text style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit>
            {t.value}
          </Text>
          <Text style={styles.tileLabel}>{t.label}</Text>
        </View>
      ))}
    </View>
  );
}

/** Green when active, amber otherwise. */
const statusTone = (row: { status: string }): StatusTone => (row.status === 'actif' ? 'success' : 'warning');

/**
 * The colour comes from the caller and tells the lists apart: copper for families, green for
 * candidates.
 */
function Avatar({ name, color }: { name: string; color: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.avatar, { backgroundColor: color }]}>
      <Text style={styles.avatarText}>{initialOf(name)}</Text>
    </View>
  );
}

export function TutoringHomeScreen() {
  const rep = useRepColors();
  const styles = useStyles();
  // Position in the pages array below. The add button compares it with 1 to recognise the
  // candidates tab, so reordering the tabs means changing that test as well.
  const [tab, setTab] = useState(0);
  // Follows each keystroke, while search changes only when the keyboard's submit key is pressed,
  // and then without outer spaces: " Godomey " is applied as "Godomey". This keeps typing from
  // watching a new families entry for every letter.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  // The dashboard, candidates and commissions have a single entry each, under null. Families have
  // one per applied search, so a new search switches the watch to another entry.
  const dashboard = useNotifierState(useWatched(tutoringDashboardProvider, null));
  const families = useNotifierState(useWatched(tutoringFamiliesProvider, search));
  const candidates = useNotifierState(useWatched(tutoringCandidatesProvider, null));
  const commissions = useNotifierState(useWatched(tutoringCommissionsProvider, null));

  // Has to name the same keys as the watches above. Search is a dependency for that reason: with
  // an old value, pulling the list would invalidate the entry of an earlier search and leave the
  // visible one alone.
  const refresh = useCallback(() => {
    tutoringDashboardProvider.invalidate(null);
    tutoringFamiliesProvider.invalidate(search);
    tutoringCandidatesProvider.invalidate(null);
    tutoringCommissionsProvider.invalidate(null);
  }, [search]);

  // A push does not wait for the pushed screen: coming back to the focus after one reloads.
  const pushed = useRef(false);
  // The effect also runs on the first focus, and again when a new search gives refresh a new
  // identity while the screen is in front. The flag keeps both cases from reloading, as nothing
  // was pushed.
  useFocusEffect(
    useCallback(() => {
      if (pushed.current) {
        // Cleared before the reload, so one push leads to one reload and later focus changes stay
        // quiet.
        pushed.current = false;
        refresh();
      }
    }, [refresh]),
  );
  // The flag is set before navigating, so it is in place whenever the focus returns. Being a ref,
  // it causes no render and lets this callback keep its identity.
  const push = useCallback((location: string) => {
    pushed.current = true;
    router.push(location);
  }, []);

  // Undefined as long as no figures are available. The header, the progress bar and the sentence
  // above the commissions all depend on it.
  const dashboardValue = loadedValue(dashboard);
  // Whatever the render functions read and can change must be in the dependency list. Leave out
  // typed, for instance, and the search field would go on showing the old text while the user
  // types.
  const pages = useMemo<TabbedPage[]>(
    () => [
      {
        key: 'families',
        title: 'Familles',
        // The search field sits outside the list, so it stays in place while the list below is
        // loading, empty or in error.
        render: () => (
          <View style={styles.page}>
            <SearchField
              value={typed}
              onChangeText={setTyped}
              onSubmitEditing={() => setSearch(typed.trim())}
              placeholder="Parent, téléphone, quartier"
              accessibilityLabel="Rechercher une famille"
              testID="tutoring-search"
              backgroundColor={rep.field}
              style={styles.search}
            />
            <AsyncList
              state={families}
              onRefresh={refresh}
              testID="tutoring-families"
              render={(rows) =>
                rows.length === 0 ? (
                  <EmptyPanel text={NO_FAMILY} testID="tutoring-families-empty" />
                ) : (
                  rows.map((f) => (
                    <RepCard key={f.id} onPress={() => push(routes.repetitionFamily(String(f.id)))} testID={`tutoring-family-${f.id}`}>
                      <Avatar name={f.parentName} color={rep.copper} />
                      <View style={styles.rowTexts}>
                        <Text style={styles.rowTitle}>{f.parentName}</Text>
                        <Text style={styles.rowSub}>{familySubtitle(f)}</Text>
                      </View>
                      <RepPill text={f.statusLabel} tone={statusTone(f)} />
                    </RepCard>
                  ))
                )
              }
            />
          </View>
        ),
      },
      {
        key: 'candidates',
        title: 'Candidats',
        // Pulling this list runs the shared refresh, so the figures and the other two tabs are
        // brought up to date as well.
        render: () => (
          <AsyncList
            state={candidates}
            onRefresh={refresh}
            testID="tutoring-candidates"
            render={(rows) =>
              rows.length === 0 ? (
                <EmptyPanel text={NO_CANDIDATE} testID="tutoring-candidates-empty" />
              ) : (
                rows.map((c) => (
                  <RepCard key={c.id} onPress={() => push(routes.repetitionCandidate(String(c.id)))} testID={`tutoring-candidate-${c.id}`}>
                    <Avatar name={c.name} color={rep.green} />
                    <View style={styles.rowTexts}>
                      <Text style={styles.rowTitle}>{c.name}</Text>
                      <Text style={styles.rowSub}>{candidateSubtitle(c)}</Text>
                    </View>
                    <RepPill text={c.statusLabel} tone={statusTone(c)} />
                    <MaterialIcons name="chevron-right" size={22} color={rep.grey} />
                  </RepCard>
                ))
              )
            }
          />
        ),
      },
      {
        key: 'commissions',
        title: 'Commissions',
        // Commission rows get no onPress, unlike the other two lists: they are there to be read
        // and lead nowhere.
        render: () => (
          <AsyncList
            state={commissions}
            onRefresh={refresh}
            testID="tutoring-commissions"
            render={(rows) => {
              // The sentence is built from the dashboard, not from the rows, so it can stand above
              // an empty list. It is left out when the helper returns null, and the helper must
              // accept undefined, because the commissions may arrive before the figures.
              const sentence = commissionsSentence(dashboardValue);
              return (
                <>
                  {sentence !== null ? (
                    <Text style={styles.sentence} testID="tutoring-commissions-rule">
                      {sentence}
                    </Text>
                  ) : null}
                  {rows.length === 0 ? <EmptyPanel text={NO_COMMISSION} testID="tutoring-commissions-empty" /> : null}
                  {rows.map((c, i) => {
                    // Two outcomes only: "paye" reads "Versée" in green, and any other status
                    // reads "À recevoir" in copper. The row key joins invoice and position, so two
                    // commissions on the same invoice still get different keys.
                    const paid = c.status === 'paye';
                    return (
                      <RepCard key={`${c.invoice}-${i}`} testID={`tutoring-commission-${i}`}>
                        <View style={styles.rowTexts}>
                          <Text style={styles.rowTitle}>{c.family}</Text>
                          <Text style={styles.rowSub}>{commissionLine(c)}</Text>
                        </View>
                        <View style={styles.amount}>
                          <Text style={styles.amountValue}>{fcfa(c.amount)}</Text>
                          <Text style={[styles.amountStatus, { color: paid ? rep.green : rep.copper }]}>
                            {paid ? 'Versée' : 'À recevoir'}
                          </Text>
                        </View>
                      </RepCard>
                    );
                  })}
                </>
              );
            }}
          />
        ),
      },
    ],
    [typed, families, candidates, commissions, refresh, push, dashboardValue, rep, styles],
  );

  // The progress bar needs both a loading state and no figures, so it does not appear above
  // figures that are already shown. The tabs do not wait for the dashboard. The add button opens
  // the candidate form on tab 1 and the family form on the other two.
  return (
    <View style={styles.screen} testID="tutoring-home">
      {repAppBar('Répétiteurs à domicile', '')}
      {dashboard.status === 'loading' && dashboardValue === undefined ? (
        <AppProgressBar label="Chargement des chiffres" indeterminate color={rep.gold} testID="tutoring-header-loading" />
      ) : null}
      {dashboardValue !== undefined ? <Header dashboard={dashboardValue} /> : null}
      <View style={styles.tabs}>
        <TabbedPages
          pages={pages}
          index={tab}
          onIndexChange={setTab}
          activeColor={rep.ink}
          inactiveColor={rep.grey}
          testID="tutoring-tabs"
        />
      </View>
      <PageFab
        icon="plus"
        label="Ajouter"
        color={rep.onAccent}
        style={styles.fab}
        onPress={() => push(tab === 1 ? routes.repetitionCandidateNew : routes.repetitionFamilyNew)}
        testID="tutoring-add"
      />
    </View>
  );
}

/**
 * On a 360-wide phone the header has 360 - 20 of padding - 18 of gaps = 322 for its tiles. The
 * shares add up to 1 + 1 + 1 + 1.5 = 4.5, so a count gets about 72 and the amount about 107,
 * against 80 each if split equally. When wrapped, two tiles of 45% fit on a line and a third would
 * need 135%, which gives two by two; growth then fills what is left of each line.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.tutoringPage },
    header: { flexDirection: 'row', gap: 6, paddingHorizontal: 10, paddingVertical: 10, backgroundColor: c.tutoringPage },
    tile: { flex: 1, backgroundColor: c.card, borderRadius: 12, padding: 8, alignItems: 'flex-start', gap: 2 },
    // The amount is the one long figure: on a 360-wide phone an equal share would cut it.
    amountTile: { flex: 1.5 },
    headerWrapped: { flexWrap: 'wrap' },
    tileWrapped: { flexBasis: '45%' },
    tileValue: { fontFamily: AppFonts.bold, fontSize: 16, color: c.textMain },
    tileLabel: { fontSize: 11, color: c.textSecondary },
    tabs: { flex: 1 },
    page: { flex: 1 },
    search: { marginHorizontal: 14, marginTop: 12 },
    avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    avatarText: { color: c.onHero, fontFamily: AppFonts.bold, fontSize: 16 },
    rowTexts: { flex: 1 },
    rowTitle: { fontFamily: AppFonts.bold, fontSize: 15, color: c.textMain },
    rowSub: { fontSize: 12, color: c.textSecondary, marginTop: 2 },
    sentence: { color: c.textMain, marginBottom: 12, lineHeight: 20 },
    amount: { alignItems: 'flex-end' },
    amountValue: { fontFamily: AppFonts.bold, color: c.tutoringGreen },
    amountStatus: { fontSize: 12, marginTop: 2 },
    fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: c.tutoringGreen },
  }),
);
