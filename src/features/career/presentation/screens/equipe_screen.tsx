/*
 * Shows the user's direct team and sponsorship network under two tabs, with a button to recruit
 * and an action to reassign a school. The team read drives the page: the tabs are drawn from its
 * value, so the network tab, which has a read of its own, appears only once there is a team answer
 * to show. Both reads send their failures to the same panel, which tells a refusal from other
 * errors. The network arrives as a tree and is flattened into indented rows before it is drawn.
 * The recruit button stands outside the tabs and takes its quota from the same team value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { type ReactElement, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { ForbiddenException } from '@/core/errors/app_exception';
import { failureText, type FailureTexts } from '@/core/errors/failure_text';
import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { TabbedPages } from '@/shared/widgets/tabbed_pages';
import { PageFab } from '@/shared/widgets/page_fab';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import type { MembreEquipe, MonEquipe, MonReseau, ReseauNode } from '../../data/models/career_models';
import { formaterDate } from '../career_dates';
import { monEquipeProvider, monReseauProvider } from '../providers/equipe_provider';
import { ReadView } from '@/shared/widgets/read_view';
import { CareerAppBar, useCareerPageStyles, useCareerRefreshSnack, useCareerValue } from './career_page';
import { ouvrirReattribution } from './reattribution_sheet';

/**
 * Used in two places: for a refusal from the server, and when the panel is drawn without any
 * error.
 */
const LOCKED = "L'équipe et le réseau sont réservés aux paliers Superviseur et supérieurs.";
/**
 * The network tab falls back to this sentence too, since its failures go through the same panel
 * and the same texts.
 */
const LOAD_FAILED = 'Impossible de charger votre équipe.';
// A refused tier reads its lock; any other failure its own message, else the load's sentence.
const TEAM_FAILURE_TEXTS: FailureTexts = { cases: [{ class: ForbiddenException, text: LOCKED }], fallback: LOAD_FAILED };
/**
 * Compared with the raw `carriereType`, by exact spelling, and not with the tier name shown to the
 * user. A career missing from this set is drawn as an ordinary member.
 */
const HIGHLIGHTED_CAREERS = new Set(['superviseur', 'lead_manager', 'manager_extension']);

/**
 * The background and the text come from one tone pair, so the caller names a meaning and not two
 * colours.
 */
export function Tag({ label, tone }: { label: string; tone: StatusTone }) {
  const styles = useStyles();
  const { container, onContainer } = toneColors(useColorRoles(), tone);
  return (
    <View style={[styles.tag, { backgroundColor: container }]}>
      <Text style={[styles.tagText, { color: onContainer }]}>{label}</Text>
    </View>
  );
}

/**
 * The value arrives as text, so counts and amounts are formatted by the caller. Without `color`
 * the figure takes the main text colour; the member card passes the danger colour for lost
 * commissions.
 */
