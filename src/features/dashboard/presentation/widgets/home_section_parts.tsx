/*
 * Supplies the building blocks that surround the home screen's sections: a card for a failed load,
 * a heading with an optional action and a box for a section with nothing in it. They hold no state
 * and call back to the parent for retrying or opening something. Layout comes from a fixed sheet,
 * while colours are read from the theme at render time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { useColorRoles } from '@/shared/hooks/themed_styles';

import { Tile, homeStyles, useSurface } from './home_tile';


/**
 * The retry button's testID is derived from the card's, "dashboard-error.retry" by default, so two
 * such cards on one screen need different ids. The message is shown as given under a fixed title,
 * which means the caller must pass text fit for the user.
 */
export function DashboardErrorCard({ message, onRetry, testID = 'dashboard-error' }: { message: string; onRetry: () => void; testID?: string }) {
  const c = useColorRoles();
  const { text, secondary } = useSurface();
  return (
    <Tile radius={14} borderColor={withOpacity(c.danger, 0.3)} testID={testID} contentStyle={styles.errorBox}>
      <MaterialIcons name="cloud-off" size={40} color={c.danger} />
      <Text style={[styles.errorTitle, { color: text }]}>Impossible de charger les données</Text>
      <Text style={[homeStyles.small, styles.center, { color: secondary }]}>{message}</Text>
      <Button
        testID={`${testID}.retry`}
        mode="contained"
        buttonColor={c.primary}
        onPress={onRetry}
        icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
        style={homeStyles.mt12}
      >
        Réessayer
      </Button>
    </Tile>
  );
}

/**
 * actionLabel and onAction work as a pair: giving one without the other shows no button.
 */
export interface SectionTitleProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}

/**
 * The title has the header role so that screen readers can treat it as a heading. The row is at
 * least 36 high, which keeps headings without a button from collapsing to the height of their
 * text.
 */
export function SectionTitle({ title, actionLabel, onAction, testID }: SectionTitleProps) {
  const c = useColorRoles();
  const { text } = useSurface();
  return (
    <View testID={testID} style={[homeStyles.rowCenter, styles.sectionTitle]}>
      <Text accessibilityRole="header" style={[styles.sectionText, { color: text }]}>
        {title}
      </Text>
      {actionLabel !== undefined && onAction ? (
        <Button compact onPress={onAction} textColor={c.primary} labelStyle={styles.sectionAction}>
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

/** The white box of an empty section. */
export function EmptySectionBox({ text, testID }: { text: string; testID?: string }) {
  // The background is the surface's card colour, so it follows the theme.
  const c = useColorRoles();
  const { card } = useSurface();
  return (
    <View testID={testID} style={[styles.emptyBox, { backgroundColor: card }]}>
      <Text style={[homeStyles.small, styles.center, { color: c.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * Created once when the module loads, which works because no entry depends on the theme. A style
 * that needs a theme colour has to get it inline, as the components above do.
 */
const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  errorBox: { padding: 20, alignItems: 'center', gap: 6 },
  errorTitle: { fontFamily: AppFonts.semiBold, fontSize: 15, marginTop: 6 },
  sectionTitle: { justifyContent: 'space-between', minHeight: 36 },
  sectionText: { fontFamily: AppFonts.bold, fontSize: 16 },
  sectionAction: { fontSize: 13, fontFamily: AppFonts.semiBold, marginHorizontal: 8 },
  emptyBox: { borderRadius: 14, paddingVertical: 20, paddingHorizontal: 16 },
});
