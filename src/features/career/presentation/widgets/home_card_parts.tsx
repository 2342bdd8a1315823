import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { followServerLink } from '@/core/router/server_link';
import { AppFonts } from '@/core/theme/app_theme';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { themedStyles } from '@/shared/hooks/themed_styles';

/** Follows a card's link (a page of the app or an outside web page) and says so when nothing could open. */
export async function openLink(link: string): Promise<void> {
  if (!(await followServerLink(link))) showErrorSnack('Impossible d’ouvrir ce lien.');
}

/** A card of the home's career block: its header row with an icon, a title and a link button. */
export function HomeSection({ icon, color, title, action, onAction, note, children, testID }: {
  icon: MaterialIconName;
  color: string;
  title: string;
  action?: string;
  onAction?: () => void;
  note?: string;
  children: ReactNode;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        <MaterialIcons name={icon} size={22} color={color} />
        <Text style={styles.title}>{title}</Text>
        {action ? (
          <Button compact onPress={onAction} testID={`${testID}-action`}>
            {action}
          </Button>
        ) : null}
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      {children}
    </View>
  );
}

/** A score pill: its text in the colour on a light tint of it. */
export function Pill({ text, color }: { text: string; color: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

/** The sections of one card one under the other, each followed by a small gap; nothing without any. */
export function Sections({ children }: { children: ReactNode[] }) {
  const styles = useStyles();
  const shown = children.filter((c) => c !== null && c !== false);
  if (shown.length === 0) return null;
  return (
    <View>
      {shown.map((c, i) => (
        <View key={i} style={styles.gap}>
          {c}
        </View>
      ))}
    </View>
  );
}

export const useHomeCardStyles = themedStyles((c) => StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  rowText: { flex: 1 },
  rowTitle: { fontFamily: AppFonts.semiBold, fontSize: 14, color: c.textMain },
  rowSub: { fontSize: 12, color: c.textSecondary },
}));

const useStyles = themedStyles((c) => StyleSheet.create({
  card: { backgroundColor: c.card, borderRadius: 14, padding: 14, borderWidth: 1, borderColor: c.divider },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: AppFonts.bold, fontSize: 15, color: c.textMain },
  note: { color: c.textSecondary, fontSize: 12, marginTop: 4, marginBottom: 4 },
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontFamily: AppFonts.semiBold, fontSize: 12 },
  gap: { marginBottom: 12 },
}));
