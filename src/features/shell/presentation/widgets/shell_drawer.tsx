import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { routes } from '@/core/router/routes';
import { StateNotifier, useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { authProvider, type AuthUser } from '@/features/auth';
import { argumentaireProvider, loadedValue, monGradeProvider } from '@/features/career';

import {
  FORMATEUR_DRAWER_ENTRIES,
  FULL_DRAWER_ENTRIES,
  NO_RIGHTS,
  drawerRights,
  drawerRows,
  usesFormateurDrawer,
  type DrawerIcon,
  type DrawerRow,
} from './drawer_entries';
import { AppText } from '@/shared/widgets/app_text';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { FocusReturn } from '@/shared/widgets/focus_scope';
import { useFocusScope } from '@/shared/widgets/use_focus_scope';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

export const DRAWER_WIDTH_FACTOR = 0.78;
const SLIDE_MS = 200;
// On the web the browser slides the panel in (CSS keyframes, run again each time the menu shows), so the
// opening commits nothing a frame; the phone keeps its animated value.
const CSS_SLIDE = Platform.OS === 'web';
const Panel = CSS_SLIDE ? View : Animated.View;
// The app icon stands in the header, as on the login screen.
const APP_ICON = require('../../../../../assets/icon.png') as number;

/** Whether the menu is open, held outside the shell so that opening or closing it re-renders the drawer alone. */
export class DrawerVisibility extends StateNotifier<boolean> {
  constructor() {
    super(false);
  }

  // How the last closing hands the focus back to the menu button.
  private focusBack: FocusReturn = 'at once';

  readonly open = () => {
    this.focusBack = 'at once';
    this.state = true;
  };
  readonly close = () => {
    this.state = false;
  };
  /**
   * Closes the menu for the page chosen in it: a branch keeps the bar, and the menu button takes the focus
   * back once the page is painted (before, it would lay out the page mid-navigation); a page pushed over the
   * shell covers the button, and the keyboard goes on from the menu's place, into that page.
   */
  readonly closeForPage = (pushed: boolean) => {
    this.focusBack = pushed ? 'nowhere' : 'after the next frame';
    this.state = false;
  };
  readonly focusReturn = (): FocusReturn => this.focusBack;
}

export interface ShellDrawerProps {
  visibility: DrawerVisibility;
  unreadCount: number;
  /** Closes the drawer, then goes to or pushes the route. */
  onNavigate: (path: string) => void;
}

/**
 * The shell's menu. It is built with the shell at every build, open or not,
 * so its data (the tier and the sales argument) load from the shell's first
 * build and a change shows even while it is open.
 */
export const ShellDrawer = memo(function ShellDrawer({ visibility, unreadCount, onNavigate }: ShellDrawerProps) {
  const open = useNotifierState(visibility);
  const onClose = visibility.close;
  const { width } = useWindowDimensions();
  const drawerWidth = Math.round(width * DRAWER_WIDTH_FACTOR);
  const user = useNotifierState(useAtomValue(authProvider)).user;
  const [slide] = useState(() => new Animated.Value(0));
  const styles = useStyles();
  const c = useColorRoles();
  // Open, the menu is a dialog of its own: the keyboard stays in it and Escape closes it.
  const panel = useRef<View>(null);
  useFocusScope(open, panel, onClose, visibility.focusReturn);

  useEffect(() => {
    if (!open) {
      slide.setValue(0);
      return;
    }
    if (!CSS_SLIDE) Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => back.remove();
  }, [open, onClose, slide]);

  const content = usesFormateurDrawer(user) ? (
    <FormateurDrawerList user={user} unreadCount={unreadCount} onNavigate={onNavigate} />
  ) : (
    <FullDrawerList user={user} unreadCount={unreadCount} onNavigate={onNavigate} />
  );

  const slideStyle = CSS_SLIDE ? styles.cssSlide : { transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] }) }] };
  return (
    <View
      style={[StyleSheet.absoluteFill, !open && styles.hidden]}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        accessibilityLabel="Fermer le menu"
        role="button"
        // Out of the Tab order: Escape closes the menu for the keyboard, which stays in it.
        tabIndex={-1}
        testID="drawer-scrim"
      />
      <Panel
        ref={panel}
        role="dialog"
        aria-modal
        aria-label="Menu"
        tabIndex={-1}
        onAccessibilityEscape={onClose}
        style={[styles.panel, { width: drawerWidth, backgroundColor: c.card }, slideStyle]}
        testID="shell-drawer"
      >
        {content}
      </Panel>
    </View>
  );
});

// Opening or closing the drawer re-renders none of its sixty entries: the tap that opens a page pays
// for the page alone.
const FullDrawerList = memo(function FullDrawerList({
  user,
  unreadCount,
  onNavigate,
}: {
  user: AuthUser | null;
  unreadCount: number;
  onNavigate: (path: string) => void;
}) {
  const monGrade = loadedValue(useNotifierState(useAtomValue(monGradeProvider)));
  const argumentaire = loadedValue(useNotifierState(useAtomValue(argumentaireProvider)));
  const { supervisor, extensionsAllowed, mayPublish } = drawerRights({ user, monGrade, argumentaire });
  const rows = useMemo(
    () => drawerRows(FULL_DRAWER_ENTRIES, { supervisor, extensionsAllowed, mayPublish }, unreadCount),
    [supervisor, extensionsAllowed, mayPublish, unreadCount],
  );
  return <DrawerList user={user} rows={rows} onNavigate={onNavigate} />;
});

