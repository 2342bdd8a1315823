/*
 * Draws one payment method as a pressable tile whose picture, colours and accessibility state
 * follow `selected`; it remembers no choice itself, so a tap calls `onTap` and the look changes
 * when the parent passes a new `selected`.
 */
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';
import { Text } from 'react-native-paper';

import { useSheetFace } from './sheet_font';
import { ACCENT, BORDER_GREY, NAVY } from './sheet_style';

interface Props {
  readonly selected: boolean;
  readonly label: string;
  readonly selectedImage: ImageSourcePropType;
  readonly image: ImageSourcePropType;
  readonly onTap: () => void;
  readonly testID: string;
}

export function PaymentMethodCard({ selected, label, selectedImage, image, onTap, testID }: Props) {
  const bold = useSheetFace('bold');
  return (
    <Pressable
      onPress={onTap}
      style={[styles.tile, selected ? styles.selected : styles.idle]}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Image source={selected ? selectedImage : image} style={styles.image} />
      <Text style={[styles.label, bold, { color: selected ? ACCENT : NAVY }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border width sits in the shared `tile` style and both looks set a border colour, the idle
 * one matching its background, so selecting a tile does not shift its content.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderRadius: 10, paddingVertical: 10, gap: 4 },
  selected: { backgroundColor: '#FFFFFF', borderColor: ACCENT },
  idle: { backgroundColor: BORDER_GREY, borderColor: BORDER_GREY },
  image: { width: 32, height: 32 },
  label: { fontSize: 12 },
});
