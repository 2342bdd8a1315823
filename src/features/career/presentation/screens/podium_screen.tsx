/*
 * Shows a weekly ranking: the week's banner, its leading entries, a piece of advice, the full
 * ranking and the past weeks. PodiumScreen subscribes to the notifier of podiumProvider;
 * CareerBody passes the loaded answer to Content, which lays out the sections and skips those
 * without data. MonRang sits under CareerBody and takes the notifier's last value directly, so it
 * does not depend on what CareerBody is showing. The exported functions turn dates, points, ranks
 * and links into what the sections display. Folding sections each hold their own open flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { type ComponentProps, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';

import { matchRoute, routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { toneColors } from '@/core/theme/color_roles';
import { AppText } from '@/shared/widgets/app_text';
import { dayMonth, dayMonthYear, writtenDateFields } from '@/core/utils/iso_date_text';
import { withOpacity } from '@/shared/widgets/color_opacity';

import type { ConseilPerformance, PodiumEntree, PodiumHistoriqueSemaine, PodiumResponse } from '../../data/models/podium_models';
import { podiumProvider } from '../providers/career_provider';
import { medaille, PodiumPhoto, pointsText } from '../widgets/podium_avatar';
import { CareerAppBar, CareerBody, useCareerPageStyles } from './career_page';
import { decimalFr } from '@/core/utils/number_text';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/**
 * Taken from the icon component's props, so InfoCard accepts only names the icon set has.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export { medaille } from '../widgets/podium_avatar';

/**
 * Shared by formatDate and fmt, so a missing or unreadable date is handled the same way in the
 * banner and in the history. For the fifth of March 2024 the pattern gives "05/03" or
 * "05/03/2024".
 */
function written(text: string, pattern: 'dd/MM' | 'dd/MM/yyyy'): string {
  if (text === '') return '—';
  const fields = writtenDateFields(text);
  // A text that cannot be read as a date is shown as it came instead of being hidden behind the
  // dash, which is kept for an empty one.
  if (fields === null) return text;
  return pattern === 'dd/MM' ? dayMonth(fields) : dayMonthYear(fields);
}

/** A week day as "dd/MM", as written; "—" when empty, the text itself when it is no date. */
export function formatDate(text: string): string {
  return written(text, 'dd/MM');
}

/** A history week's first day as "dd/MM/yyyy", by the same rule. */
export function fmt(text: string): string {
  return written(text, 'dd/MM/yyyy');
}

/** One decimal, for the advice's comparison. */
export function oneDecimal(points: number): string {
  return decimalFr(points, 1);
}

/** The medal word under a top-three avatar. */
export function medalWord(rang: number): string {
  // The word follows the rank, not the position in the row: two entries sharing rank 1 both read
  // "OR". Any rank other than 1 or 2 falls through to "BRONZE", 4 included, so call this for the
  // first three ranks only.
  if (rang === 1) return 'OR';
  if (rang === 2) return 'ARGENT';
  return 'BRONZE';
}

/** Where the advice's button leads: a location of the app's route table, else the podium. */
export function conseilTarget(deepLink: string): string {
  // Three tests must pass. The first refuses anything that is not a path from the root, the second
  // refuses a leading "//", which names a host and not a path, and the last keeps only what the
  // route table matches. The caller casts the result for router.push, so the type checker does not
  // verify the destination there.
  const inApp = deepLink.startsWith('/') && !deepLink.startsWith('//') && matchRoute(deepLink) !== null;
  return inApp ? deepLink : routes.podium;
}

function SemaineBandeau({ debut, fin, verrouille }: { debut: string; fin: string; verrouille: boolean }) {
  const c = useColorRoles();
  const styles = useStyles();
  // One flag picks both the tone and the word of the pill: a locked week is 'info' with
  // "Verrouillé", a running one is 'success' with "En direct". Change the two together.
  const { container, onContainer } = toneColors(c, verrouille ? 'info' : 'success');
  return (
    <View style={styles.bandeau} testID="semaine-bandeau">
      <Text style={styles.bandeauText}>{`Semaine du ${formatDate(debut)} → ${formatDate(fin)}`}</Text>
      <View style={[styles.livePill, { backgroundColor: container }]}>
        <Text style={[styles.liveText, { color: onContainer }]}>{verrouille ? 'Verrouillé' : 'En direct'}</Text>
      </View>
    </View>
  );
}

