/*
 * Shows one school under an app bar, in two tabs: its record with quick actions, and its usage.
 * The controller obtained for the route's id holds the school; the screen subscribes to its state,
 * and ReadView decides between skeleton, error with retry, and the tabs. The information tab
 * receives the school as a prop but fetches the controller of the same id itself, so that a pull
 * reloads the data the whole screen is drawn from. The new school then comes back down through the
 * state, which renews the title and the tabs together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { TabbedPages, type TabbedPage } from '@/shared/widgets/tabbed_pages';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { wireDateText } from '@/core/utils/iso_date_text';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ReadView } from '@/shared/widgets/read_view';

import type { School } from '../../data/models/school_models';
import { ActivityTab } from '../activity/activity_tab';
import { DetailHeader, InfoRow, QuickActions, SectionCard } from '../widgets/school_detail_widgets';
import { schoolDetailProvider, schoolsErrorMessage } from '../providers/schools_provider';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * Stands for a null value. An empty string is not replaced by it.
 */
const DASH = '—';

export interface SchoolDetailScreenProps {
  /** The route's id, as text. */
  readonly id: string;
  /** 0 "Informations", 1 "Suivi d'utilisation". */
  readonly tab?: number;
}

/** One school in two tabs: its record and quick actions, and its usage. */
export function SchoolDetailScreen({ id, tab = 0 }: SchoolDetailScreenProps) {
  const styles = useStyles();
  const colors = useColorRoles();
  const controller = useAtomValue(schoolDetailProvider(id));
  // Subscribes to the controller, so each new state renders the screen again; the controller
  // object alone would not trigger that.
  const state = useNotifierState(controller);
  // Anything but 1 opens the information tab, so an out-of-range value such as 5 gives index 0.
  // The prop sets the starting tab only: changing it later on a mounted screen doesn't move the
  // selection, which belongs to setIndex from then on.
  const [index, setIndex] = useState(tab === 1 ? 1 : 0);
  const school = state.school;

  // The list is rebuilt when the id or the school object changes, and otherwise keeps its identity
  // across renders such as a tab change. Both dependencies are needed: the render callbacks close
  // over them, and a reloaded school would otherwise still be drawn from the old object. While
  // there is no school the list is empty, which lets the callbacks rely on a non-null one.
  const pages = useMemo<TabbedPage[]>(
    () =>
      school === null
        ? []
        : [
            {
              key: 'informations',
              title: 'Informations',
              icon: 'info-outline',
              render: () => <InformationsTab schoolId={id} school={school} />,
            },
            { key: 'usage', title: "Suivi d'utilisation", icon: 'monitor-heart', render: () => <ActivityTab schoolId={id} /> },
          ],
    [id, school],
  );

  // The school a save answered with is held by the controller's state, ahead of the read's.
  const body = (
    <ReadView
      read={controller.read}
      kept={school ?? undefined}
      testID="school-detail"
      testIDs={{ loading: 'school-detail-skeleton', error: 'school-detail-error', retry: 'school-detail-retry' }}
      placeholder={{ skeleton: { style: 'card', itemCount: 4, itemHeight: 120, spacing: 16 } }}
      errorText={schoolsErrorMessage}
    >
      {() => <TabbedPages pages={pages} index={index} onIndexChange={setIndex} testID="school-detail-tabs" />}
    </ReadView>
  );

  // The app bar sits outside ReadView, so it stays visible during loading and after a failure,
  // with "Détail" as its title until a school is there. The edit button waits for the school too.
  // The back button depends on the navigation history: a screen opened directly, with nothing
  // beneath it, has none.
  return (
    <View style={[styles.root, { backgroundColor: colors.pageBackground }]} testID="school-detail-screen">
      <Appbar.Header style={{ backgroundColor: colors.topBarBackground }} elevated={false}>
        {router.canGoBack() ? (
          <BackAction onPress={() => router.back()} testID="school-detail-back" />
        ) : null}
        <AppBarContent
          title={school?.name ?? 'Détail'}
          titleStyle={[styles.appTitle, { color: colors.topBarContent }]}
          testID="school-detail-title"
        />
        {school !== null ? (
          <AppTooltip title="Modifier">
            <IconButton
              testID="school-detail-edit"
              accessibilityLabel="Modifier"
              icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
              onPress={() => router.push(routes.schoolEdit(id))}
            />
          </AppTooltip>
        ) : null}
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Tests for null only: orDash(null) gives the dash, while orDash('') gives an empty text.
 */
const orDash = (value: string | null) => value ?? DASH;

/** The school's record: header, quick actions and its cards; pulling reloads the school. */
export function InformationsTab({ schoolId, school }: { schoolId: string; school: School }) {
  const c = useColorRoles();
  const styles = useStyles();
  const controller = useAtomValue(schoolDetailProvider(schoolId));
  // Runs loadDetail on the controller shared with the screen, so a successful pull updates the app
  // bar title as well as the cards. A failed one leaves the school in place and these cards stay
  // mounted.
  const { refreshing, onRefresh } = usePullRefresh(() => controller.loadDetail());

  // Rows follow two rules. The basic ones (address, city, the referent's name and so on) are
  // always present and show a dash for null. The optional ones disappear when null, and because
  // the check is against null and not truthiness, a student count of 0 still appears as "0" and an
  // empty website as an empty row. Levels need at least one entry. The reason and notes cards are
  // stricter and are left out for an empty text too. An approval or rejection date that
  // wireDateText turns into null keeps its row, with an empty value.
  return (
    <ScrollView
      testID="school-informations"
      contentContainerStyle={styles.tab}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[c.primary]} />}
    >
      <DetailHeader school={school} />
      <QuickActions schoolId={schoolId} schoolName={school.name} />
      <SectionCard title="Coordonnées" icon="place">
        <InfoRow label="Adresse" value={orDash(school.address)} />
        <InfoRow label="Ville" value={orDash(school.city)} />
        <InfoRow label="Région" value={orDash(school.region)} />
        <InfoRow label="Téléphone" value={orDash(school.phone)} />
        <InfoRow label="Email" value={orDash(school.email)} />
        {school.website !== null ? <InfoRow label="Site web" value={school.website} /> : null}
        {school.schoolType !== null ? <InfoRow label="Type" value={school.schoolTypeLabel} /> : null}
        {school.studentCount !== null ? <InfoRow label="Effectif élèves" value={String(school.studentCount)} /> : null}
        {school.teacherCount !== null ? (
          <InfoRow label="Effectif enseignants" value={String(school.teacherCount)} />
        ) : null}
        {school.levels !== null && school.levels.length > 0 ? (
          <InfoRow label="Niveaux" value={school.levelsLabel} />
        ) : null}
        {school.establishedYear !== null ? (
          <InfoRow label="Année création" value={String(school.establishedYear)} />
        ) : null}
      </SectionCard>
      <SectionCard title="Contact référent" icon="person">
        <InfoRow label="Nom" value={orDash(school.directorName)} />
        <InfoRow label="Téléphone" value={orDash(school.directorPhone)} />
        <InfoRow label="Email" value={orDash(school.directorEmail)} />
      </SectionCard>
      {school.reason !== null && school.reason !== '' ? (
        <SectionCard title="Motif" icon="notes">
          <Text style={styles.note}>{school.reason}</Text>
        </SectionCard>
      ) : null}
      {school.notes !== null && school.notes !== '' ? (
        <SectionCard title="Notes" icon="notes">
          <Text style={styles.note}>{school.notes}</Text>
        </SectionCard>
      ) : null}
      <SectionCard title="Informations temporelles" icon="schedule">
        <InfoRow label="Créée le" value={orDash(wireDateText(school.createdAt))} />
        <InfoRow label="Modifiée le" value={orDash(wireDateText(school.updatedAt))} />
        {school.approvedAt !== null ? <InfoRow label="Approuvée le" value={wireDateText(school.approvedAt) ?? ''} /> : null}
        {school.rejectedAt !== null ? <InfoRow label="Rejetée le" value={wireDateText(school.rejectedAt) ?? ''} /> : null}
      </SectionCard>
    </ScrollView>
  );
}

/**
 * One sheet serves both components: root, appTitle and body belong to the screen, tab and note to
 * the information tab. Colours are applied where the elements are rendered.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1 },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    body: { flex: 1 },
      tab: { padding: 16, gap: 16, paddingBottom: 32 },
    note: { fontSize: 14, lineHeight: 20 },
  }),
);
