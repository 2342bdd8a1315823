import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { StatusChip, StatusMapper } from '@/shared/widgets/status_chip';

import type { PermissionModele, PermissionStats } from '../../data/models/permission_models';
import { decimalFr } from '@/core/utils/number_text';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const PermissionColors = {
  amber: AppPalette.yellow800,
  green: AppPalette.green800,
  blue: AppPalette.lightBlue800,
  red: AppPalette.red800,
  grey: AppPalette.grey600,
  primary: AppPalette.blue800,
  orange: AppPalette.amber900,
} as const;

/** The icon of a permission type. */
export function iconeType(type: string): IconName {
  switch (type) {
    case 'absence_conge':
      return 'event-busy';
    case 'retard_sortie':
      return 'more-time';
    case 'deplacement':
      return 'place';
    case 'exceptionnelle':
      return 'star-border';
    default:
      return 'calendar-today';
  }
}

/** A number of days with one decimal, a trailing ",0" dropped: 2 → "2", 2.46 → "2,5". */
export function jours(value: number): string {
  const text = decimalFr(value, 1);
  return text.endsWith(',0') ? text.slice(0, -2) : text;
}

export function Puce({ label, color, icon, testID }: { label: string; color: string; icon: IconName; testID?: string }) {
  return (
    <View testID={testID} style={[styles.puce, { backgroundColor: withOpacity(color, 0.12) }]}>
      <MaterialIcons name={icon} size={12} color={color} />
      <Text style={[styles.puceText, { color }]}>{label}</Text>
    </View>
  );
}

export function PermissionTile({ permission: p, superviseur, onPress, testID }: { permission: PermissionModele; superviseur: boolean; onPress: () => void; testID?: string }) {
  const status = StatusMapper.permissionStatus(p.statut);
  const signable = superviseur && p.signableParSuperviseur;
  const second = p.resumeMotif ?? p.periode;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { borderColor: signable ? withOpacity(PermissionColors.amber, 0.6) : AppPalette.grey300 }]}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(status.color, 0.12) }]}>
        <MaterialIcons name={iconeType(p.type)} size={22} color={status.color} />
      </View>
      <View style={styles.tileBody}>
        {/* Two lines: the reference alone filled one, and the type (what the request is) was cut. */}
        <Text numberOfLines={2} style={styles.tileTitle}>
          {superviseur ? (p.commercial ?? p.numero) : p.entete}
        </Text>
        <Text style={styles.tileLine}>{p.periode ?? 'Ponctuelle'}</Text>
        {second ? (
          <Text numberOfLines={2} style={styles.tileGrey}>
            {second}
          </Text>
        ) : null}
        <View style={styles.row}>
          <StatusChip label={p.statutLabel} color={status.color} icon={status.icon} fontSize={11} />
          {signable ? <Puce label="Votre signature attend" color={PermissionColors.amber} icon="stars" /> : null}
          {!superviseur && p.enAttenteSuperAdmin && p.superviseurSigne ? <Puce label="Superviseur d'accord" color={PermissionColors.green} icon="check" /> : null}
          {p.justificatifUrl ? <Puce label="Justificatif" color={PermissionColors.blue} icon="attach-file" /> : null}
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={AppPalette.grey400} />
    </Pressable>
  );
}

export function PermissionFiltres({ filtres, selected, onSelect, testID = 'perm_filtres' }: { filtres: readonly (readonly [string, string])[]; selected: string; onSelect: (code: string) => void; testID?: string }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID={testID}>
      {filtres.map(([code, label]) => {
        const on = code === selected;
        return (
          <Pressable
            key={code}
            testID={`perm_filtre_${code}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(code)}
            style={[styles.chip, { backgroundColor: on ? PermissionColors.primary : AppPalette.grey200 }]}
          >
            <Text style={{ color: on ? AppPalette.white : AppPalette.grey600, fontWeight: '600' }}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function Compteur({ value, label, color, icon, testID }: { value: string; label: string; color: string; icon: IconName; testID: string }) {
  return (
    <View style={styles.compteur} testID={testID}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={14} color={color} />
        <Text numberOfLines={1} style={styles.compteurLabel}>
          {label}
        </Text>
      </View>
      <Text testID={`${testID}.value`} style={[styles.compteurValue, { color }]}>
        {value}
      </Text>
    </View>
  );
}

export function PermissionStatsStrip({ stats, superviseur }: { stats: PermissionStats; superviseur: boolean }) {
  const rows: [string, string, string, IconName, string][] = superviseur
    ? [
        ['a_traiter', 'À traiter', String(stats.a_valider_superviseur), 'rate-review', PermissionColors.amber],
        ['en_cours_equipe', 'En cours (équipe)', String(stats.en_cours), 'hourglass-empty', PermissionColors.blue],
      ]
    : [
        ['en_cours', 'En cours', String(stats.en_cours), 'schedule', PermissionColors.amber],
        ['approuvees', 'Approuvées', String(stats.approuvees), 'check-circle', PermissionColors.green],
        ['refusees', 'Refusées', String(stats.refusees), 'cancel', PermissionColors.red],
      ];
  if (stats.jours_cumules_mois > 0) rows.push(['jours', 'Jours ce mois', jours(stats.jours_cumules_mois), 'calendar-month', PermissionColors.primary]);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="perm_stats">
      {rows.map(([key, label, value, icon, color]) => (
        <Compteur key={key} testID={`perm_stat_${key}`} label={label} value={value} icon={icon} color={color} />
      ))}
    </ScrollView>
  );
}

export function PermissionMessage({ icon, title, message, onRetry, testID = 'perm_message' }: { icon: IconName; title: string; message: string; onRetry?: () => void; testID?: string }) {
  return (
    <View style={styles.message} testID={testID}>
      <MaterialIcons name={icon} size={56} color={AppPalette.grey400} />
      <Text style={styles.messageTitle}>{title}</Text>
      <Text style={styles.messageText}>{message}</Text>
      {onRetry ? (
        <Button mode="contained" icon="refresh" onPress={onRetry} testID="perm_reessayer">
          Réessayer
        </Button>
      ) : null}
    </View>
  );
}

/** A tinted line with an icon: the circuit, state and error banners. */
export function Banniere({ text, color, icon, testID }: { text: string; color: string; icon: IconName; testID?: string }) {
  return (
    <View testID={testID} style={[styles.banniere, { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) }]}>
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.banniereText, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  puce: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  puceText: { fontSize: 11, fontWeight: '600' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12, backgroundColor: AppPalette.white, marginBottom: 10 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  tileBody: { flex: 1, gap: 3 },
  tileTitle: { fontSize: 15, fontWeight: '700', color: AppPalette.grey900 },
  tileLine: { fontSize: 13, color: AppPalette.grey800 },
  tileGrey: { fontSize: 12, color: AppPalette.grey600 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  compteur: { minWidth: 104, borderRadius: 12, padding: 10, backgroundColor: AppPalette.white, gap: 4 },
  compteurLabel: { fontSize: 12, color: AppPalette.grey600 },
  compteurValue: { fontSize: 22, fontWeight: '700' },
  message: { alignItems: 'center', padding: 32, gap: 10 },
  messageTitle: { fontSize: 17, fontWeight: '700', color: AppPalette.grey900, textAlign: 'center' },
  messageText: { fontSize: 14, color: AppPalette.grey600, textAlign: 'center' },
  banniere: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  banniereText: { flex: 1, fontSize: 13 },
});
