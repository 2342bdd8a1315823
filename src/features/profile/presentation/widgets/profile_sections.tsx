import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppFonts, appColorsFor } from '@/core/theme/app_theme';
import { CurrencyHelper } from '@/core/utils/currency_helper';

import type { ProfileData } from '../../data/models/profile_models';
import { formatDate } from '../screens/profile_values';
import { AMBER, BLUE, GREEN } from './profile_palette';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function SectionHeader({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Text style={[theme.fonts.labelLarge, styles.sectionHeader]} accessibilityRole="header">
      {title}
    </Text>
  );
}

export function SectionDivider({ height }: { height: number }) {
  return (
    <View style={{ height, justifyContent: 'center' }}>
      <Divider />
    </View>
  );
}

interface InfoTileProps {
  icon: IconName;
  label: string;
  value: string;
  trailing?: ReactNode;
  testID?: string;
}

export function InfoTile({ icon, label, value, trailing, testID }: InfoTileProps) {
  const colors = appColorsFor(useTheme());
  return (
    <View style={styles.tile} testID={testID}>
      <MaterialIcons name={icon} size={22} color={BLUE} />
      <View style={styles.tileText}>
        <Text style={[styles.tileLabel, { color: colors.textSecondary }]}>{label}</Text>
        <Text style={[styles.tileValue, { color: colors.textMain }]} testID={testID ? `${testID}.value` : undefined}>
          {value}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

export function StatusChip({ label, color }: { label: string; color: string }) {
  return (
    <View
      testID="profile-status-chip"
      style={[styles.chip, { backgroundColor: `${color}1F`, borderColor: `${color}4D` }]}
    >
      <Text style={[styles.chipLabel, { color }]}>{label}</Text>
    </View>
  );
}

interface SettingsRowProps {
  icon: IconName;
  title: string;
  value?: string;
  onPress?: () => void;
  chevron?: boolean;
  testID: string;
}

export function SettingsRow({ icon, title, value, onPress, chevron = false, testID }: SettingsRowProps) {
  const colors = appColorsFor(useTheme());
  const body = (
    <View style={styles.settingsRow}>
      <MaterialIcons name={icon} size={22} color={BLUE} />
      <Text style={[styles.settingsTitle, { color: colors.textMain }]}>{title}</Text>
      {value !== undefined ? <Text style={[styles.settingsValue, { color: colors.textSecondary }]}>{value}</Text> : null}
      {chevron ? <MaterialIcons name="chevron-right" size={22} color={colors.textSecondary} /> : null}
    </View>
  );
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </TouchableRipple>
  );
}

export function ContractRows({ profile }: { profile: ProfileData }) {
  return (
    <>
      <InfoTile
        icon="description"
        label="Contrat"
        value={profile.contractSigned ? 'Signé' : 'Non signé'}
        testID="profile-contract"
        trailing={
          profile.contractSigned ? (
            <MaterialIcons name="check-circle" size={20} color={GREEN} />
          ) : (
            <MaterialIcons name="cancel" size={20} color={AMBER} />
          )
        }
      />
      {profile.contractNumber ? (
        <InfoTile icon="tag" label="N° Contrat" value={profile.contractNumber} testID="profile-contract-number" />
      ) : null}
      {profile.contractSignedAt ? (
        <InfoTile
          icon="event-available"
          label="Signé le"
          value={formatDate(profile.contractSignedAt)}
          testID="profile-contract-signed-at"
        />
      ) : null}
      {profile.modeRemunerationLibelle ? (
        <InfoTile
          icon="payments"
          label="Mode de rémunération"
          value={profile.modeRemunerationLibelle}
          testID="profile-pay-mode"
        />
      ) : null}
      {profile.salaireMensuelBrut !== null && profile.salaireMensuelBrut > 0 ? (
        <InfoTile
          icon="money"
          label="Salaire mensuel brut"
          value={CurrencyHelper.format(profile.salaireMensuelBrut)}
          testID="profile-salary"
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  sectionHeader: { color: BLUE, marginLeft: 16, marginTop: 16, marginRight: 16, marginBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 48 },
  tileText: { flex: 1, marginLeft: 16 },
  tileLabel: { fontSize: 12, lineHeight: 16, fontFamily: AppFonts.regular },
  tileValue: { fontSize: 14, lineHeight: 20, fontFamily: AppFonts.semiBold },
  chip: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  chipLabel: { fontSize: 11, lineHeight: 14, fontFamily: AppFonts.semiBold },
  settingsRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 52, gap: 16 },
  settingsTitle: { flex: 1, fontSize: 15, lineHeight: 20, fontFamily: AppFonts.regular },
  settingsValue: { fontSize: 14, lineHeight: 20, fontFamily: AppFonts.regular },
});
