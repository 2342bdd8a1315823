/*
 * Draws two lists of permission requests, the user's own and the team's queue, through one shared
 * page. Each screen takes its controller from an atom, reads its state for the figures and the
 * chosen filter, and hands a header, an error and an empty text to the page, which feeds the rows
 * from the same controller. Opening a screen marks the controller as shown and loads it; a filter
 * chip sends its code back through `choisirEtat`. The first screen also refreshes the user's role
 * data, which decides whether the tile leading to the team's queue appears.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/shared/widgets/plain_pressable';
import { Appbar } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { goBackOrHome } from '@/core/router/go_back';
import { routes } from '@/core/router/routes';
import { loadedValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { PageFab } from '@/shared/widgets/page_fab';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import type { PermissionModele } from '../../data/models/permission_models';
import type { PermissionListController } from '../providers/permission_provider';
import { permissionListProvider, permissionMetaProvider, permissionSuperviseurListProvider } from '../providers/permission_provider';
import {
  Banniere,
  PermissionFiltres,
  PermissionMessage,
  PermissionStatsStrip,
  PermissionTile,
  type IconName,
} from '../widgets/permission_widgets';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * Pairs of code and label, drawn as chips in this order. The code is what `choisirEtat` receives
 * and what `s.query` is compared with, so changing 'toutes' here means changing the empty text's
 * test in `PermissionsScreen` too.
 */
export const FILTRES_DEMANDEUR: readonly (readonly [string, string])[] = [
  ['toutes', 'Toutes'],
  ['en_cours', 'En cours'],
  ['approuvees', 'Approuvées'],
  ['refusees', 'Refusées'],
];

/**
 * Same shape as the requester's filters, with codes of its own. `PermissionSuperviseurScreen`
 * compares the query with 'a_traiter' to choose its empty text, so the two must stay equal.
 */
export const FILTRES_SUPERVISEUR: readonly (readonly [string, string])[] = [
  ['a_traiter', 'À traiter'],
  ['transmises', 'Transmises'],
  ['refusees', 'Refusées'],
  ['toutes', 'Toutes'],
];

/** Loads the list once shown, and keeps it marked as shown so a reset reloads it. */
function useShownList(controller: PermissionListController, onShow?: () => void) {
  // The arrow returns what `show()` returns, so React takes that as the effect's cleanup. With the
  // controller as the only dependency, a new controller is marked as shown in its turn.
  useEffect(() => controller.show(), [controller]);
  // The callback works on the controller it is given, not on the one captured by the render.
  useLoadOnOpen(controller, (c) => {
    void c.load();
    // Started right after the load without waiting for it, so the extra refresh does not depend on
    // the list's answer.
    onShow?.();
  });
}

/**
 * The words and icon of a page without rows. The error reuses the type minus its message, because
 * the list is given only a title and an icon for a failure.
 */
interface Empty {
  readonly icon: IconName;
  readonly title: string;
  readonly message: string;
}

interface PageProps {
  readonly title: string;
  readonly testID: string;
  /**
   * Both the source of the rows and the target of the bar's refresh button, so the two act on the
   * same list.
   */
  readonly controller: PermissionListController;
  /**
   * Passed on to the tiles only: it changes what a row shows, while the screen itself picks the
   * matching header and filters.
   */
  readonly superviseur: boolean;
  /** Above the rows: banners, figures, filters. */
  readonly header: ReactNode;
  readonly error: Omit<Empty, 'message'>;
  readonly empty: Empty;
  /**
   * Drawn after the list, so it lies over the rows. The supervisor's screen passes none.
   */
  readonly fab?: ReactNode;
}

/**
 * The frame common to both screens. It keeps no state of its own: the rows and the total come from
 * the controller, everything else from the props.
 */
