/*
 * Draws the profile page's two messages: a centred failure with a retry button, and a success
 * banner with a close button. Both are stateless and only report presses. The parent decides when
 * each is mounted, and must stop rendering the banner in onClose, since pressing the cross hides
 * nothing by itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';


/**
 * A null message falls back to "Erreur de chargement". An empty string does not, because ??
 * replaces only null and undefined, so the view would then show no text.
 */
export function ErrorView({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.errorView} testID="profile-error">
      <MaterialIcons name="error-outline" size={48} color={c.textSecondary} />
      <Text style={styles.errorText}>{message ?? 'Erreur de chargement'}</Text>
      <Button
        mode="contained"
        icon={({ color }) => <MaterialIcons name="refresh" size={18} color={color} />}
        onPress={onRetry}
        testID="profile-retry"
      >
        Réessayer
      </Button>
    </View>
  );
}

/**
 * Icon, text, border and background all come from the success role, which makes this fit for good
 * news only. The cross measures 16, and a hitSlop of 12 on each side widens its touch area to 16 +
 * 12 + 12 = 40.
 */
export function FeedbackBanner({ message, onClose }: { message: string; onClose: () => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.banner} testID="profile-feedback">
      <MaterialIcons name="check-circle" size={18} color={c.success} />
      <Text style={styles.bannerText}>{message}</Text>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        hitSlop={12}
        testID="profile-feedback-close"
      >
        <MaterialIcons name="close" size={16} color={c.success} />
      </Pressable>
    </View>
  );
}

/**
 * The flex on bannerText lets a long message wrap while the cross stays at the right end.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 16,
      marginVertical: 4,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderRadius: 8,
      borderWidth: 1,
      backgroundColor: withOpacity(c.success, 0.1),
      borderColor: withOpacity(c.success, 0.3),
    },
    bannerText: { flex: 1, marginHorizontal: 8, fontSize: 13, lineHeight: 18, color: c.success, fontFamily: AppFonts.regular },
    errorView: { paddingTop: 80, alignItems: 'center', gap: 16, paddingHorizontal: 32 },
    errorText: { textAlign: 'center', color: c.textSecondary, fontSize: 15, lineHeight: 22 },
  }),
);
