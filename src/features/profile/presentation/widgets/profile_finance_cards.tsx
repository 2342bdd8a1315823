import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppFonts, appColorsFor } from '@/core/theme/app_theme';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { AppCard } from '@/shared/widgets/app_card';

import type { ProfileData } from '../../data/models/profile_models';
import { formatRate } from '../screens/profile_values';
import { BLUE, GREEN, ORANGE } from './profile_palette';
import { FitText } from '@/shared/widgets/fit_text';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface FinanceCardProps {
  icon: IconName;
  label: string;
  value: string;
  color: string;
  testID: string;
}

function FinanceCard({ icon, label, value, color, testID }: FinanceCardProps) {
  const colors = appColorsFor(useTheme());
  return (
    <AppCard color={colors.card} testID={testID}>
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={[styles.financeLabel, { color: colors.textSecondary }]}>{label}</Text>
      <FitText style={[styles.financeValue, { color }]} testID={`${testID}.value`}>
        {value}
      </FitText>
    </AppCard>
  );
}

/** Balance and total earned side by side, the commission rate centred below. */
export function FinanceCards({ profile }: { profile: ProfileData | null }) {
  return (
    <>
      <View style={[styles.horizontal, styles.financeRow]}>
        <View style={styles.financeCell}>
          <FinanceCard
            icon="account-balance-wallet"
            label="Solde"
            value={CurrencyHelper.format(profile?.balance ?? 0)}
            color={BLUE}
            testID="profile-balance"
          />
        </View>
        <View style={styles.financeCell}>
          <FinanceCard
            icon="savings"
            label="Total gagné"
            value={CurrencyHelper.format(profile?.totalEarned ?? 0)}
            color={GREEN}
            testID="profile-total-earned"
          />
        </View>
      </View>
      <View style={styles.financeCentered}>
        <FinanceCard
          icon="percent"
          label="Taux de commission"
          value={formatRate(profile?.commissionRate ?? 0)}
          color={ORANGE}
          testID="profile-commission-rate"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  horizontal: { marginHorizontal: 16 },
  financeRow: { flexDirection: 'row', gap: 12 },
  financeCell: { flex: 1 },
  financeCentered: { alignSelf: 'center', marginTop: 12 },
  financeLabel: { marginTop: 8, fontSize: 12, lineHeight: 16, fontFamily: AppFonts.regular },
  financeValue: { marginTop: 4, fontSize: 18, lineHeight: 24, fontFamily: AppFonts.bold },
});
