/*
 * Draws the remuneration page: the pay mode in force, the actions open to the user and the list of
 * past requests. Two controllers taken from Jotai atoms supply the data, one for the overview and
 * one for the requests, and both are asked to load when the page opens. The overview's ReadView
 * wraps all the content below the bar, and a second ReadView nested in it covers the request list
 * alone. The cards only display what they are given; presses lead to other routes through the
 * router. Status codes become colours and icons through requestStatusLook, while the wording shown
 * beside them comes from the models' label fields.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { retryFailedReads } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { ReadView } from '@/shared/widgets/read_view';
import { toneColors } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { shortDate, type RemunerationOverview, type RemunerationRequest } from '../../data/models/remuneration_models';
import { overviewFailureText, remunerationOverviewProvider, remunerationRequestsProvider, requestsFailureText } from '../providers/remuneration_provider';
import { requestStatusLook } from './remuneration_values';
import { BackAction } from '@/shared/widgets/back_action';

// The page draws again as the requests' read starts and answers: the bar, the mode and the requests only when they change.
const RemunerationBar = memo(function RemunerationBar() {
  const styles = useStyles();
  // The back arrow depends on the navigation history: when this page is the first one opened there
  // is nothing to go back to, so the arrow is left out.
  return (
    <Appbar.Header elevated>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
      <AppBarContent title="Rémunération" titleStyle={styles.appTitle} />
    </Appbar.Header>
  );
});

/** The pay mode in force, what may be done about it, and the requests made. */
export function RemunerationScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  const overviewController = useAtomValue(remunerationOverviewProvider);
  const requestsController = useAtomValue(remunerationRequestsProvider);
  // Subscribes the screen to the requests' state, because the list and its empty test below read
  // requestsState.requests directly instead of the value ReadView passes to its child. Without
  // this subscription, a change made to that state alone would not redraw the rows.
  const requestsState = useNotifierState(requestsController);

  // The two loads are started separately, so the history does not wait for the overview. In these
  // callbacks, c is the controller handed in and hides the colour roles of the same name.
  useLoadOnOpen(overviewController, (c) => c.loadOverview());
  useLoadOnOpen(requestsController, (c) => c.loadRequests());

  // Both loads run side by side and the joined promise resolves once both are done, or rejects as
  // soon as one of them does. The gesture belongs to the ScrollView inside the overview's
  // ReadView, so it exists only while the overview's content is drawn.
  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(() => Promise.all([overviewController.loadOverview(), requestsController.loadRequests()]));

  // Either panel's "Réessayer" asks again every read of the page that failed.
  const retry = () => retryFailedReads([overviewController.read, requestsController.read]);
  // The outer read decides whether the page has content at all; the inner one, with fill off,
  // keeps a failed or empty history in its own section, leaving the mode and the actions in place.
  // The action cards are tested independently, so none, one or several may show. "Ma demande" is
  // drawn only with a non-null demandeEnCours, so the id 0 in its press handler would matter only
  // if that value became null after drawing.
  const body = (
    <ReadView
      read={overviewController.read}
      testID="remuneration"
      testIDs={{ loading: 'remuneration-skeleton', error: 'remuneration-error' }}
      placeholder={{ skeleton: { itemCount: 4, itemHeight: 96, spacing: 12, style: 'card' } }}
      errorStyle="panel"
      errorText={overviewFailureText}
      onRetry={retry}
    >
      {(overview) => (
        <ScrollView
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
          testID="remuneration-list"
        >
          <CurrentModeCard overview={overview} />
          <Text style={styles.section}>Actions</Text>
          <View style={styles.actions}>
            {overview.canCreateRequest ? (
              <ActionCard icon="add" title="Nouvelle demande" subtitle="Changer de mode" color={c.primary} onPress={() => router.push(routes.remunerationCreate)} testID="remuneration-action-create" />
            ) : null}
            {overview.isEnAttenteContrat ? (
              <ActionCard icon="description" title="Mon contrat" subtitle="Voir & signer" color={c.warning} onPress={() => router.push(routes.remunerationContract)} testID="remuneration-action-contract" />
            ) : null}
            {overview.hasDemandeEnCours && overview.demandeEnCours !== null ? (
              <ActionCard
                icon="hourglass-empty"
                title="Ma demande"
                subtitle={overview.demandeEnCours.statutLibelle}
                color={c.warning}
                onPress={() => router.push(routes.remunerationRequest(overview.demandeEnCours?.id ?? 0))}
                testID="remuneration-action-request"
              />
            ) : null}
          </View>
          <Text style={styles.section}>Historique des demandes</Text>
          <ReadView
            read={requestsController.read}
            testID="remuneration-requests"
            testIDs={{ error: 'remuneration-requests-error', empty: 'remuneration-requests-empty' }}
            fill={false}
            placeholder={{ spinner: { size: 'small' } }}
            errorStyle="panel"
            errorText={requestsFailureText}
            onRetry={retry}
            // A cancelled request leaves the face at once, before the server's list comes back.
            isEmpty={() => requestsState.requests.length === 0}
            empty={{ icon: 'history', title: 'Aucune demande', subtitle: 'Vos demandes de rémunération apparaîtront ici' }}
          >
            {() => requestsState.requests.map((r) => <RequestCard key={r.id} request={r} />)}
          </ReadView>
        </ScrollView>
      )}
    </ReadView>
  );

  // The bar sits outside the body, so the title and the back arrow stay usable while the overview
  // loads or after it fails.
  return (
    <View style={styles.page} testID="remuneration-screen">
      <RemunerationBar />
      {body}
    </View>
  );
}

