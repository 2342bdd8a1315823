/*
 * Draws the two controls the blank figures tap: a link that pushes the rows route, and a toggle
 * that flips one boolean.
 */
import { Link } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

export default function Home() {
  // Must start false: `arm` throws if `blank-toggle-on` shows before the tap.
  const [on, setOn] = useState(false);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 }}>
      <Link href="/rows" testID="blank-link">
        Lignes
      </Link>
      <Pressable testID="blank-toggle" onPress={() => setOn((v) => !v)}>
        <Text testID={on ? 'blank-toggle-on' : 'blank-toggle-off'}>{on ? 'Oui' : 'Non'}</Text>
      </Pressable>
    </View>
  );
}