const FormateurDrawerList = memo(function FormateurDrawerList({
  user,
  unreadCount,
  onNavigate,
}: {
  user: AuthUser | null;
  unreadCount: number;
  onNavigate: (path: string) => void;
}) {
  const rows = useMemo(() => drawerRows(FORMATEUR_DRAWER_ENTRIES, NO_RIGHTS, unreadCount), [unreadCount]);
  return <DrawerList user={user} rows={rows} onNavigate={onNavigate} />;
});

const DrawerList = memo(function DrawerList({
  user,
  rows,
  onNavigate,
}: {
  user: AuthUser | null;
  rows: DrawerRow[];
  onNavigate: (path: string) => void;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ paddingTop: insets.top }}
      contentContainerStyle={{ paddingBottom: insets.bottom + 4 }}
      alwaysBounceVertical
      testID="drawer-list"
    >
      <DrawerHeader user={user} onPress={() => onNavigate(routes.profile)} />
      <View style={styles.entries}>
        {rows.map((row, i) => {
          if (row.kind === 'divider') return <Divider key={`divider-${i}`} style={styles.divider} />;
          if (row.kind === 'section') return <DrawerCategoryHeader key={`section-${row.title}`} title={row.title} />;
          return (
            <DrawerItem
              key={row.entry.key}
              testID={`drawer-item-${row.entry.key}`}
              icon={row.entry.icon}
              label={row.entry.label}
              badge={row.badge}
              onPress={() => onNavigate(row.entry.route)}
            />
          );
        })}
      </View>
    </ScrollView>
  );
});

export function DrawerHeader({ user, onPress }: { user: AuthUser | null; onPress: () => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  const email = user?.email ?? '';
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="drawer-header" style={styles.header}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="drawerHeader" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={c.heroStart} />
            <Stop offset="1" stopColor={c.heroEnd} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#drawerHeader)" />
      </Svg>
      <View style={styles.headerTop}>
        <View style={styles.avatar}>
          <Image source={APP_ICON} style={styles.appIcon} accessibilityIgnoresInvertColors />
        </View>
        <MaterialIcons name="chevron-right" size={20} color={c.onHeroSecondary} />
      </View>
      <Text style={styles.name} testID="drawer-header-name">
        {user?.fullName ?? 'Commercial'}
      </Text>
      {email !== '' ? (
        <Text style={styles.email} testID="drawer-header-email">
          {email}
        </Text>
      ) : null}
      <Text style={styles.appName}>Kelvora Commercial</Text>
    </Pressable>
  );
}

export function DrawerCategoryHeader({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.category} accessibilityRole="header">
      {title}
    </Text>
  );
}

export function DrawerItem({
  icon,
  label,
  badge,
  onPress,
  testID,
}: {
  icon: DrawerIcon;
  label: string;
  badge?: string | null;
  onPress: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const colors = useColorRoles();
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.itemBox}>
      <View style={styles.item}>
        <MaterialIcons name={icon} size={22} color={colors.textSecondary} />
        <AppText style={[styles.itemLabel, { color: colors.textMain }]}>{label}</AppText>
        {badge ? (
          <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
            <AppText textRole="chip" style={styles.badgeText}>
              {badge}
            </AppText>
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    hidden: { display: 'none' },
    scrim: { backgroundColor: c.scrim },
    panel: { position: 'absolute', top: 0, bottom: 0, left: 0, elevation: 16 },
    entries: { paddingVertical: 4 },
    divider: { marginVertical: 12 },
    header: { paddingLeft: 20, paddingRight: 20, paddingTop: 24, paddingBottom: 20, overflow: 'hidden' },
    headerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    avatar: {
      width: 60,
      height: 60,
      borderRadius: 30,
      backgroundColor: withOpacity(c.onHero, 0.24),
      alignItems: 'center',
      justifyContent: 'center',
    },
    appIcon: { width: 44, height: 44, borderRadius: 22 },
    name: { marginTop: 12, color: c.onHero, fontSize: 16, fontFamily: AppFonts.bold },
    email: { marginTop: 2, color: c.onHeroSecondary, fontSize: 12 },
    appName: { marginTop: 4, color: c.onHeroSecondary, fontSize: 11 },
    category: {
      marginLeft: 16,
      marginTop: 16,
      marginRight: 16,
      marginBottom: 4,
      color: c.textSecondary,
      fontSize: 11,
      fontFamily: AppFonts.bold,
      letterSpacing: 0.8,
    },
    // On the web an entry below the screen is not laid out until it scrolls near: opening the menu lays out the
    // few entries in sight, not its sixty.
    itemBox: Platform.OS === 'web' ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 40px' } as ViewStyle) : {},
    // The keyframes' translation is a share of the panel's own width.
    cssSlide: {
      animationKeyframes: [{ from: { transform: [{ translateX: '-100%' }] }, to: { transform: [{ translateX: '0%' }] } }],
      animationDuration: `${SLIDE_MS}ms`,
      animationTimingFunction: 'ease-in-out',
    } as ViewStyle,
    item: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 16, paddingVertical: 4, gap: 16 },
    itemLabel: { flex: 1, fontSize: 14 },
    badge: { backgroundColor: c.danger, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    badgeText: { color: c.onDanger, fontSize: 11 },
  }),
);
