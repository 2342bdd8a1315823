/*
 * Supplies the drawn parts of the permission pages: request tiles, filter chips, figures, messages
 * and tinted banners. The parts hold no state and ask for no data; values come in as props and
 * presses go out through callbacks. Colours are chosen by tone, which `toneColors` turns into a
 * matching set for the current theme, so a part names a meaning rather than a colour. The
 * `superviseur` flag switches the tile and the figures between the requester's view and the
 * team's.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/shared/widgets/plain_pressable';
import { Button } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { StatusChip, StatusMapper } from '@/shared/widgets/status_chip';

import type { PermissionModele, PermissionStats } from '../../data/models/permission_models';
import { decimalFr } from '@/core/utils/number_text';

/**
 * Taken from the icon component's own props, so a name the icon set lacks is refused at compile
 * time.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];


/** The icon of a permission type. */
export function iconeType(type: string): IconName {
  // The cases are the raw type codes of a request. A code not listed here still gets an icon, the
  // calendar, so a new type shows up without breaking the tile.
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
  // The rounding comes first, so 2.96 becomes "3,0" and then "3". Only the last two characters are
  // cut, which leaves the zeros of the whole part alone: "10,0" gives "10".
  const text = decimalFr(value, 1);
  return text.endsWith(',0') ? text.slice(0, -2) : text;
}

/**
 * A small tinted label with an icon. Icon and text both take `onContainer`, the colour paired with
 * the `container` behind them, so the pair stays readable whatever the tone.
 */
export function Puce({ label, tone, icon, testID }: { label: string; tone: StatusTone; icon: IconName; testID?: string }) {
  const styles = useStyles();
  const t = toneColors(useColorRoles(), tone);
  return (
    <View testID={testID} style={[styles.puce, { backgroundColor: t.container }]}>
      <MaterialIcons name={icon} size={12} color={t.onContainer} />
      <Text style={[styles.puceText, { color: t.onContainer }]}>{label}</Text>
    </View>
  );
}

/**
 * One request as a pressable row. The tile does not navigate by itself: `onPress` belongs to the
 * caller, which lets both lists share it.
 */
export function PermissionTile({ permission: p, superviseur, onPress, testID }: { permission: PermissionModele; superviseur: boolean; onPress: () => void; testID?: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The status gives the tone of the round badge and of the status chip, while the icon inside the
  // badge comes from the request's type. One glance thus tells both what is asked and how far it
  // got.
  const status = StatusMapper.permissionStatus(p.statut);
  const statusColors = toneColors(c, status.tone);
  // Both conditions are needed: a request awaiting a supervisor's signature must not call for one
  // in the requester's own list. The result drives the warning border and the "Votre signature
  // attend" label together.
  const signable = superviseur && p.signableParSuperviseur;
  const second = p.resumeMotif ?? p.periode;
  // A supervisor sees the person's name as the title, or the request's number when the name is
  // missing; the requester sees the request's own heading. The label about the supervisor's
  // agreement is for the requester alone, and only while the second signature is still pending, so
  // it disappears once the request moves on.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { borderColor: signable ? withOpacity(c.warning, 0.6) : c.divider }]}
    >
      <View style={[styles.badge, { backgroundColor: statusColors.container }]}>
        <MaterialIcons name={iconeType(p.type)} size={22} color={statusColors.onContainer} />
      </View>
      <View style={styles.tileBody}>
        {/* Wrapped whole: the reference alone filled a line, and the type (what the request is) was cut. */}
        <Text style={styles.tileTitle}>
          {superviseur ? (p.commercial ?? p.numero) : p.entete}
        </Text>
        <Text style={styles.tileLine}>{p.periode ?? 'Ponctuelle'}</Text>
        {second ? (
          <Text style={styles.tileGrey}>
            {second}
          </Text>
        ) : null}
        <View style={styles.row}>
          <StatusChip label={p.statutLabel} tone={status.tone} icon={status.icon} fontSize={11} />
          {signable ? <Puce label="Votre signature attend" tone="warning" icon="stars" /> : null}
          {!superviseur && p.enAttenteSuperAdmin && p.superviseurSigne ? <Puce label="Superviseur d'accord" tone="success" icon="check" /> : null}
          {p.justificatifUrl ? <Puce label="Justificatif" tone="info" icon="attach-file" /> : null}
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={c.textHint} />
    </Pressable>
  );
}

