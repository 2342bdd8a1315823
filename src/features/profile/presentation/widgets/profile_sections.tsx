/*
 * Supplies the pieces from which the profile page's lists are built: section titles, dividers,
 * label and value rows, a status chip and rows that may be pressed. They keep no state and draw
 * what their props say. ContractRows is the one that knows the profile model: it puts together
 * InfoTile rows and leaves out those whose value is absent, except the contract's state, which has
 * a wording for both cases.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { CurrencyHelper } from '@/core/utils/currency_helper';

import type { ProfileData } from '../../data/models/profile_models';
import { formatDate } from '../screens/profile_values';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The theme's label font comes first in the style array, so the local style wins wherever both set
 * the same property. The header role lets screen readers jump from section to section.
 */
export function SectionHeader({ title }: { title: string }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Text style={[theme.fonts.labelLarge, styles.sectionHeader]} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * The height is the whole space taken, with the thin line centred in it: 32 leaves about 16 above
 * and 16 below.
 */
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
  /**
   * Drawn after the text column, which takes the free width and so pushes this to the right edge.
   */
  trailing?: ReactNode;
  /**
   * When it is left out the value gets no id either, instead of one reading "undefined.value".
   */
  testID?: string;
}

export function InfoTile({ icon, label, value, trailing, testID }: InfoTileProps) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.tile} testID={testID}>
      <MaterialIcons name={icon} size={22} color={c.primary} />
      <View style={styles.tileText}>
        <Text style={styles.tileLabel}>{label}</Text>
        <Text style={styles.tileValue} testID={testID ? `${testID}.value` : undefined}>
          {value}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

export function StatusChip({ label, tone }: { label: string; tone: StatusTone }) {
  const styles = useStyles();
  // The tone alone decides the colours: container fills the chip, onContainer writes the label,
  // and strong at 0.3 opacity draws the border.
  const { strong, container, onContainer } = toneColors(useColorRoles(), tone);
  return (
    <View testID="profile-status-chip" style={[styles.chip, { backgroundColor: container, borderColor: withOpacity(strong, 0.3) }]}>
      <Text style={[styles.chipLabel, { color: onContainer }]}>{label}</Text>
    </View>
  );
}

interface SettingsRowProps {
  icon: IconName;
  title: string;
  /**
   * Only undefined hides it; an empty string still renders an empty text.
   */
  value?: string;
  /**
   * Without it the row is a plain view, with no ripple and no button role.
   */
  onPress?: () => void;
  /**
   * Independent of onPress: a row that can be pressed shows no arrow unless the caller asks for
   * one.
   */
  chevron?: boolean;
  testID: string;
}

export function SettingsRow({ icon, title, value, onPress, chevron = false, testID }: SettingsRowProps) {
  const c = useColorRoles();
  const styles = useStyles();
  // Built once so that the pressable and the plain form share the same layout.
  const body = (
    <View style={styles.settingsRow}>
      <MaterialIcons name={icon} size={22} color={c.primary} />
      <Text style={styles.settingsTitle}>{title}</Text>
      {value !== undefined ? <Text style={styles.settingsValue}>{value}</Text> : null}
      {chevron ? <MaterialIcons name="chevron-right" size={22} color={c.textSecondary} /> : null}
    </View>
  );
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </TouchableRipple>
  );
}

/**
 * Each optional row looks only at its own field, so a contract number or a signing date is shown
 * whatever contractSigned says. Text fields are tested for truth, which drops null and the empty
 * string alike. The salary must be above 0: null and 0 leave the row out, 250000 shows it.
 */
export function ContractRows({ profile }: { profile: ProfileData }) {
  const c = useColorRoles();
  return (
    <>
      <InfoTile
        icon="description"
        label="Contrat"
        value={profile.contractSigned ? 'Signé' : 'Non signé'}
        testID="profile-contract"
        trailing={
          profile.contractSigned ? (
            <MaterialIcons name="check-circle" size={20} color={c.success} />
          ) : (
            <MaterialIcons name="cancel" size={20} color={c.warning} />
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

/**
 * Rows have a minimum height, not a fixed one, so a value that wraps or a larger system font makes
 * them grow. The flex of 1 on tileText and settingsTitle is what keeps trailing content at the
 * right edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    sectionHeader: { color: c.primary, marginLeft: 16, marginTop: 16, marginRight: 16, marginBottom: 8 },
    tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 48 },
    tileText: { flex: 1, marginLeft: 16 },
    tileLabel: { fontSize: 12, lineHeight: 16, fontFamily: AppFonts.regular, color: c.textSecondary },
    tileValue: { fontSize: 14, lineHeight: 20, fontFamily: AppFonts.semiBold, color: c.textMain },
    chip: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
    chipLabel: { fontSize: 11, lineHeight: 14, fontFamily: AppFonts.semiBold },
    settingsRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 52, gap: 16 },
    settingsTitle: { flex: 1, fontSize: 15, lineHeight: 20, fontFamily: AppFonts.regular, color: c.textMain },
    settingsValue: { fontSize: 14, lineHeight: 20, fontFamily: AppFonts.regular, color: c.textSecondary },
  }),
);