export function Stat({ label, value, color }: { label: string; value: string; color?: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { color: color ?? c.textMain }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function EmptyState({ icon, message, testID }: { icon: MaterialIconName; message: string; testID: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The `centre` style fills the free space and has a minimum height of 280, so the message keeps
  // room around it when it stands under the network summary in a scrolling page.
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialIcons name={icon} size={64} color={c.textHint} />
      <Text style={styles.emptyText}>{message}</Text>
    </View>
  );
}

/** The same panel for a refusal, no network or an unreadable answer. */
/**
 * The server's refusal reads as the tiers' rule; any other failure (no
 * network, a server error) says what it is: it is not a refusal.
 */
export function ForbiddenOrError({ error, onRetry, testID = 'equipe-forbidden' }: { error?: unknown; onRetry: () => void; testID?: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  // A missing error counts as a refusal, so a caller may draw the lock by leaving `error` out. A
  // network failure is neither undefined nor a `ForbiddenException`, hence it gets the cloud icon.
  const refused = error === undefined || error instanceof ForbiddenException;
  // `failureText` is called only when there is an error to describe. The retry is offered in both
  // cases, since the user's tier may have changed since the refusal.
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialIcons name={refused ? 'lock' : 'cloud-off'} size={64} color={c.textHint} />
      <Text style={styles.emptyText}>{error === undefined ? LOCKED : failureText(error, TEAM_FAILURE_TEXTS)}</Text>
      <Button mode="outlined" icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />} onPress={onRetry}>
        Réessayer
      </Button>
    </View>
  );
}

export function MembreCard({ membre }: { membre: MembreEquipe }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The empty name is tested first because its first character would be undefined and
  // `toUpperCase` would throw. Spreading the string splits it by code points, so a name starting
  // with an emoji is not cut in the middle of a surrogate pair. "élodie" gives "É" and an empty
  // name gives "?".
  const initial = membre.name === '' ? '?' : [...membre.name][0].toUpperCase();
  const { payees, perdues } = membre.commissionsDuMois;
  // A member without a tier reads "Vacataire". Paid commissions are shown even at zero, lost ones
  // only above zero, and the last line is left out when no activity date is known.
  return (
    <View style={styles.card} testID={`membre-${membre.id}`}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{initial}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.name}>{membre.name}</Text>
          <Text style={styles.sub}>{membre.palier ?? 'Vacataire'}</Text>
        </View>
        {membre.enAttenteValidation ? <Tag label="À valider" tone="warning" /> : null}
        {membre.peutRecruter ? <MaterialIcons name="workspace-premium" size={22} color={c.primary} testID="membre-peut-recruter" /> : null}
      </View>
      <View style={styles.stats}>
        <Stat label="Actives" value={String(membre.nbEcolesActives)} />
        <Stat label="Signées" value={String(membre.nbEcolesSignees)} />
        <Stat label="Commissions du mois" value={CurrencyHelper.format(payees)} />
        {perdues > 0 ? <Stat label="Perdues" value={CurrencyHelper.format(perdues)} color={c.danger} /> : null}
      </View>
      {membre.derniereActivite ? (
        <View style={styles.row}>
          <MaterialIcons name="schedule" size={14} color={c.textSecondary} />
          <Text style={styles.sub}>{`Dernière connexion : ${formaterDate(membre.derniereActivite)}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Exported because `renderArbre` names these props in its return type, so its callers can read
 * `node` and `depth` from the elements it returns.
 */
export interface ReseauBranchProps {
  readonly node: ReseauNode;
  /**
   * Counted from 0 for the first level drawn, which in the network tab is the user's direct
   * recruits.
   */
  readonly depth: number;
}

/** 16 logical pixels per level, so a node stands under its parent. */
export function ReseauBranch({ node, depth }: ReseauBranchProps) {
  const c = useColorRoles();
  const styles = useStyles();
  // The null test comes before the lookup because the set holds strings only. The result picks the
  // icon, its colour, the background and the colour of the second line together.
  const highlighted = node.carriereType !== null && HIGHLIGHTED_CAREERS.has(node.carriereType);
  // The indent is a left margin on a flat row, not nesting: depth 0 gives 0 and depth 2 gives 32.
  // The rows are siblings, so their order alone puts a child under its parent.
  return (
    <View
      style={[styles.branch, { marginLeft: depth * 16, backgroundColor: highlighted ? c.primaryContainer : c.card }]}
      testID={`reseau-branch-${node.id}`}
    >
      <MaterialIcons name={highlighted ? 'shield' : 'person'} size={20} color={highlighted ? c.primary : c.textSecondary} />
      <View style={styles.grow}>
        <Text style={styles.name}>{node.name}</Text>
        <Text style={[styles.sub, highlighted ? { color: c.onPrimaryContainer } : null]}>{`${node.palier ?? 'Vacataire'} • ${node.nbEcolesActives} actives`}</Text>
      </View>
    </View>
  );
}

/** The rows of a subtree, depth first: the node at `depth`, then each child's subtree one level deeper. */
export function renderArbre(node: ReseauNode, depth = 0, path = `${node.id}`): ReactElement<ReseauBranchProps>[] {
  // The path serves as the key because the rows end up in one flat list, where a bare id would
  // clash if the same member appeared twice. Node 5 with children 7 and 9 gives the keys "5",
  // "5.0-7" and "5.1-9".
  const rows = [<ReseauBranch key={path} node={node} depth={depth} />];
  // The node is already in the list when its children are added, which keeps a parent above its
  // subtree. If 1 has children 2 and 3, and 2 has child 4, the rows are 1, 2, 4, 3 at depths 0, 1,
  // 2, 1. A node without children ends the recursion; the data must be a true tree, as a cycle
  // would never end.
  node.enfants.forEach((child, i) => rows.push(...renderArbre(child, depth + 1, `${path}.${i}-${child.id}`)));
  return rows;
}

/**
 * Kept outside the component so that the list receives the same function at each draw.
 */
const renderMembre = ({ item }: { item: MonEquipe['membres'][number] }) => <MembreCard membre={item} />;

export function EquipeDirecteTab({ equipe }: { equipe: MonEquipe }) {
  const styles = useStyles();
  // The members come through the prop; the notifier is needed here for the pull. It is the one the
  // page reads, so a reload from this tab also updates the recruit button.
  const notifier = useAtomValue(monEquipeProvider);
  // An empty team is answered before the list is built, so the recruitment message, which is the
  // list's header, is not shown with it.
  if (equipe.membres.length === 0) {
    return <EmptyState icon="person-add" message="Vous n'avez pas encore de vacataire dans votre équipe directe." testID="equipe-vide" />;
  }
  // `refreshing` is fixed at false: a pull starts the reload and the indicator does not wait for
  // its end. The position in the key keeps two entries with the same id apart.
  return (
    <FlatList
      data={equipe.membres}
      keyExtractor={(m, i) => `${m.id}-${i}`}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void notifier.invalidate()} />}
      ListHeaderComponent={<Text style={styles.message}>{equipe.recrutement.message}</Text>}
      renderItem={renderMembre}
      // Cards hold nothing to tab to: the list takes the focus, so the arrow keys scroll it.
      focusable
      testID="equipe-directe"
    />
  );
}

/**
 * The sponsor, the code and the bonus are each left out when absent, or at zero for the bonus.
 * `ecolesLigneeInformatif` changes only the label, telling whether the lineage's schools are for
 * information or count towards the tier; the number is the same field in both cases.
 */
function ReseauSummary({ reseau }: { reseau: MonReseau }) {
  const styles = useStyles();
  return (
    <View style={styles.summary} testID="reseau-summary">
      {reseau.parrain ? <Text style={styles.sub}>{`Parrainé(e) par ${reseau.parrain.name}`}</Text> : null}
      {reseau.codeParrainage ? (
        <View>
          <Text selectable style={styles.code} testID="reseau-code">
            {reseau.codeParrainage}
          </Text>
          <Text style={styles.caption}>Code de parrainage — partagez-le pour inscrire un commercial sous votre parrainage.</Text>
        </View>
      ) : null}
      <View style={styles.stats}>
        <Stat label="Filleuls (tous niveaux)" value={String(reseau.totalFilleuls)} />
        <Stat label="Filleuls directs" value={String(reseau.totalFilleulsDirects)} />
        <Stat label="Écoles perso." value={String(reseau.ecolesPersonnelles)} />
        <Stat label={reseau.ecolesLigneeInformatif ? 'Écoles lignée (info)' : 'Écoles lignée (palier)'} value={String(reseau.ecolesLignee)} />
        {reseau.primeParrainage > 0 ? <Stat label="Primes de parrainage" value={CurrencyHelper.format(reseau.primeParrainage)} /> : null}
      </View>
    </View>
  );
}

export function ReseauTab() {
  const styles = useStyles();
  const notifier = useAtomValue(monReseauProvider);
  // The notice of a failed reload comes from this hook, and `snackOnFailedRefresh` is false on the
  // view below so that it is not given twice. `kept` hands over the last value, for the network to
  // stay on screen meanwhile.
  useCareerRefreshSnack(notifier);
  return (
    <ReadView
      read={notifier}
      testID="reseau"
      placeholder={{ spinner: { size: 'large' } }}
      errorPanel={({ error, retry }) => <ForbiddenOrError error={error} onRetry={retry} testID="reseau-forbidden" />}
      kept={notifier.lastValue}
      snackOnFailedRefresh={false}
    >
      {(reseau) => {
        // The root of the tree is not drawn: its children are the first level, at depth 0. A
        // missing tree is read as no children and leads to the empty message.
        const enfants = reseau.reseau?.enfants ?? [];
        // The summary is drawn in both cases, so the sponsorship code stays within reach when
        // there is nobody in the network yet. Each child's position starts its path, as in "0-5"
        // then "0-5.0-7", which keeps the keys of the joined subtrees distinct.
        return (
          <ScrollView
            contentContainerStyle={styles.list}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void notifier.invalidate()} />}
            focusable
            testID="reseau-tab"
          >
            <ReseauSummary reseau={reseau} />
            {enfants.length > 0 ? (
              <View style={styles.tree}>
                <Text style={styles.lineage}>{`${reseau.totalFilleuls} membre(s) dans votre lignée — lien définitif, conservé lors des promotions`}</Text>
                {enfants.flatMap((child, i) => renderArbre(child, 0, `${i}-${child.id}`))}
              </View>
            ) : (
              <EmptyState
                icon="account-tree"
                message="Aucun filleul pour le moment. Partagez votre code de parrainage ou recrutez un vacataire dès que votre palier le permet."
                testID="reseau-vide"
              />
            )}
          </ScrollView>
        );
      }}
    </ReadView>
  );
}

/** The team page: the direct team and the network under two tabs, and the recruit button. */
export function EquipeScreen({ initialTab = 0 }: { initialTab?: number }) {
  const styles = useStyles();
  const careerPageStyles = useCareerPageStyles();
  // Needed for the reassignment sheet, which is opened by a plain function call and receives the
  // colours as an argument.
  const c = useColorRoles();
  const notifier = useAtomValue(monEquipeProvider);
  // Only 1 opens the network; another number, such as 2 or -1, falls back to the direct team, so
  // the index stays within the two pages. The value is read at the first draw: a later change of
  // `initialTab` does not move the tab.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  // Read apart from the view because the button stands outside it. It is null until the first
  // answer, and a failed reload keeps the last value, so the button does not vanish while the old
  // team is still shown.
  const recrutement = useCareerValue(notifier)?.recrutement ?? null;
  useCareerRefreshSnack(notifier);
  // The button needs a quota of at least 1, and `allowed` then decides whether it can be pressed.
  // A quota of 5 with 2 places left and `allowed` true gives an active "2 place(s)"; with
  // `allowed` false the same label is greyed, and with a quota of 0 there is no button.
  return (
    <View style={careerPageStyles.page} testID="equipe-screen">
      <CareerAppBar title="Mon équipe">
        <Appbar.Action icon="swap-horizontal" accessibilityLabel="Réattribuer une école" onPress={() => void ouvrirReattribution(c)} testID="equipe-reattribuer" />
      </CareerAppBar>
      <ReadView
        read={notifier}
        testID="equipe"
        testIDs={{ loading: 'equipe-loading' }}
        placeholder={{ spinner: { size: 'large' } }}
        errorPanel={({ error, retry }) => <ForbiddenOrError error={error} onRetry={retry} />}
        kept={notifier.lastValue}
        snackOnFailedRefresh={false}
      >
        {(equipe) => (
          <TabbedPages
            index={tab}
            onIndexChange={setTab}
            testID="equipe-tabs"
            pages={[
              { key: 'equipe', title: 'Équipe directe', icon: 'groups', render: () => <EquipeDirecteTab equipe={equipe} /> },
              { key: 'reseau', title: 'Réseau', icon: 'account-tree', render: () => <ReseauTab /> },
            ]}
          />
        )}
      </ReadView>
      {recrutement !== null && recrutement.quota >= 1 ? (
        <PageFab
          icon="account-plus"
          label={`${recrutement.restants} place(s)`}
          disabled={!recrutement.allowed}
          style={styles.fab}
          onPress={() => router.push(routes.careerRecruter)}
          testID="equipe-recruter"
        />
      ) : null}
    </View>
  );
}

/**
 * The bottom padding of 96 in `list` goes with `fab`, which floats 24 above the bottom edge: it
 * lets the last card scroll clear of the button. Change the two together.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, minHeight: 280 },
  emptyText: { color: c.textSecondary, textAlign: 'center', fontSize: 15 },
  list: { padding: 16, paddingBottom: 96, gap: 12, flexGrow: 1 },
  message: { color: c.textSecondary, fontSize: 12, marginBottom: 4 },
  card: { borderWidth: 1, borderColor: c.divider, borderRadius: 12, padding: 12, gap: 10, backgroundColor: c.card, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: withOpacity(c.primary, 0.12), alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: c.primary, fontFamily: AppFonts.bold, fontSize: 18 },
  name: { fontFamily: AppFonts.semiBold, fontSize: 15, color: c.textMain },
  sub: { color: c.textSecondary, fontSize: 12 },
  tag: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontFamily: AppFonts.bold, fontSize: 11 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  stat: { minWidth: 64 },
  statValue: { fontFamily: AppFonts.bold, fontSize: 15 },
  statLabel: { color: c.textSecondary, fontSize: 11 },
  summary: { borderWidth: 1, borderColor: c.divider, borderRadius: 12, padding: 12, gap: 10, backgroundColor: c.card },
  code: { fontFamily: AppFonts.bold, fontSize: 18, letterSpacing: 3, color: c.textMain },
  caption: { color: c.textSecondary, fontSize: 10 },
  tree: { gap: 6 },
  lineage: { fontFamily: AppFonts.bold, fontSize: 14, color: c.textMain, marginVertical: 4 },
  branch: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 8, borderWidth: 1, borderColor: c.divider },
  fab: { position: 'absolute', right: 16, bottom: 24 },
}));