// Drawn again only as the choice changes: the rows' answers leave it.
export const PermissionFiltres = memo(function PermissionFiltres({ filtres, selected, onSelect, testID = 'perm_filtres' }: { filtres: readonly (readonly [string, string])[]; selected: string; onSelect: (code: string) => void; testID?: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The strip scrolls sideways, so labels that do not fit the screen's width stay reachable. It
  // keeps no choice of its own: a press only reports the code, and the chip lights up when the
  // parent passes that code back as `selected`.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.chips} testID={testID}>
      {filtres.map(([code, label]) => {
        // An exact comparison of codes: a `selected` value absent from `filtres` leaves the whole
        // row unlit.
        const on = code === selected;
        // The code serves as key and as test id, so codes must be unique within one set of
        // filters. The choice is also given as an accessibility state, since colour alone would
        // not reach a screen reader.
        return (
          <Pressable
            key={code}
            testID={`perm_filtre_${code}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(code)}
            style={[styles.chip, { backgroundColor: on ? c.primary : c.surfaceVariant }]}
          >
            <Text style={{ color: on ? c.onPrimary : c.textSecondary, fontWeight: '600' }}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * One figure with its label. The value arrives as finished text because counts and days are
 * formatted differently by the caller. The inner test id is the outer one plus ".value", which
 * lets the number be read apart from its label.
 */
function Compteur({ value, label, tone, icon, testID }: { value: string; label: string; tone: StatusTone; icon: IconName; testID: string }) {
  const styles = useStyles();
  // The figure sits on a plain card and not on a tinted ground, hence the tone's `strong` colour
  // instead of `onContainer`.
  const color = toneColors(useColorRoles(), tone).strong;
  return (
    <View style={styles.compteur} testID={testID}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={14} color={color} />
        <Text style={styles.compteurLabel}>{label}</Text>
      </View>
      <Text testID={`${testID}.value`} style={[styles.compteurValue, { color }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `memo` compares the `stats` object by reference, so the strip is drawn again when a new object
 * arrives, not when one is changed in place.
 */
export const PermissionStatsStrip = memo(function PermissionStatsStrip({ stats, superviseur }: { stats: PermissionStats; superviseur: boolean }) {
  const styles = useStyles();
  // Each tuple reads key, label, value, icon, tone, and the loop below unpacks it in that order.
  // The key also ends the test id: 'en_cours' becomes `perm_stat_en_cours`.
  const rows: [string, string, string, IconName, StatusTone][] = superviseur
    ? [
        ['a_traiter', 'À traiter', String(stats.a_valider_superviseur), 'rate-review', 'warning'],
        ['en_cours_equipe', 'En cours (équipe)', String(stats.en_cours), 'hourglass-empty', 'info'],
      ]
    : [
        ['en_cours', 'En cours', String(stats.en_cours), 'schedule', 'warning'],
        ['approuvees', 'Approuvées', String(stats.approuvees), 'check-circle', 'success'],
        ['refusees', 'Refusées', String(stats.refusees), 'cancel', 'danger'],
      ];
  // Added last and for both views, but only above zero: a requester sees three figures at 0 days
  // and a fourth reading "2,5" at 2.5 days.
  if (stats.jours_cumules_mois > 0) rows.push(['jours', 'Jours ce mois', jours(stats.jours_cumules_mois), 'calendar-month', 'primary']);
  return (
    // The figures wrap onto a second line rather than scroll sideways: a row of figures offers nothing to focus.
    <View style={styles.compteurs} testID="perm_stats">
      {rows.map(([key, label, value, icon, tone]) => (
        <Compteur key={key} testID={`perm_stat_${key}`} label={label} value={value} icon={icon} tone={tone} />
      ))}
    </View>
  );
});

/**
 * An icon, a title and a text, centred, for a page with nothing to list. The retry button exists
 * only when `onRetry` is given, so an empty result, where trying again has no purpose, can leave
 * it out.
 */
export function PermissionMessage({ icon, title, message, onRetry, testID = 'perm_message' }: { icon: IconName; title: string; message: string; onRetry?: () => void; testID?: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.message} testID={testID}>
      <MaterialIcons name={icon} size={56} color={c.textHint} />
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
export function Banniere({ text, tone, icon, testID }: { text: string; tone: StatusTone; icon: IconName; testID?: string }) {
  // The text can run over several lines: its style takes the width left beside the icon and wraps
  // there.
  const styles = useStyles();
  const t = toneColors(useColorRoles(), tone);
  // The border is the tone's `strong` colour at 30 % opacity, enough to outline the tint without
  // competing with the text.
  return (
    <View testID={testID} style={[styles.banniere, { backgroundColor: t.container, borderColor: withOpacity(t.strong, 0.3) }]}>
      <MaterialIcons name={icon} size={20} color={t.onContainer} />
      <Text style={[styles.banniereText, { color: t.onContainer }]}>{text}</Text>
    </View>
  );
}

/**
 * `row` serves both the tile's labels and the figures' headings, so a change to its gap or
 * wrapping shows in both. `badge` is a circle because its radius of 22 is half its side of 44;
 * change one with the other. `flex: 1` on `tileBody` keeps long text between the badge and the
 * chevron instead of pushing the chevron out.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
    puce: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
    puceText: { fontSize: 11, fontWeight: '600' },
    tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12, backgroundColor: c.card, marginBottom: 10 },
    badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    tileBody: { flex: 1, gap: 3 },
    tileTitle: { fontSize: 15, fontWeight: '700', color: c.textMain },
    tileLine: { fontSize: 13, color: c.textMain },
    tileGrey: { fontSize: 12, color: c.textSecondary },
    chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
    // Its own height, whatever the page below it asks for (an empty state filling the rest).
    strip: { flexGrow: 0, flexShrink: 0 },
    compteurs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
    chip: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
    // As wide as its label at least, so a larger font moves a figure to the next line rather than over its neighbour.
    compteur: { flexGrow: 1, minWidth: 96, borderRadius: 12, padding: 10, backgroundColor: c.card, gap: 4 },
    compteurLabel: { fontSize: 12, color: c.textSecondary },
    compteurValue: { fontSize: 22, fontWeight: '700' },
    message: { alignItems: 'center', padding: 32, gap: 10 },
    messageTitle: { fontSize: 17, fontWeight: '700', color: c.textMain, textAlign: 'center' },
    messageText: { fontSize: 14, color: c.textSecondary, textAlign: 'center' },
    banniere: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
    banniereText: { flex: 1, fontSize: 13 },
  }),
);