function PermissionPage({ title, testID, controller, superviseur, header, error, empty, fab }: PageProps) {
  const styles = useStyles();
  // The calling screen already loads through `useShownList`, so the paged list is told not to load
  // on opening; otherwise two places would ask for the first page.
  const { state, source } = usePagedList(controller, { loadOnOpen: false });
  // The page draws again as its figures and filters answer: the rows do not.
  const renderPermission = useCallback(
    (p: PermissionModele) => (
      <View style={styles.list}>
        <PermissionTile permission={p} superviseur={superviseur} onPress={() => router.push(routes.permission(p.id))} testID={`perm_tile_${p.id}`} />
      </View>
    ),
    [styles, superviseur],
  );
  // The count line appears only once there are rows, so an empty list shows its message without a
  // "0 demande(s)" above it. Its number is the total of the answer's meta, not the number of rows
  // loaded: with 20 rows out of 45 it reads "45 demande(s)".
  return (
    <View style={styles.page} testID={testID}>
      <PermissionBar title={title} controller={controller} />
      <ListPage
        {...source}
        testID="perm"
        testIDs={{ skeleton: 'perm_loading', error: 'perm_erreur', list: 'perm_scroll', more: 'perm_charger_plus' }}
        header={
          <>
            {header}
            {state.items.length > 0 ? (
              <Text style={[styles.count, styles.list]} testID="perm_count">{`${state.meta?.total ?? 0} demande(s)`}</Text>
            ) : null}
          </>
        }
        errorTitle={error.title}
        errorIcon={error.icon}
        empty={<PermissionMessage icon={empty.icon} title={empty.title} message={empty.message} testID="perm_vide" />}
        keyExtractor={permissionKey}
        renderItem={renderPermission}
        loadMoreLabel="Charger plus de demandes"
        contentContainerStyle={styles.content}
      />
      {fab}
    </View>
  );
}

/**
 * Kept outside the component so the list gets the same function on every draw. The id is turned
 * into text because list keys are strings.
 */
const permissionKey = (p: PermissionModele) => String(p.id);

// Drawn once: the list's loading and answers draw the page again, not its bar.
const PermissionBar = memo(function PermissionBar({ title, controller }: { title: string; controller: PermissionListController }) {
  // `memo` holds as long as the title and controller are the same, which is why the bar receives
  // the controller rather than the changing state.
  return (
    <Appbar.Header elevated>
      <BackAction onPress={goBackOrHome} testID="perm_retour" />
      <AppBarContent title={title} />
      <Appbar.Action icon="refresh" accessibilityLabel="Rafraîchir" onPress={() => void controller.refresh()} testID="perm_rafraichir" />
    </Appbar.Header>
  );
});

/** The user's own requests. */
export function PermissionsScreen() {
  const styles = useStyles();
  // The controller is an object that lasts between draws; `useNotifierState` below is what makes
  // the screen follow its changes.
  const controller = useAtomValue(permissionListProvider);
  const meta = useAtomValue(permissionMetaProvider);
  const s = useNotifierState(controller);
  // The role data is marked stale each time the list is opened, so the supervisor's tile follows a
  // role changed since.
  useShownList(controller, () => void meta.invalidate());
  // Kept stable per controller, because a new function on each draw would defeat the `memo` of
  // `PermissionFiltres`.
  const onSelect = useCallback((code: string) => void controller.choisirEtat(code), [controller]);
  // Drawn once: the rows' and the figures' answers draw neither the banner nor the button again.
  const still = useMemo(
    () => ({
      banner: (
        <View style={styles.padded}>
          <Banniere
            icon="info-outline"
            tone="primary"
            text="Une permission est validée en deux temps : votre superviseur signe d'abord, la direction Kelvora ensuite."
            testID="perm_bandeau_circuit"
          />
        </View>
      ),
      // Its name without a label: a label drawn over the rows hid them at a large font.
      fab: <PageFab icon="plus" accessibilityLabel="Nouvelle demande" style={styles.fab} onPress={() => router.push(routes.permissionCreate)} testID="perm_nouvelle" />,
    }),
    [styles],
  );
  // The figures are left out while `extra` is null. The tile then receives null and not 0, since 0
  // would claim that nothing is waiting when the number is simply unknown. The empty text speaks
  // of a first request only under 'toutes'; under another filter, requests may exist elsewhere.
  return (
    <PermissionPage
      title="Mes permissions"
      testID="permissions-screen"
      controller={controller}
      superviseur={false}
      fab={still.fab}
      header={
        <>
          {still.banner}
          {s.extra !== null ? <PermissionStatsStrip stats={s.extra} superviseur={false} /> : null}
          <PermissionFiltres filtres={FILTRES_DEMANDEUR} selected={s.query} onSelect={onSelect} />
          <TuileSuperviseurSiSuperviseur count={s.extra?.a_valider_superviseur ?? null} />
        </>
      }
      error={{ icon: 'wifi-off', title: 'Impossible de charger vos permissions' }}
      empty={{
        icon: 'event-available',
        title: 'Aucune demande',
        message:
          s.query === 'toutes'
            ? "Vous n'avez pas encore demandé de permission. Le circuit comporte deux signatures : votre superviseur, puis la direction Kelvora."
            : 'Aucune demande dans ce filtre.',
      }}
    />
  );
}

