import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * Taken from the component's own `name` prop, so a misspelt glyph fails type checking instead of
 * drawing nothing useful at run time.
 */
export type Icon = ComponentProps<typeof MaterialIcons>['name'];

/**
 * For pages of modest length, since the scroll view mounts all its children at once; a long
 * virtualised list belongs in `HrListFrame`. Pull to refresh exists only when `onRefresh` is
 * given, and `refreshing` has no effect without it.
 */
export function HrPage({ title, testID, actions, children, onRefresh, refreshing = false, fab }: { title: string; testID: string; actions?: ReactNode; children: ReactNode; onRefresh?: () => void; refreshing?: boolean; fab?: ReactNode }) {
  const styles = useStyles();
  // With no history, as when a link opens the page directly, the back arrow is left out because
  // `router.back()` would have nowhere to go.
  return (
    <View style={styles.page} testID={testID}>
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title={title} />
        {actions}
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined} testID={`${testID}.scroll`}>
        {children}
      </ScrollView>
      {fab}
    </View>
  );
}

/** An HR list page: the app bar over a `ListPage`, with its button floating above. */
export function HrListFrame({ title, testID, actions, children, fab }: { title: string; testID: string; actions?: ReactNode; children: ReactNode; fab?: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID={testID}>
      <HrBar title={title} actions={actions} />
      {children}
      {fab}
    </View>
  );
}

// Drawn again only when its actions do: the list's loading and answers draw the page, not its bar.
const HrBar = memo(function HrBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <Appbar.Header elevated>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
      <AppBarContent title={title} />
      {actions}
    </Appbar.Header>
  );
});

/** The rows of an HR list, spaced as the other HR pages' cards. */
export const hrListStyles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 96 },
  row: { marginBottom: 10 },
  header: { marginBottom: 10 },
});

/**
 * One colour sets both layers: the glyph at full strength and the circle at 12% opacity. At the
 * default size of 40 the radius is 20 and the glyph 22.
 */
export function Disc({ icon, color, size = 40 }: { icon: Icon; color: string; size?: number }) {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: withOpacity(color, 0.12), alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcons name={icon} size={size * 0.55} color={color} />
    </View>
  );
}

/** A status or a kind as a small chip: its tone's container with that container's text, readable in both modes. */
export function Badge({ label, tone, testID }: { label: string; tone: StatusTone; testID?: string }) {
  const styles = useStyles();
  const { container, onContainer } = toneColors(useColorRoles(), tone);
  return (
    <View style={[styles.badge, { backgroundColor: container }]} testID={testID}>
      <Text style={[styles.badgeText, { color: onContainer }]}>{label}</Text>
    </View>
  );
}

/**
 * The chevron appears only with a handler, as the sign that the row opens something. Children are
 * laid out in a row, so one of them needs `flex: 1` to push the chevron to the right edge.
 */
export function Tile({ onPress, children, testID }: { onPress?: () => void; children: ReactNode; testID?: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tile} testID={testID}>
      {children}
      {onPress ? <MaterialIcons name="chevron-right" size={22} color={c.textHint} /> : null}
    </Pressable>
  );
}

/** The label column of an HR record's "Informations" rows. */
export const INFO_LABEL_WIDTH = 130;

/** The HR pages' shared texts and rows, in the mode's roles. */
export const useHrStyles = themedStyles((c) =>
  StyleSheet.create({
    title: { fontSize: 15, fontWeight: '700', color: c.textMain },
    sub: { fontSize: 12, color: c.textSecondary },
    flex: { flex: 1, gap: 3 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
    fab: { position: 'absolute', right: 16, bottom: 24 },
  }),
);

/**
 * The bottom padding of 96 in `content` works with the `fab` style's offset of 24: it leaves 72
 * for the button's height before the last card is covered. Change them together, along with the
 * same 96 in `hrListStyles`.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    content: { padding: 16, gap: 10, paddingBottom: 96 },
    badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
    badgeText: { fontSize: 11, fontWeight: '600' },
    tile: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: c.card, borderRadius: 12, padding: 12 },
  }),
);

/** A Material glyph for Paper's icon props, which call it with their size and colour. */
export function hrIcon(name: Icon) {
  // The glyph name is fixed by the outer call, while size and colour arrive each time Paper draws
  // the icon.
  return function HrIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}
