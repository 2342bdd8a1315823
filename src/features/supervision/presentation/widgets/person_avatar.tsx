import { Image } from '@/shared/widgets/app_image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isWebAddress } from '@/core/platform/external_links.types';
import { themedStyles } from '@/shared/hooks/themed_styles';

/** The first character of the name in upper case, "?" for an empty one. */
export function initialOf(name: string, empty = '?'): string {
  const first = Array.from(name)[0];
  return first === undefined ? empty : first.toUpperCase();
}

/**
 * A round avatar: the photo when it is an http(s) address, else the name's
 * initial. A photo that fails to load leaves the light grey disc.
 */
export function PersonAvatar({ name, photoUrl, size = 44 }: { name: string; photoUrl?: string | null; size?: number }) {
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  const photo = photoUrl && isWebAddress(photoUrl) ? photoUrl.trim() : null;
  const disc = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.disc, disc]} testID="person-avatar">
      {photo !== null ? (
        failed ? null : (
          <Image source={{ uri: photo }} style={disc} contentFit="cover" onError={() => setFailed(true)} accessibilityLabel={name} />
        )
      ) : (
        <Text style={[styles.letter, { fontSize: size * 0.42 }]}>{initialOf(name)}</Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    disc: { backgroundColor: c.surfaceVariant, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
    letter: { color: c.primary, fontWeight: '700' },
  }),
);