/** The queue of the team's requests. */
export function PermissionSuperviseurScreen() {
  const controller = useAtomValue(permissionSuperviseurListProvider);
  const s = useNotifierState(controller);
  // No second callback here: this screen does not show the role tile, so it has no role data to
  // refresh.
  useShownList(controller);
  const onSelect = useCallback((code: string) => void controller.choisirEtat(code), [controller]);
  // The bare `superviseur` props are true: they switch the tiles to the team's view and the strip
  // to the supervisor's figures. No floating button is passed, as requests are not created from
  // this queue.
  return (
    <PermissionPage
      title="Permissions à valider"
      testID="permissions-superviseur-screen"
      controller={controller}
      superviseur
      header={
        <>
          {s.extra !== null ? <PermissionStatsStrip stats={s.extra} superviseur /> : null}
          <PermissionFiltres filtres={FILTRES_SUPERVISEUR} selected={s.query} onSelect={onSelect} />
        </>
      }
      error={{ icon: 'lock-outline', title: 'File indisponible' }}
      empty={{
        icon: 'done-all',
        title: 'Rien à traiter',
        message: s.query === 'a_traiter' ? "Aucune permission de votre équipe n'attend votre signature." : 'Aucune demande dans ce filtre.',
      }}
    />
  );
}

/** The team's tile for a supervisor: the user's role answers apart from the rows, and draws only this. */
const TuileSuperviseurSiSuperviseur = memo(function TuileSuperviseurSiSuperviseur({ count }: { count: number | null }) {
  // Without a loaded value `meta` is empty and nothing is drawn, so the tile does not flash up for
  // a user whose role is still unknown.
  const meta = loadedValue(useNotifierState(useAtomValue(permissionMetaProvider)));
  return meta?.est_superviseur ? <TuileSuperviseur count={count} /> : null;
});

/** `count` null: the figures did not load, the tile only leads to the queue. */
function TuileSuperviseur({ count }: { count: number | null }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Three cases follow from `count`. Null gives the neutral invitation and a chevron, 0 gives
  // "Aucune demande…" and a chevron, and 3 gives "3 demande(s) attendent votre signature" with a
  // badge reading 3. The text and the badge test the same limits and must change together.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(routes.permissionsSuperviseur)}
      style={[styles.tuile, { backgroundColor: c.warningContainer, borderColor: withOpacity(c.warning, 0.35) }]}
      testID="perm_tuile_superviseur"
    >
      <MaterialIcons name="rate-review" size={26} color={c.onWarningContainer} />
      <View style={styles.flex}>
        <Text style={styles.tuileTitle}>Permissions de mon équipe</Text>
        <Text style={styles.tuileText}>{count === null ? 'Ouvrir la file de votre équipe' : count < 1 ? 'Aucune demande en attente de votre validation' : `${count} demande(s) attendent votre signature`}</Text>
      </View>
      {count === null || count < 1 ? (
        <MaterialIcons name="chevron-right" size={22} color={c.textHint} />
      ) : (
        <View style={styles.redBadge} testID="perm_tuile_badge">
          <Text style={styles.redBadgeText}>{count}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The 96 of bottom padding in `content` lets the last row scroll clear of the button, which is
 * placed absolutely 24 above the bottom edge. `redBadge` has a height and minimum width of 24 with
 * a radius of 12: one digit sits in a circle, a longer number stretches it into a pill.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    content: { paddingBottom: 96 },
    padded: { paddingHorizontal: 16, paddingTop: 12 },
    list: { paddingHorizontal: 16 },
    count: { fontSize: 12, color: c.textSecondary, marginBottom: 8 },
    fab: { position: 'absolute', right: 16, bottom: 24 },
    flex: { flex: 1 },
    tuile: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 16, marginBottom: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
    tuileTitle: { fontSize: 15, fontWeight: '700', color: c.textMain },
    tuileText: { fontSize: 12, color: c.textMain },
    redBadge: { minWidth: 24, height: 24, borderRadius: 12, backgroundColor: c.danger, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
    redBadgeText: { color: c.onDanger, fontWeight: '700', fontSize: 12 },
  }),
);
