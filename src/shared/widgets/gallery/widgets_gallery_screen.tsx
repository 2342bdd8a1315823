/*
 * Draws one scrolling page of titled sections that feed the shared widgets fixed sample data, with
 * test ids on the sections and on many of the widgets. The status rows map over exported status
 * lists and turn each wire value into a chip or badge, so an entry added to a list shows up here
 * without an edit, unless a filter drops it. A single clock value flows from the screen into the
 * step timeline and both transaction dates. The PDF section holds no document itself: its buttons
 * push a dev route with the key 'two-pages' or 'broken'. Layout comes from small wrapper
 * components that share one themed stylesheet with the screen.
 */
import { router } from 'expo-router';
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { devRoutes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { AppCard } from '@/shared/widgets/app_card';
import {
  FinancialStatusBadge,
  FinancialSummaryCard,
  FinancialTransactionTile,
  TRANSACTION_STATUSES,
} from '@/shared/widgets/financial_widgets';
import { StatusChip, StatusMapper } from '@/shared/widgets/status_chip';
import { FUND_REQUEST_STATUSES, PERMISSION_STATUSES, SCHOOL_STATUSES } from '@/shared/widgets/status_mapper';
import { StepTimeline, type StepTimelineItem, StepTimelineStatus } from '@/shared/widgets/step_timeline';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { BackAction } from '@/shared/widgets/back_action';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/**
 * In milliseconds (60 × 60 × 1000), the unit of `Date.now()`, so multiples of it can be subtracted
 * from the clock directly: two days are 2 * 24 * HOUR = 172,800,000.
 */
const HOUR = 3_600_000;

/**
 * The test id sits on the outer view, so a lookup by it covers the title as well as the content.
 * The section insets only its title: the scroll content has vertical padding alone, so a child
 * placed here directly must bring its own side margin, as `Card` and the badge row do with 16.
 */
function Section({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The side margin goes on a wrapping view, which leaves `AppCard` with nothing but its children.
 */
function Card({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <AppCard>{children}</AppCard>
    </View>
  );
}

/**
 * Chips wrap onto new lines, with the same gap of 8 between neighbours and between lines. Chips
 * produced by a `map` are each put in a view keyed by their wire value, because React needs a key
 * on list items; a chip written by hand after the list needs none.
 */
function ChipRow({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.wrapRow}>{children}</View>;
}

/**
 * `children` is typed as a single string, so nested elements, or text mixed with an expression,
 * fail type checking; build the whole string first.
 */
function Caption({ children }: { children: string }) {
  const styles = useStyles();
  return <Text style={styles.caption}>{children}</Text>;
}

/**
 * Sample steps that depend on `now` alone: the same clock gives the same timestamps, which keeps
 * screenshots repeatable. The step numbers follow the array order by hand, so inserting a step
 * means renumbering those after it.
 */
function circuit(now: number): StepTimelineItem[] {
  // With now at 2025-01-02T12:00Z, at(26) gives 2025-01-01T10:00:00.000Z and at(3) gives
  // 2025-01-02T09:00:00.000Z. The text is in UTC, and `toISOString` throws a RangeError if `now`
  // is NaN.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  return [
    { title: 'Demande émise', status: StepTimelineStatus.completed, stepNumber: 1, validatedAt: at(26), isLast: false },
    { title: 'Signature du superviseur', status: StepTimelineStatus.completed, stepNumber: 2, validatedAt: at(3), isLast: false },
    { title: 'Signature de la direction', status: StepTimelineStatus.inProgress, stepNumber: 3, isLast: false },
    { title: 'Versement', status: StepTimelineStatus.pending, stepNumber: 4, isLast: false },
    { title: 'Contre-visite', status: StepTimelineStatus.skipped, stepNumber: 5, isLast: true },
  ];
}

/** Every shared widget in its states, for the dev build and its screenshots. */
export function WidgetsGalleryScreen({ now: givenNow }: { now?: number }) {
  const styles = useStyles();
  // Colour roles for widgets that take a colour as a prop, such as the summary amounts and the
  // transaction tiles; the page's own views get theirs through `useStyles`.
  const c = useColorRoles();
  // One clock for the whole page, read once, so every relative date agrees.
  const [now] = useState(() => givenNow ?? Date.now());
  // `now` is settled at mount: a later change of the prop is ignored until the screen is mounted
  // again, and a given 0 is kept because only null or undefined falls back to the real clock. The
  // back action is drawn only when the router has somewhere to go back to, so a page opened
  // directly shows none. The summary amounts are typed in, not computed: 1,250,000 − 375,500 =
  // 874,500 must be kept consistent by hand.
  return (
    <View style={styles.page} testID="widgets-gallery">
      <Appbar.Header style={styles.appBar}>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Galerie des composants" titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Puces de statut" testID="gallery-status-chips">
          <Card>
            <Caption>Écoles</Caption>
            <ChipRow>
              {SCHOOL_STATUSES.map(([wire]) => (
                <View key={wire}>{StatusChip.fromConfig(StatusMapper.schoolStatus(wire))}</View>
              ))}
              {StatusChip.fromConfig(StatusMapper.schoolStatus(null))}
            </ChipRow>
            <Caption>Demandes de permission</Caption>
            <ChipRow>
              {PERMISSION_STATUSES.filter(([wire]) => wire !== 'refusee_super_admin').map(([wire]) => (
                <View key={wire}>{StatusChip.fromConfig(StatusMapper.permissionStatus(wire))}</View>
              ))}
            </ChipRow>
            <Caption>Demandes de fonds</Caption>
            <ChipRow>
              {FUND_REQUEST_STATUSES.map(([wire]) => (
                <View key={wire}>{StatusChip.fromConfig(StatusMapper.fundRequestStatus(wire))}</View>
              ))}
              {StatusChip.fromConfig(StatusMapper.fundRequestStatus('Suspendue'))}
            </ChipRow>
            <Caption>Discipline (tables propres)</Caption>
            <ChipRow>
              <StatusChip label="Réponse à donner" tone="warning" icon="help-outline" />
              <StatusChip label="Contesté" tone="info" icon="gavel" />
              <StatusChip label="Alerte critique" color={c.disciplineCritical} icon="shield" fontSize={11} />
            </ChipRow>
          </Card>
        </Section>

        <Section title="Composants financiers" testID="gallery-financial">
          <FinancialSummaryCard
            testID="gallery-summary-gradient"
            items={[
              { label: 'Crédits', amount: 1_250_000, color: c.onHeroSuccess },
              { label: 'Débits', amount: 375_500, color: c.onHeroDanger },
              { label: 'Solde', amount: 874_500, color: c.onHero },
            ]}
          />
          <View style={styles.gap} />
          <FinancialSummaryCard
            testID="gallery-summary-plain"
            color={c.dangerContainer}
            items={[
              { label: 'Transactions', amount: 2, color: c.onDangerContainer },
              { label: 'Montant total', amount: 45_000, color: c.onDangerContainer },
            ]}
          />
          <View style={[styles.wrapRow, styles.badges]}>
            {TRANSACTION_STATUSES.map(([wire]) => (
              <View key={wire}>{FinancialStatusBadge.fromStatus(wire)}</View>
            ))}
            {FinancialStatusBadge.fromStatus('Paid')}
          </View>
          <FinancialTransactionTile
            testID="gallery-tile-credit"
            icon="arrow-downward"
            color={c.success}
            title="Commission — École Les Palmiers"
            subtitle="TRX-2025-00418"
            amount={25_000}
            isCredit
            date={new Date(now - 2 * 24 * HOUR)}
            status="completed"
            onTap={() => {}}
          />
          <FinancialTransactionTile
            testID="gallery-tile-debit"
            icon="arrow-upward"
            color={c.danger}
            title="Retrait Mobile Money"
            amount={150_000}
            isCredit={false}
            date={new Date(now - 5 * 24 * HOUR)}
            status="pending"
          />
        </Section>

        <Section title="Frise des étapes" testID="gallery-timeline">
          <Card>
            <Text style={styles.cardTitle}>Circuit de validation</Text>
            <StepTimeline testID="gallery-steps" items={circuit(now)} now={new Date(now)} />
          </Card>
        </Section>

        <Section title="Visualiseur PDF" testID="gallery-pdf">
          <Card>
            <Text style={styles.body}>Un document de deux pages écrit dans le cache, avec compteur, zoom et partage.</Text>
            <View style={styles.buttons}>
              <Button
                testID="gallery-open-pdf"
                mode="contained"
                icon="picture-as-pdf"
                onPress={() => router.push(devRoutes.pdf('two-pages'))}
              >
                Ouvrir le PDF
              </Button>
              <Button
                testID="gallery-open-broken-pdf"
                mode="outlined"
                icon="broken-image"
                onPress={() => router.push(devRoutes.pdf('broken'))}
              >
                Fichier illisible
              </Button>
            </View>
          </Card>
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * Some entries rely on override order. In `content`, `paddingBottom` wins over `paddingVertical`,
 * giving 16 above and 48 below. `badges` is applied after `wrapRow`, so its bottom margin of 4
 * replaces 12 while the row direction, wrapping and gap remain. The entry named `gap` is a spacer
 * 12 high between the two summary cards, not the flex property.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appBar: { backgroundColor: c.topBarBackground, boxShadow: `0px 1px 2px ${c.cardShadow}` },
    appBarTitle: { fontFamily: AppFonts.semiBold, fontSize: 18, color: c.topBarContent },
    content: { paddingVertical: 16, paddingBottom: 48 },
    section: { marginBottom: 24 },
    card: { marginHorizontal: 16 },
    sectionTitle: {
      fontFamily: AppFonts.bold,
      fontSize: 16,
      color: c.textMain,
      marginHorizontal: 16,
      marginBottom: 8,
    },
    wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
    caption: { fontFamily: AppFonts.semiBold, fontSize: 12, color: c.textSecondary, marginBottom: 6 },
    gap: { height: 12 },
    badges: { marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
    cardTitle: { fontFamily: AppFonts.bold, fontSize: 15, color: c.textMain, marginBottom: 12 },
    body: { fontFamily: AppFonts.regular, fontSize: 14, color: c.textMain },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  }),
);