/**
 * Memoised on the overview object's identity: a changed overview must arrive as a new object,
 * since one altered in place would not redraw the card. The line with the effective date is
 * dropped when dateEffet is null.
 */
const CurrentModeCard = memo(function CurrentModeCard({ overview }: { overview: RemunerationOverview }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Colour and icon are chosen by separate tests. "salaire" gives the snackSuccess fill with the
  // payments icon, "commission" gives heroStart with trending-up, and any other code gives
  // heroStart with payments.
  const salary = overview.modeActuel === 'salaire';
  return (
    <View style={[styles.modeCard, { backgroundColor: salary ? c.snackSuccess : c.heroStart }]} testID="remuneration-current-mode">
      <View style={styles.rowBetween}>
        <MaterialIcons name={overview.modeActuel === 'commission' ? 'trending-up' : 'payments'} size={28} color={c.onHero} />
        <View style={styles.badge}>
          <View style={styles.dot} />
          <Text style={styles.white}>{overview.statutLibelle}</Text>
        </View>
      </View>
      <Text style={styles.caption}>Mode actuel</Text>
      <Text style={styles.modeLabel}>{overview.modeActuelLibelle}</Text>
      {overview.dateEffet !== null ? <Text style={styles.caption}>{`En vigueur depuis le ${shortDate(overview.dateEffet)}`}</Text> : null}
    </View>
  );
});

/**
 * One tile of the actions row. A single colour serves twice, in full for the icon and at 12%
 * opacity for the box behind it. Tiles share the row equally but stop at a third of its width, so
 * a lone tile does not stretch across; title and subtitle are each cut to one line.
 */
function ActionCard(props: { icon: MaterialIconName; title: string; subtitle: string; color: string; onPress: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.action} onPress={props.onPress} accessibilityRole="button" testID={props.testID}>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(props.color, 0.12) }]}>
        <MaterialIcons name={props.icon} size={22} color={props.color} />
      </View>
      <Text style={styles.bold} numberOfLines={1}>
        {props.title}
      </Text>
      <Text style={styles.grey} numberOfLines={1}>
        {props.subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * One row of the history, opening the request's own page by its id. Being memoised, it is skipped
 * when the screen redraws with the same request object.
 */
const RequestCard = memo(function RequestCard({ request }: { request: RemunerationRequest }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The status code gives a strong colour for the icon and a tone, from which the next line
  // derives the chip's fill and text colours. For example, "approuve" gives the success colour, a
  // check-circle and the success tone; an unknown code falls back to the secondary text colour, an
  // info icon and the neutral tone, and the chip still shows statutLibelle.
  const look = requestStatusLook(request.statut, c);
  const chip = toneColors(c, look.tone);
  return (
    <Pressable style={styles.card} onPress={() => router.push(routes.remunerationRequest(request.id))} testID={`remuneration-request-${request.id}`}>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(look.color, 0.12) }]}>
        <MaterialIcons name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.flex}>
        <View style={styles.requestHead}>
          <Text style={[styles.bold, styles.requestTitle]}>{`${request.modeActuelLibelle} → ${request.modeDemandeLibelle}`}</Text>
          <View style={[styles.chip, { backgroundColor: chip.container }]}>
            <Text style={[styles.chipText, { color: chip.onContainer }]}>{request.statutLibelle}</Text>
          </View>
        </View>
        <Text style={styles.grey}>{`Demandé le ${request.createdAtFormatted}`}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={c.textHint} />
    </Pressable>
  );
});

/**
 * Declared below the components that call it, which works because they call it only when
 * rendering, after the module has finished loading. Colours that depend on a card's data, such as
 * the mode's fill or a chip's tone, are set inline over these styles.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16, flexGrow: 1, gap: 8 },
    section: { fontFamily: AppFonts.bold, fontSize: 16, marginTop: 12 },
    actions: { flexDirection: 'row', gap: 8 },
    action: { flex: 1, maxWidth: '33%', backgroundColor: c.card, borderRadius: 12, padding: 12, gap: 4 },
    iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    modeCard: { borderRadius: 16, padding: 20, gap: 6 },
    rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    // Outlined: a light fill under the white text would take it below a readable contrast.
    badge: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderColor: c.onHero, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.onHero },
    white: { color: c.onHero, fontSize: 12 },
    // Full white: a faded one falls below a readable contrast on the card's colour.
    caption: { color: c.onHero },
    modeLabel: { color: c.onHero, fontSize: 24, fontFamily: AppFonts.bold },
    card: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: c.card, borderRadius: 12, padding: 12 },
    chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
    // At a large font size the status goes under the modes rather than over them.
    requestHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    requestTitle: { flexGrow: 1, flexShrink: 1 },
    chipText: { fontSize: 11, fontFamily: AppFonts.semiBold },
    bold: { fontFamily: AppFonts.bold },
    grey: { color: c.textSecondary, fontSize: 12 },
    flex: { flex: 1 },
  }),
);
