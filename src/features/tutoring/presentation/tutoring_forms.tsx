import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { failureText, READ_FAULT_CASE, UNEXPECTED_FAILURE_TEXT, type FailureTexts } from '@/core/errors/failure_text';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles, type ColorRoles } from '@/core/theme/color_roles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { BackAction } from '@/shared/widgets/back_action';
import { toggleAccessibility } from '@/shared/widgets/control_accessibility';

/** The tutoring look by role: brown bars, copper and gold accents, green actions, a cream page. */
export function repColors(c: ColorRoles) {
  return {
    brown: c.tutoringBrown,
    copper: c.tutoringCopper,
    gold: c.tutoringGold,
    green: c.tutoringGreen,
    cream: c.tutoringPage,
    grey: c.textSecondary,
    red: c.danger,
    /** Texts and icons on a brown fill. */
    onFill: c.onHero,
    /** Texts and icons on a green or copper fill. */
    onAccent: c.onTutoringFill,
    /** What brown stands for as a text or a focused outline: it would vanish on the dark page. */
    ink: c.textMain,
    hint: c.textHint,
    outline: c.outline,
    /** An unpicked chip. */
    idle: c.surfaceVariant,
    /** A search field's box. */
    field: c.inputFill,
  };
}

export type RepColors = ReturnType<typeof repColors>;

/** The tutoring colours of the current mode. */
export function useRepColors(): RepColors {
  return repColors(useColorRoles());
}

/** The school classes a child or a tutor is placed by, when the server sends none. */
export const SCHOOL_LEVELS: readonly string[] = ['CI', 'CP', 'CE1', 'CE2', 'CM1', 'CM2', '6e', '5e', '4e', '3e', '2nde', '1ère', 'Tle'];

export const NO_LIST_OFFLINE = 'Liste indisponible hors-ligne — saisissez en texte libre.';

/** The app bar of a tutoring page: the title above its subtitle, on dark brown. */
export function repAppBar(title: string, subtitle: string, actions?: ReactNode): ReactNode {
  return <RepAppBar title={title} subtitle={subtitle} actions={actions} />;
}

function RepAppBar({ title, subtitle, actions }: { title: string; subtitle: string; actions?: ReactNode }) {
  const styles = useStyles();
  const rep = useRepColors();
  return (
    <Appbar.Header style={styles.bar} elevated={false}>
      {router.canGoBack() ? (
        <BackAction color={rep.onFill} accessibilityLabel="Retour" onPress={() => router.back()} testID="tutoring-back" />
      ) : null}
      <View style={styles.barTexts}>
        <Text style={styles.barTitle} numberOfLines={1} testID="tutoring-title">
          {title}
        </Text>
        {subtitle !== '' ? (
          <Text style={styles.barSubtitle} numberOfLines={1} testID="tutoring-subtitle">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {actions}
    </Appbar.Header>
  );
}

/** How tutoring words a failure: the app failure's own message, a fault of the code as the unreadable-answer sentence. */
export const TUTORING_FAILURE_TEXTS: FailureTexts = { cases: [READ_FAULT_CASE], fallback: UNEXPECTED_FAILURE_TEXT };

/** The snack bar's text of a failure. */
export const repError = (error: unknown): string => failureText(error, TUTORING_FAILURE_TEXTS);

export function RepSection({ title, icon, children, testID }: { title: string; icon: MaterialIconName; children: ReactNode; testID?: string }) {
  const rep = useRepColors();
  const styles = useStyles();
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionBand}>
        <MaterialIcons name={icon} size={18} color={rep.gold} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

export function RepHeroBanner({ title, subtitle, icon }: { title: string; subtitle: string; icon: MaterialIconName }) {
  const rep = useRepColors();
  const styles = useStyles();
  return (
    <LinearGradient colors={[rep.brown, rep.copper]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
      <MaterialIcons name={icon} size={36} color={rep.onFill} />
      <View style={styles.heroTexts}>
        <Text style={styles.heroTitle} testID="rep-hero-title">
          {title}
        </Text>
        <Text style={styles.heroSubtitle} testID="rep-hero-subtitle">
          {subtitle}
        </Text>
      </View>
    </LinearGradient>
  );
}

/** The set after a tap on `option`: the picks keep the order in which they were made. */
export function toggledPick(selected: readonly string[], option: string): string[] {
  return selected.includes(option) ? selected.filter((s) => s !== option) : [...selected, option];
}

export function RepMultiChips({
  options,
  selected,
  onChange,
  color,
  onColor,
  emptyText,
  testID = 'rep-chips',
}: {
  options: readonly string[];
  selected: readonly string[];
  onChange: (next: string[]) => void;
  color: string;
  /** The picked chips' text on `color`; the brown fill's by default. */
  onColor?: string;
  emptyText?: string;
  testID?: string;
}) {
  const rep = useRepColors();
  const styles = useStyles();
  if (options.length === 0) {
    return (
      <Text style={styles.emptyChips} testID={`${testID}-empty`}>
        {emptyText ?? NO_LIST_OFFLINE}
      </Text>
    );
  }
  return (
    <View style={styles.chips} testID={testID}>
      {options.map((option) => {
        const on = selected.includes(option);
        return (
          <Pressable
            key={option}
            {...toggleAccessibility({ label: option, checked: on })}
            onPress={() => onChange(toggledPick(selected, option))}
            style={[styles.chip, { backgroundColor: on ? color : rep.idle }]}
            testID={`${testID}-${option}`}
          >
            <Text style={[styles.chipLabel, on ? [styles.chipOn, { color: onColor ?? rep.onFill }] : styles.chipOff]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A label above a group of chips. */
export function RepLabel({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.label}>{text}</Text>;
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: { backgroundColor: c.tutoringBrown },
    barTexts: { flex: 1, marginLeft: 4 },
    barTitle: { color: c.onHero, fontSize: 20, fontFamily: AppFonts.bold },
    barSubtitle: { color: withOpacity(c.onHero, 0.8), fontSize: 13, fontFamily: AppFonts.regular },
    section: { backgroundColor: c.card, borderRadius: 14, overflow: 'hidden', marginBottom: 14 },
    sectionBand: { backgroundColor: c.tutoringBrown, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 10 },
    sectionTitle: { color: c.onHero, fontFamily: AppFonts.bold, fontSize: 15 },
    sectionBody: { padding: 14 },
    hero: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18, borderRadius: 16, marginBottom: 14 },
    heroTexts: { flex: 1 },
    heroTitle: { color: c.onHero, fontSize: 18, fontFamily: AppFonts.bold },
    heroSubtitle: { color: withOpacity(c.onHero, 0.87), fontSize: 13, marginTop: 4, fontFamily: AppFonts.regular },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 10 },
    chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
    chipLabel: { fontSize: 13 },
    chipOn: { color: c.onHero, fontFamily: AppFonts.bold },
    chipOff: { color: c.textMain, fontFamily: AppFonts.semiBold },
    emptyChips: { color: c.textSecondary, fontSize: 13, marginBottom: 10 },
    label: { color: c.textSecondary, fontSize: 13, marginBottom: 6, marginTop: 4 },
  }),
);
