/*
 * Draws a profile's three money figures as cards: two share a row in equal widths and the third is
 * centred below at its own width. FinanceCards turns the profile into formatted text and picks
 * each card's icon, label and colour role, while FinanceCard only lays them out. A null profile
 * still gives all three cards, with figures formatted from 0.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import type { ColorRoles } from '@/core/theme/color_roles';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { AppCard } from '@/shared/widgets/app_card';

import type { ProfileData } from '../../data/models/profile_models';
import { formatRate } from '../screens/profile_values';
import { FitText } from '@/shared/widgets/fit_text';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface FinanceCardProps {
  icon: IconName;
  label: string;
  /**
   * Text that is already formatted; the card does no number work.
   */
  value: string;
  /** The card's figure and symbol colour. */
  color: (c: ColorRoles) => string;
  /**
   * Goes on the card, and with ".value" added on the figure: "profile-balance" also gives
   * "profile-balance.value".
   */
  testID: string;
}

function FinanceCard({ icon, label, value, color, testID }: FinanceCardProps) {
  const c = useColorRoles();
  const styles = useStyles();
  // Resolved once so that the symbol and the figure share one colour. Passing a role picker
  // instead of a fixed colour lets the card follow the current colour roles.
  const figure = color(c);
  return (
    <AppCard color={c.card} testID={testID}>
      <MaterialIcons name={icon} size={24} color={figure} />
      <Text style={styles.financeLabel}>{label}</Text>
      <FitText style={[styles.financeValue, { color: figure }]} testID={`${testID}.value`}>
        {value}
      </FitText>
    </AppCard>
  );
}

/** Balance and total earned side by side, the commission rate centred below. */
export function FinanceCards({ profile }: { profile: ProfileData | null }) {
  const styles = useStyles();
  return (
    <>
      <View style={[styles.horizontal, styles.financeRow]}>
        <View style={styles.financeCell}>
          <FinanceCard
            icon="account-balance-wallet"
            label="Solde"
            value={CurrencyHelper.format(profile?.balance ?? 0)}
            color={(c) => c.primary}
            testID="profile-balance"
          />
        </View>
        <View style={styles.financeCell}>
          <FinanceCard
            icon="savings"
            label="Total gagné"
            value={CurrencyHelper.format(profile?.totalEarned ?? 0)}
            color={(c) => c.success}
            testID="profile-total-earned"
          />
        </View>
      </View>
      <View style={styles.financeCentered}>
        <FinanceCard
          icon="percent"
          label="Taux de commission"
          value={formatRate(profile?.commissionRate ?? 0)}
          color={(c) => c.warning}
          testID="profile-commission-rate"
        />
      </View>
    </>
  );
}

/**
 * Declared below the components that use it, which works because they call it only while
 * rendering, after the module has run. The figure's colour is missing here since it differs from
 * card to card.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    horizontal: { marginHorizontal: 16 },
    financeRow: { flexDirection: 'row', gap: 12 },
    financeCell: { flex: 1 },
    financeCentered: { alignSelf: 'center', marginTop: 12 },
    financeLabel: { marginTop: 8, fontSize: 12, lineHeight: 16, fontFamily: AppFonts.regular, color: c.textSecondary },
    financeValue: { marginTop: 4, fontSize: 18, lineHeight: 24, fontFamily: AppFonts.bold },
  }),
);
