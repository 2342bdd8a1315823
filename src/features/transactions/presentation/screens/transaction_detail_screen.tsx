/*
 * Shows one movement in full: a coloured amount card, then its details in titled sections. The id
 * selects a controller from the provider family, opening the page triggers its load, and ReadView
 * shows a skeleton, an error panel or the loaded Transaction. Detail lays out the sections and
 * leaves out those with no data, while AmountCard and InfoSection only draw what they are given.
 * Whether the movement is a credit decides the colours, the arrow, the sign and the label
 * throughout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useId } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { formatDateTime, formatFcfa } from '@/shared/widgets/financial_formatters';
import { ReadView } from '@/shared/widgets/read_view';
import { SkeletonStyle } from '@/shared/widgets/skeleton_loader';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { TransactionStatus, type Transaction } from '../../data/models/transaction_models';
import { transactionDetailProvider, transactionFailureText } from '../providers/transaction_provider';
import { DetailRow } from '@/shared/widgets/detail_section';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { BackAction } from '@/shared/widgets/back_action';

/** One movement of the account. */
export function TransactionDetailScreen({ id }: { id: number }) {
  const styles = useStyles();
  // Another id yields another controller, so a change of the prop moves the page to that
  // movement's own state instead of overwriting the previous one.
  const controller = useAtomValue(transactionDetailProvider(id));

  // The id passed here has no effect on the request, because the controller reads the one it was
  // built with. Both come from the same prop, so they agree.
  useLoadOnOpen(controller, (c) => c.loadDetail(id));

  // No empty case is given, unlike on the list pages: a single movement either loads or fails.
  const body = (
    <ReadView
      read={controller.read}
      testID="transaction"
      testIDs={{ loading: 'transaction-skeleton', error: 'transaction-error' }}
      placeholder={{ skeleton: { itemCount: 6, itemHeight: 28, spacing: 16, style: SkeletonStyle.textLine } }}
      errorStyle="panel"
      errorText={transactionFailureText}
    >
      {(transaction) => <Detail transaction={transaction} />}
    </ReadView>
  );
  return (
    <View style={styles.page} testID="transaction-detail">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Détail transaction" titleStyle={styles.appTitle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Lays out a loaded movement, so loading and failure need no handling here. Optional parts follow
 * two different tests. The description and the processing date use truthiness, so an empty
 * description hides its whole section. The processor and the balance are compared with null, so a
 * balance of 0 still gets its row; a truthiness test would drop it. The rejection box needs both
 * the rejected status and a reason. The last section checks both of its fields first, so that its
 * title never stands over nothing.
 */
function Detail({ transaction: t }: { transaction: Transaction }) {
  const styles = useStyles();
  const c = useColorRoles();
  const typeColor = t.isCredit ? c.success : c.danger;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <AmountCard transaction={t} />
      <InfoSection title="Informations">
        <DetailRow testID="transaction-row-Référence" label="Référence" value={t.reference ?? '—'} />
        <DetailRow testID="transaction-row-Type" label="Type" value={t.type.label} valueColor={typeColor} />
        <DetailRow testID="transaction-row-Statut" label="Statut" value={t.status.label} />
        <DetailRow testID="transaction-row-Date de création" label="Date de création" value={formatDateTime(t.createdAt)} />
        {t.processedAt ? <DetailRow testID="transaction-row-Date de traitement" label="Date de traitement" value={formatDateTime(t.processedAt)} /> : null}
      </InfoSection>
      {t.description ? (
        <InfoSection title="Description">
          <Text testID="transaction-description">{t.description}</Text>
        </InfoSection>
      ) : null}
      {t.status === TransactionStatus.rejected && t.rejectionReason !== null ? (
        <View style={styles.rejection} testID="transaction-rejection">
          <View style={styles.rejectionHead}>
            <MaterialIcons name="cancel" size={20} color={c.danger} />
            <Text style={styles.rejectionTitle}>Motif du rejet</Text>
          </View>
          <Text style={styles.rejectionText}>{t.rejectionReason}</Text>
        </View>
      ) : null}
      {t.processedByName !== null || t.balanceAfter !== null ? (
        <InfoSection title="Détails additionnels">
          {t.processedByName !== null ? <DetailRow testID="transaction-row-Traité par" label="Traité par" value={t.processedByName} /> : null}
          {t.balanceAfter !== null ? <DetailRow testID="transaction-row-Solde après opération" label="Solde après opération" value={formatFcfa(t.balanceAfter)} /> : null}
        </InfoSection>
      ) : null}
    </ScrollView>
  );
}

/**
 * Draws the gradient as an SVG laid over the full card. It comes first among the children so that
 * the arrow, amount and pill are painted on top of it, and the card's hidden overflow cuts it to
 * the rounded corners. The sign is put in front of the formatted text according to isCredit: a
 * debit formatted as "500 F" shows "-500 F".
 */
function AmountCard({ transaction: t }: { transaction: Transaction }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Each card needs its own gradient id, or two cards on one page could pick up the same
  // definition. React's ids may hold characters such as colons that do not suit a `url(#...)`
  // reference, so they are stripped: ":r1:" gives "amount-r1". The cleaned value must be used both
  // in the definition and in the fill.
  const gradientId = `amount-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Start and end colours are chosen as a pair, so a credit never mixes with a debit shade.
  const [from, to] = t.isCredit ? [c.creditHeroStart, c.creditHeroEnd] : [c.debitHeroStart, c.debitHeroEnd];
  return (
    <View style={styles.amountCard} testID="transaction-amount-card">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <View style={styles.arrow}>
        <MaterialIcons name={t.isCredit ? 'arrow-downward' : 'arrow-upward'} size={28} color={c.onHero} />
      </View>
      <Text style={styles.amount} testID="transaction-amount">{`${t.isCredit ? '+' : '-'}${t.amountFormatted}`}</Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{t.isCredit ? 'Crédit' : 'Débit'}</Text>
      </View>
    </View>
  );
}

/**
 * The title also forms the testID, so two sections with the same title on one page could not be
 * told apart, and rewording a title changes the id that tests look for.
 */
function InfoSection({ title, children }: { title: string; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section} testID={`transaction-section-${title}`}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Divider style={styles.divider} />
      {children}
    </View>
  );
}

/**
 * The arrow's box and the pill use the hero text colour at 0.2 opacity instead of a fixed shade,
 * so they tint whichever gradient lies behind, credit or debit. The scroll content spaces its
 * sections with a gap, so a section left out leaves no double margin behind.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16, gap: 16 },
    amountCard: { borderRadius: 16, overflow: 'hidden', alignItems: 'center', padding: 24, gap: 12 },
    arrow: { backgroundColor: withOpacity(c.onHero, 0.2), borderRadius: 12, padding: 10 },
    amount: { color: c.onHero, fontFamily: AppFonts.bold, fontSize: 28 },
    pill: { backgroundColor: withOpacity(c.onHero, 0.2), borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
    pillText: { color: c.onHero, fontFamily: AppFonts.semiBold },
    section: { backgroundColor: c.card, borderRadius: 12, padding: 16, boxShadow: `0px 1px 3px ${withOpacity(c.shadow, 0.08)}` },
    sectionTitle: { fontFamily: AppFonts.semiBold, fontSize: 15 },
    divider: { marginVertical: 8 },
    rejection: { backgroundColor: c.dangerContainer, borderColor: withOpacity(c.danger, 0.35), borderWidth: 1, borderRadius: 12, padding: 16, gap: 8 },
    rejectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    rejectionTitle: { color: c.danger, fontFamily: AppFonts.semiBold },
    rejectionText: { color: c.onDangerContainer },
  }),
);
