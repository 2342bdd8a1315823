/*
 * Renders a podium entry's portrait and supplies the medal colour and points text that go with it.
 * PodiumPhoto draws the ring and chooses between the photo and a gradient disc with initials,
 * moving to the disc when the image reports an error. The caller picks the colour, usually through
 * medaille, and passes it in, so the portrait itself knows nothing of ranks.
 */
import { Image } from '@/shared/widgets/app_image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';
import { AppText } from '@/shared/widgets/app_text';

import type { PodiumEntree } from '../../data/models/podium_models';
import { useSvgId } from './svg_id';

/** Gold for rank 1 (and 0 or less), silver for 2, bronze from 3 on. */
export function medaille(rang: number, c: ColorRoles): string {
  // The rank is shifted to a zero-based index and clamped to 0..2. Rank 2 gives index 1, silver;
  // rank 7 gives 6, cut to 2, bronze; rank 0 gives -1, raised to 0, gold.
  return [c.medalGold, c.medalSilver, c.medalBronze][Math.min(2, Math.max(0, rang - 1))];
}

/** Points without decimals, to the nearest whole number. */
export function pointsText(points: number): string {
  // Math.round sends halves up, so 12.5 reads "13 pts".
  return `${Math.round(points)} pts`;
}

function InitialesDisc({ entree, size }: { entree: PodiumEntree; size: number }) {
  const c = useColorRoles();
  const styles = useStyles();
  // The rectangle finds its gradient through this id, so the definition and the url(#…) fill must
  // use the same value.
  const gradient = useSvgId('podium-initiales');
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]} testID="podium-initiales">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={c.podiumInitialsStart} />
            <Stop offset="1" stopColor={c.podiumInitialsEnd} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${gradient})`} />
      </Svg>
      {/* Inside a disc of fixed size: grows as a chip's label does. */}
      <AppText textRole="chip" style={[styles.initials, { fontSize: size / 2.8 }]}>{entree.initiales}</AppText>
    </View>
  );
}

/** A ringed circle in the medal colour: the photo, or the initials when there is none or it does not load. */
export function PodiumPhoto({ entree, color, size = 64 }: { entree: PodiumEntree; color: string; size?: number }) {
  const styles = useStyles();
  // Set by the image's error handler and not cleared afterwards, so the initials stay for as long
  // as this component remains mounted.
  const [failed, setFailed] = useState(false);
  // The 8 is the ring's 4-wide border on both sides. At the default size of 64 the content is 56
  // across, and the initials are drawn at 56 / 2.8 = 20. Change it together with the ring's
  // borderWidth.
  const inner = size - 8;
  return (
    <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderColor: color }]}>
      {entree.photoUrl !== null && !failed ? (
        <Image
          source={{ uri: entree.photoUrl }}
          style={{ width: inner, height: inner, borderRadius: inner / 2 }}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(true)}
          accessibilityLabel={`Photo de ${entree.nom}`}
          testID="podium-photo"
        />
      ) : (
        <InitialesDisc entree={entree} size={inner} />
      )}
    </View>
  );
}

/**
 * The disc hides its overflow because the gradient rectangle is square and would otherwise show
 * past the round edge.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  ring: { borderWidth: 4, alignItems: 'center', justifyContent: 'center' },
  disc: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initials: { color: c.onHero, fontFamily: AppFonts.bold },
}));
