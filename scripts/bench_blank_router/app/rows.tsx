/*
 * Draws a fixed list of plain text rows, the blank push's destination.
 */
import { Text, View } from 'react-native';

/**
 * Index 19 gives 20, so the last row is `blank-row-20`, which ends the push's timing.
 */
const ROWS = Array.from({ length: 20 }, (_, i) => i + 1);

export default function Rows() {
  return (
    <View testID="blank-rows">
      {ROWS.map((n) => (
        <Text key={n} testID={`blank-row-${n}`} style={{ padding: 12 }}>
          Ligne {n}
        </Text>
      ))}
    </View>
  );
}