function Top3Row({ top3 }: { top3: readonly PodiumEntree[] }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Columns follow the order of top3 from left to right, and each takes an equal share of the
  // width, so two entries fill the row in halves. The gift and "C'est vous !" lines appear only in
  // the columns they concern.
  return (
    <View style={[styles.card, styles.topRow]} testID="top3-row">
      {top3.map((e, i) => {
        // The colour comes from the entry's rank, through the same function RankBadge uses, so a
        // rank has one colour across the whole screen.
        const color = medaille(e.rang, c);
        return (
          // Three columns side by side: their words grow as a chip's do, so a name still fits its column.
          <View key={i} style={styles.topCol}>
            <PodiumPhoto entree={e} color={color} size={68} />
            <AppText textRole="chip" style={[styles.medal, styles.topText]}>{`#${e.rang} ${medalWord(e.rang)}`}</AppText>
            <AppText textRole="chip" style={[styles.bold, styles.topText]}>
              {e.nom}
            </AppText>
            <AppText textRole="chip" style={[styles.grey, styles.topText]}>
              {pointsText(e.pointsSemaine)}
            </AppText>
            {e.cadeau !== null ? (
              <AppText textRole="chip" style={[styles.gift, styles.topText]}>{`🎁 ${e.cadeau.titre}`}</AppText>
            ) : null}
            {e.moi ? (
              <AppText textRole="chip" style={styles.me}>
                C&apos;est vous !
              </AppText>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

function ConseilCard({ conseil }: { conseil: ConseilPerformance }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The accordion is controlled: because expanded is passed in, it opens only if its onPress flips
  // this flag.
  const [open, setOpen] = useState(false);
  // The action text appears twice, as a plain chip beside the comparison and as the label of the
  // button, and only the button navigates. Its link goes through conseilTarget before the push.
  // Both point figures use oneDecimal, so the viewer and the team average are compared at the same
  // precision.
  return (
    <View style={[styles.card, styles.conseil]} testID="conseil-card">
      <View style={styles.row}>
        <MaterialIcons name="lightbulb" size={20} color={c.warning} />
        <Text style={styles.bold}>Conseil de performance</Text>
      </View>
      <Text>{conseil.message}</Text>
      <View style={styles.wrap}>
        <View style={styles.actionChip}>
          <Text style={styles.actionText}>{conseil.action}</Text>
        </View>
        <Text style={styles.grey}>
          {`Vous : ${oneDecimal(conseil.mesPoints)} pts · Moyenne équipe : ${oneDecimal(conseil.moyenneEquipe)} pts`}
        </Text>
      </View>
      {conseil.regles.length > 0 ? (
        <List.Accordion
          title={`Détail des signaux (${conseil.regles.length})`}
          titleStyle={styles.signalsTitle}
          expanded={open}
          onPress={() => setOpen((o) => !o)}
          style={styles.accordion}
          testID="conseil-signaux"
        >
          {conseil.regles.map((r, i) => (
            <View key={i} style={styles.signal}>
              <MaterialIcons name="chevron-right" size={16} color={c.textSecondary} />
              <Text style={styles.signalText}>{`${r.action} — ${r.message}`}</Text>
            </View>
          ))}
        </List.Accordion>
      ) : null}
      <Button
        compact
        style={styles.end}
        contentStyle={styles.reverse}
        icon={({ size, color }) => <MaterialIcons name="arrow-forward" size={size} color={color} />}
        onPress={() => router.push(conseilTarget(conseil.deepLink) as never)}
        testID="conseil-action"
      >
        {conseil.action}
      </Button>
    </View>
  );
}

/**
 * On a narrow screen the subtitle wraps under the title instead of squeezing it.
 */
function SectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const styles = useStyles();
  return (
    <View style={styles.sectionTitle}>
      <Text style={[styles.bold, styles.sectionName]}>{title}</Text>
      <Text style={styles.grey}>{subtitle}</Text>
    </View>
  );
}

/**
 * The radius is half the size, which makes a circle: 32 gives 16 in the ranking, and the history's
 * 24 gives 12. The ranking also shows this badge for ranks beyond the third, so medaille has to
 * return a colour for those too.
 */
function RankBadge({ rang, size = 32 }: { rang: number; size?: number }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={[styles.rankBadge, { width: size, height: size, borderRadius: size / 2, backgroundColor: medaille(rang, c) }]}>
      <Text style={styles.rankText}>{rang}</Text>
    </View>
  );
}

function ClassementLigne({ entree }: { entree: PodiumEntree }) {
  const styles = useStyles();
  // The viewer's own line is marked both by "(vous)" after the name and by a tint; mine comes last
  // in the style array so that its fill and border replace those of the card. A gift shows here as
  // a bare symbol, while its title is written in the leading row.
  return (
    <View style={[styles.card, styles.ligne, entree.moi ? styles.mine : null]} testID="classement-ligne">
      <RankBadge rang={entree.rang} />
      <View style={styles.grow}>
        <Text style={styles.bold}>{entree.moi ? `${entree.nom} (vous)` : entree.nom}</Text>
        <Text style={styles.small}>
          {`${entree.objectif.ecolesSignees} école(s) signée(s) cette semaine · ${entree.objectif.encaisseFormate}`}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.bluePoints}>{pointsText(entree.pointsSemaine)}</Text>
        {entree.cadeau !== null ? <Text>🎁</Text> : null}
      </View>
    </View>
  );
}

function HistoriqueTile({ semaine }: { semaine: PodiumHistoriqueSemaine }) {
  const styles = useStyles();
  // Each week keeps its own flag, so several can be open at once, and all start closed.
  const [open, setOpen] = useState(false);
  // remis is compared with true, so a null or absent value counts as not handed over, and the line
  // then shows the points. "Remis ✓" takes the place of the points; the two are not shown
  // together. A gift without an icon is written with its title alone after the symbol.
  return (
    <View style={styles.card} testID="podium-historique">
      <List.Accordion
        title={`Semaine du ${fmt(semaine.debutSemaine)}`}
        description={`${semaine.lignes.length} lauréat(s)`}
        expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.accordion}
      >
        {semaine.lignes.map((l, i) => (
          <View key={i} style={styles.winner}>
            <RankBadge rang={l.rang} size={24} />
            <View style={styles.grow}>
              <Text>{l.nom}</Text>
              {l.cadeau !== null ? <Text style={styles.small}>{`🎁 ${l.cadeau.icone ?? ''} ${l.cadeau.titre}`}</Text> : null}
            </View>
            {l.remis === true ? <Text style={styles.remis}>Remis ✓</Text> : <Text style={styles.grey}>{pointsText(l.pointsSemaine)}</Text>}
          </View>
        ))}
      </List.Accordion>
    </View>
  );
}

/**
 * Stands in for content in two cases: the whole podium when it is suspended, and the leading row
 * when the week has no entries yet.
 */
function InfoCard({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={[styles.card, styles.info]} testID="podium-info">
      <MaterialIcons name={icon} size={48} color={c.textHint} />
      <Text style={styles.bold}>{title}</Text>
      <Text style={[styles.grey, styles.centreText]}>{text}</Text>
    </View>
  );
}

function Content({ data }: { data: PodiumResponse }) {
  const styles = useStyles();
  const week = data.podium;
  // A suspended podium hides all the sections, past weeks included, even if the answer carries
  // them.
  if (!week.actif) {
    return (
      <InfoCard
        icon="pause-circle-outline"
        title="Podium suspendu"
        text="Le podium hebdomadaire est momentanément suspendu. Revenez bientôt, vos meilleurs commerciaux seront mis à l'honneur."
      />
    );
  }
  // Each section is tested on its own data, so a week with an empty top3 shows the notice and can
  // still be followed by advice, ranking and history. The subtitle's count is totalParticipants as
  // received, not the length of classement, so the two may differ.
  return (
    <View style={styles.stack}>
      <SemaineBandeau debut={week.debutSemaine} fin={week.finSemaine} verrouille={week.verrouille} />
      {week.top3.length > 0 ? (
        <Top3Row top3={week.top3} />
      ) : (
        <InfoCard
          icon="eco"
          title="Semaine qui commence"
          text="Aucun point d'affaire enregistré pour le moment. Le podium se remplira dès les premières affaires signées."
        />
      )}
      {week.conseil !== null ? <ConseilCard conseil={week.conseil} /> : null}
      {week.classement.length > 0 ? (
        <>
          <SectionTitle title="Classement complet" subtitle={`${week.totalParticipants} classé(s) · seuil ${week.seuilMin} pt`} />
          {week.classement.map((e, i) => (
            <ClassementLigne key={i} entree={e} />
          ))}
        </>
      ) : null}
      {data.historique.length > 0 ? (
        <>
          <SectionTitle title="Historique des podiums" subtitle="Semaines verrouillées" />
          {data.historique.map((s, i) => (
            <HistoriqueTile key={i} semaine={s} />
          ))}
        </>
      ) : null}
    </View>
  );
}

/** The viewer's own rank, from the last answer that loaded (kept through a failed reload). */
function MonRang({ data }: { data: PodiumResponse | undefined }) {
  const styles = useStyles();
  // The bar is left out in three cases: no answer has loaded yet, the podium is suspended, or the
  // answer has no entry for the viewer. This mirrors Content, which hides the week under the same
  // actif flag.
  const me = data !== undefined && data.podium.actif ? data.podium.spectateur : null;
  if (me === null) return null;
  return (
    <View style={styles.bottomBar} testID="podium-mon-rang">
      <RankBadge rang={me.rang} />
      <Text style={[styles.grow, styles.bold]}>Votre rang cette semaine</Text>
      <Text style={styles.bluePoints}>{pointsText(me.pointsSemaine)}</Text>
    </View>
  );
}

/** The weekly podium: the week, its top three, the advice, the ranking and the past weeks. */
export function PodiumScreen() {
  const careerPageStyles = useCareerPageStyles();
  const notifier = useAtomValue(podiumProvider);
  // Re-rendered on each change, so the kept value below follows the last success.
  useNotifierState(notifier);
  // onPull returns the promise of invalidate, which goes with waitForPull so that the pull can
  // last as long as the reload; onRetry drops it with void. MonRang is placed after CareerBody,
  // not inside it, so an error panel there does not take the viewer's rank away.
  return (
    <View style={careerPageStyles.page} testID="podium-screen">
      <CareerAppBar title="Commercials du week-end" dark />
      <CareerBody
        read={notifier}
        failure="Le podium est momentanément indisponible."
        errorTestID="podium-error"
        onRetry={() => void notifier.invalidate()}
        onPull={() => notifier.invalidate()}
        waitForPull
      >
        {(data) => <Content data={data} />}
      </CareerBody>
      <MonRang data={notifier.lastValue} />
    </View>
  );
}

/**
 * card has no padding of its own: each use adds the spacing it needs, and its hidden overflow
 * clips the tints and accordions to the rounded corners. sectionName grows to push the subtitle to
 * the right, but starts from its natural width so the row can wrap. topCol's flex gives the
 * columns equal widths, whatever the length of the names.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  stack: { gap: 12 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  bold: { fontFamily: AppFonts.bold },
  grey: { color: c.textSecondary, fontSize: 12 },
  small: { color: c.textSecondary, fontSize: 11 },
  centreText: { textAlign: 'center' },
  card: { backgroundColor: c.card, borderRadius: 14, borderWidth: 1, borderColor: c.divider, overflow: 'hidden' },
  bandeau: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  bandeauText: { color: c.textSecondary, fontFamily: AppFonts.bold, flex: 1 },
  livePill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  liveText: { fontSize: 12, fontFamily: AppFonts.semiBold },
  topRow: { flexDirection: 'row', padding: 12 },
  topCol: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 2 },
  // The medal's colour rings the photo; its word is written in the text colour, which reads on the card.
  medal: { fontFamily: AppFonts.bold, fontSize: 12, marginTop: 6, color: c.textMain },
  // A top-three column's texts wrap within it rather than run over the next one.
  topText: { alignSelf: 'stretch', textAlign: 'center' },
  gift: { color: c.warning, fontSize: 12 },
  me: { color: c.primary, fontFamily: AppFonts.bold, fontSize: 12 },
  conseil: { backgroundColor: withOpacity(c.primary, 0.08), borderColor: withOpacity(c.primary, 0.35), padding: 14, gap: 8 },
  actionChip: { backgroundColor: c.card, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  actionText: { color: c.primary, fontSize: 12 },
  signalsTitle: { color: c.primary, fontSize: 13 },
  accordion: { backgroundColor: 'transparent', paddingVertical: 0 },
  signal: { flexDirection: 'row', gap: 6, alignItems: 'center', paddingVertical: 2, paddingLeft: 8 },
  signalText: { flex: 1, fontSize: 12 },
  end: { alignSelf: 'flex-end' },
  reverse: { flexDirection: 'row-reverse' },
  sectionTitle: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, marginTop: 8 },
  sectionName: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  mine: { backgroundColor: withOpacity(c.primary, 0.08), borderColor: c.primary },
  right: { alignItems: 'flex-end' },
  bluePoints: { color: c.primary, fontFamily: AppFonts.bold },
  rankBadge: { alignItems: 'center', justifyContent: 'center' },
  rankText: { color: c.onMedal, fontFamily: AppFonts.bold, fontSize: 12 },
  winner: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 6 },
  remis: { color: c.success, fontFamily: AppFonts.semiBold, fontSize: 12 },
  info: { alignItems: 'center', padding: 24, gap: 8 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, backgroundColor: c.card, borderTopWidth: 1, borderTopColor: c.divider },
}));
