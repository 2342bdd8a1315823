import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/core/platform/plain_text';
import { themedStyles, useColorRoles, type ColorRoles } from '@/core/theme/color_roles';

/** 4–5 green, 3 amber, 1–2 red. */
export function noteColor(value: number, c: ColorRoles): string {
  // Meant for whole notes: 3.5 would match neither this test nor the next and come out red.
  if (value >= 4) return c.success;
  if (value === 3) return c.warning;
  return c.danger;
}

/** "Participation élevée" for 4; "Note" when the word is empty. */
export function palierLabel(mot: string, value: number): string {
  const word = mot === '' ? 'Note' : mot;
  // The last branch takes 1 and any number not listed before it, so the label always has a word.
  const palier = value === 5 ? 'excellente' : value === 4 ? 'élevée' : value === 3 ? 'moyenne' : value === 2 ? 'faible' : 'très faible';
  return `${word} ${palier}`;
}

export interface StarRatingInputProps {
  readonly title: string;
  readonly mot: string;
  readonly value: number | null;
  readonly onChange: (value: number | null) => void;
  readonly testID?: string;
}

/** Five stars; tapping the chosen one clears the rating. */
export function StarRatingInput({ title, mot, value, onChange, testID = 'stars' }: StarRatingInputProps) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.row}>
        {[1, 2, 3, 4, 5].map((i) => {
          // Fills each star up to the value, all in the value's own colour: with 3, stars 1 to 3
          // are amber and 4 and 5 stay outlined in the hint colour.
          const on = value !== null && value >= i;
          return (
            <Pressable key={i} onPress={() => onChange(value === i ? null : i)} accessibilityLabel={`${i} sur 5`} testID={`${testID}-${i}`}>
              <MaterialIcons name={on ? 'star' : 'star-border'} size={32} color={on && value !== null ? noteColor(value, c) : c.textHint} />
            </Pressable>
          );
        })}
        {value !== null ? (
          <View style={styles.badge} accessibilityLabel={palierLabel(mot, value)} testID={`${testID}-badge`}>
            <MaterialIcons name="info-outline" size={14} color={noteColor(value, c)} />
            <Text style={{ color: noteColor(value, c), fontSize: 12 }}>{palierLabel(mot, value)}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    box: { gap: 4 },
    title: { fontWeight: '600', color: c.textMain },
    row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 2 },
    badge: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 8 },
  }),
);
