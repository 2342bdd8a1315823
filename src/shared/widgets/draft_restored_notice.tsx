import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { FormDraft } from '@/shared/hooks/use_form_draft';

/**
 * Says that the form shows what the user had typed before, with the way to
 * start again from an empty (or the record's) form. Nothing when no draft was restored.
 */
export function DraftRestoredNotice({ draft, testID = 'draft-restored' }: { readonly draft: FormDraft; readonly testID?: string }) {
  const theme = useTheme();
  if (!draft.restored) return null;
  const color = theme.colors.onSecondaryContainer;
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.secondaryContainer }]} testID={testID}>
      <View style={styles.text}>
        <MaterialIcons name="restore" size={20} color={color} />
        <Text variant="bodyMedium" style={[styles.label, { color }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
          Brouillon restauré
        </Text>
      </View>
      <Button mode="text" compact textColor={color} onPress={draft.discard} testID={`${testID}.discard`}>
        Supprimer le brouillon
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  text: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  label: { flexShrink: 1 },
});
