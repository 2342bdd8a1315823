import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { useColorRoles } from '@/shared/hooks/themed_styles';


/** The card surface and text colours of the current theme. */
export function useSurface() {
  const colors = useColorRoles();
  return { card: colors.card, text: colors.textMain, secondary: colors.textSecondary };
}

export interface TileProps {
  radius: number;
  onPress?: () => void;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children: ReactNode;
}

/** A card surface with a thin border and an ink effect clipped to its corners. */
export function Tile({ radius, onPress, borderColor, style, contentStyle, testID, accessibilityLabel, children }: TileProps) {
  const { card } = useSurface();
  const c = useColorRoles();
  const frame = [
    homeStyles.tile,
    { borderRadius: radius, backgroundColor: card, borderColor: borderColor ?? withOpacity(c.divider, 0.5) },
    style,
  ];
  if (!onPress) {
    return (
      <View testID={testID} style={[frame, contentStyle]}>
        {children}
      </View>
    );
  }
  return (
    <View style={frame}>
      <TouchableRipple
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        borderless={false}
        style={[homeStyles.fill, { borderRadius: radius }, contentStyle]}
      >
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

export function IconSquare({ icon, color, size, iconSize }: { icon: MaterialIconName; color: string; size: number; iconSize: number }) {
  return (
    <View style={[homeStyles.iconSquare, { width: size, height: size, backgroundColor: withOpacity(color, 0.12) }]}>
      <MaterialIcons name={icon} size={iconSize} color={color} />
    </View>
  );
}

/** The spacing, rows and type sizes the home cards share. */
export const homeStyles = StyleSheet.create({
  fill: { flex: 1 },
  // Two cells to a row; a cell whose figure no longer fits beside the other (the largest font size) takes the
  // row alone: it is never narrower than its longest word.
  cell: { flexGrow: 1, flexBasis: 120, minWidth: 'auto' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  gridRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { borderWidth: 1, overflow: 'hidden' },
  pad14: { padding: 14 },
  mt6: { marginTop: 6 },
  mt10: { marginTop: 10 },
  mt12: { marginTop: 12 },
  ml12: { marginLeft: 12 },
  small: { fontSize: 12.5, lineHeight: 17 },
  tiny: { fontSize: 11.5, lineHeight: 16 },
  iconSquare: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pill: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  pillText: { fontFamily: AppFonts.bold, fontSize: 10.5 },
});
