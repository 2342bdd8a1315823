/*
 * Draws the band at the top of the profile: a gradient behind, the avatar with its camera badge on
 * the left, then the name, the email and an optional pay mode. ProfileHeader keeps no state; its
 * parent owns the upload and passes the uploading flag down. While that flag is true the disc is
 * empty, a spinner replaces the camera and presses are refused. GradientFill is exported
 * separately and stretches over whichever parent holds it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/** A gradient filling its parent, drawn with SVG so that it looks the same on a device and on the web. */
export function GradientFill({ diagonal }: { diagonal: boolean }) {
  const c = useColorRoles();
  // SVG ids must not carry the colons React puts in its ids.
  const id = `profile-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // The end points are fractions of the painted box: (0,0) to (1,1) runs corner to corner when
  // diagonal, (0,0) to (1,0) runs left to right otherwise. The id differs per instance because on
  // the web ids belong to the whole document, and with a shared one two gradients would resolve to
  // the same definition.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2={diagonal ? '1' : '0'}>
          <Stop offset="0" stopColor={c.heroStart} />
          <Stop offset="1" stopColor={c.heroEnd} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

interface HeaderProps {
  name: string;
  email: string;
  initials: string;
  /**
   * Null and the empty string both mean no photo, and the initials are drawn instead.
   */
  photoUrl: string | null;
  /**
   * Null or empty leaves the whole pill out, not just its text.
   */
  payMode: string | null;
  /**
   * True from the parent's side for as long as a new photo is being sent; it also marks the button
   * as busy for screen readers.
   */
  uploading: boolean;
  onAvatarPress: () => void;
}

export function ProfileHeader({ name, email, initials, photoUrl, payMode, uploading, onAvatarPress }: HeaderProps) {
  const c = useColorRoles();
  const styles = useStyles();
  // An upload wins over an existing photo: with a URL and uploading true this is false, and the
  // nested choice below then draws nothing in the disc. The null test also lets the compiler take
  // photoUrl as a string in the Image branch.
  const showPhoto = photoUrl !== null && photoUrl !== '' && !uploading;
  // Later siblings are painted over earlier ones. The gradient comes first to stay behind the
  // content, and the Pressable comes last in its box so that a tap on the disc or on the badge
  // reaches it.
  return (
    <View style={styles.header} testID="profile-header">
      <GradientFill diagonal />
      <View>
        <View style={styles.avatar}>
          {showPhoto ? (
            <Image source={{ uri: photoUrl }} style={styles.avatarImage} testID="profile-avatar-photo" />
          ) : uploading ? null : (
            <Text style={styles.initials} testID="profile-avatar-initials">
              {initials}
            </Text>
          )}
        </View>
        <View style={styles.cameraBadge}>
          {uploading ? (
            <AppSpinner size={12} color={c.heroStart} testID="profile-avatar-uploading" />
          ) : (
            <MaterialIcons name="photo-camera" size={14} color={c.onPaper} />
          )}
        </View>
        {/* Laid over the picture rather than around it: its name says what it does, the initials are only a picture. */}
        <Pressable
          onPress={onAvatarPress}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel="Changer la photo de profil"
          accessibilityState={{ disabled: uploading, busy: uploading }}
          style={StyleSheet.absoluteFill}
          testID="profile-avatar"
        />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.headerName} testID="profile-header-name" numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.headerEmail} testID="profile-header-email" numberOfLines={1}>
          {email}
        </Text>
        {payMode ? (
          <View style={styles.payModePill}>
            <Text style={styles.payModeText} testID="profile-header-pay-mode">
              {payMode}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The avatar's radius of 36 is half its side of 72, which makes it a circle; the image repeats
 * these numbers, so change them together. The badge is a sibling of the clipped disc, not a child,
 * and so is not cut by its edge. The text column takes the remaining width, which makes long names
 * wrap, while flex-start keeps the pill as narrow as its text.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 24,
      paddingVertical: 28,
      overflow: 'hidden',
    },
    avatar: {
      width: 72,
      height: 72,
      borderRadius: 36,
      backgroundColor: withOpacity(c.onHero, 0.24),
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    avatarImage: { width: 72, height: 72, borderRadius: 36 },
    initials: { color: c.onHero, fontSize: 28, lineHeight: 34, fontFamily: AppFonts.bold },
    cameraBadge: {
      position: 'absolute',
      right: 0,
      bottom: 0,
      padding: 4,
      borderRadius: 12,
      backgroundColor: c.paper,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headerText: { flex: 1, marginLeft: 16 },
    headerName: { color: c.onHero, fontSize: 18, lineHeight: 24, fontFamily: AppFonts.bold },
    headerEmail: { color: withOpacity(c.onHero, 0.85), fontSize: 13, lineHeight: 18, marginTop: 4, fontFamily: AppFonts.regular },
    payModePill: {
      alignSelf: 'flex-start',
      marginTop: 6,
      backgroundColor: withOpacity(c.onHero, 0.24),
      borderRadius: 12,
      paddingHorizontal: 8,
      paddingVertical: 2,
    },
    payModeText: { color: c.onHero, fontSize: 11, lineHeight: 15, fontFamily: AppFonts.semiBold },
  }),
);
