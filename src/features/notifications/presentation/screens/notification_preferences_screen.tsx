/*
 * Shows the notification preferences page: a bar with a menu for switching everything on or off, a
 * count of enabled categories, and a list of tiles with one main switch and three channel
 * switches. The tiles keep no state of their own: they draw what the controller's state holds and
 * hand the wanted value back through callbacks. Those callbacks call the controller, and the
 * promise it returns passes through one helper that shows a non-null text as an error. ReadView
 * follows the controller's read to choose between loading, error and content, while the rows
 * themselves come from the notifier state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, IconButton, Switch, Text, useTheme } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ReadView } from '@/shared/widgets/read_view';
import { AppSpinner } from '@/shared/widgets/app_spinner';

import type { NotificationPreferenceCategory } from '../../data/models/notification_preference_models';
import {
  notificationPreferencesProvider,
  preferenceFailureText,
  type ChannelValues,
} from '../providers/notification_preferences_provider';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * Shown under the email or SMS switch when that channel is unavailable. The push row takes no
 * note.
 */
const NOT_OFFERED = 'Non activé par la plateforme';

/**
 * Keys are the values expected in a category's `icon` field, values are MaterialIcons names. The
 * two spellings can differ by more than the underscore: `person_add` gives `person-add-alt` and
 * `flag` gives `outlined-flag`.
 */
const CATEGORY_ICONS: Record<string, MaterialIconName> = {
  school: 'school',
  phone: 'phone',
  person_add: 'person-add-alt',
  calendar_today: 'calendar-today',
  flag: 'outlined-flag',
  payments: 'payments',
  insights: 'insights',
  psychology: 'psychology',
  badge: 'badge',
  campaign: 'campaign',
};

/** The symbol of a category's icon name, compared exactly; a bell for any other. */
export function mapIcon(icon: string): MaterialIconName {
  // The own-property check keeps inherited names out: a plain index with `toString` or
  // `constructor` would find a function on Object.prototype and pass it on as an icon name. So
  // `flag` gives `outlined-flag`, while `Flag`, an empty string or `toString` give the bell.
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, icon) ? CATEGORY_ICONS[icon] : 'notifications-none';
}

/** Which notifications the user receives, and through which channels. */
export function NotificationPreferencesScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  const controller = useAtomValue(notificationPreferencesProvider);
  const state = useNotifierState(controller);
  const theme = useTheme();

  // The callback's `c` is its own parameter, the object whose `loadPreferences` is called, and
  // hides the colour roles named `c` above.
  useLoadOnOpen(controller, (c) => c.loadPreferences());

  // A refused change has gone back already; the user is told why.
  const tell = (refusal: Promise<string | null>) =>
    void refusal.then((text) => {
      // A refusal arrives as a resolved text, with null meaning there is nothing to tell. Toggles,
      // channel changes and the two menu entries all pass through here, so they report failures
      // the same way.
      if (text !== null) showErrorSnack(text);
    });

  // Spreading the Map gives the array FlatList needs, in the Map's insertion order, so the order
  // of the tiles is decided where the Map is filled. Its length is also the total in the summary:
  // 7 enabled out of 10 categories reads "7 / 10 activées".
  const categories = [...state.categories.values()];
  // Makes one controller call for the whole set instead of toggling category by category, so at
  // most one error message follows.
  const runAll = (on: boolean) => tell(on ? controller.enableAll() : controller.disableAll());

  // The rows are the face's state: a change shows before its answer, over what the read brought.
  const body = (
    <ReadView
      read={controller.read}
      testID="preferences"
      testIDs={{ loading: 'preferences-loading', error: 'preferences-error', retry: 'preferences-retry' }}
      fill
      errorText={preferenceFailureText}
      snackOnFailedRefresh={false}
      errorPanel={({ text, retry, testID }) => (
        <View style={[styles.centre, styles.errorBox]} testID={testID}>
          <MaterialIcons name="error-outline" size={48} color={c.danger} />
          <Text style={[theme.fonts.titleMedium, styles.errorTitle]}>Impossible de charger les préférences</Text>
          <Text style={styles.errorText}>{text}</Text>
          <Button
            mode="contained"
            style={styles.retry}
            icon={({ color }) => <MaterialIcons name="refresh" size={18} color={color} />}
            onPress={retry}
            testID="preferences-retry"
          >
            Réessayer
          </Button>
        </View>
      )}
    >
      {() => (
        <View style={styles.grow}>
          <View style={styles.summary} testID="preferences-summary">
            <MaterialIcons name="notifications-active" size={28} color={c.primary} />
            <View style={styles.grow}>
              <Text style={styles.summaryCount}>{`${state.enabledCount} / ${categories.length} activées`}</Text>
              <Text style={styles.summaryHint}>Choisissez les notifications que vous souhaitez recevoir</Text>
            </View>
          </View>
          <FlatList
            data={categories}
            keyExtractor={(category) => category.key}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Gap}
            renderItem={({ item }) => (
              <PreferenceTile
                category={item}
                isSaving={state.isSaving}
                emailChannelAvailable={state.emailChannelAvailable}
                smsChannelAvailable={state.smsChannelAvailable}
                onToggle={(enabled) => tell(controller.togglePreference(item.key, enabled))}
                onChannelChanged={(channels) => tell(controller.toggleChannel(item.key, channels))}
              />
            )}
          />
        </View>
      )}
    </ReadView>
  );

  // The bar stays outside ReadView, so the title and the back button remain during loading and
  // after an error. The back button appears only when the router has somewhere to return to. The
  // menu depends on the categories in the state, not on the read's status: with no categories it
  // would have nothing to act on.
  return (
    <View style={styles.page} testID="notification-preferences">
      <Appbar.Header style={styles.bar} elevated={false}>
        {router.canGoBack() ? <BackAction color={c.topBarContent} onPress={() => router.back()} /> : null}
        <AppBarContent title="Préférences de notification" titleStyle={styles.title} style={styles.titleBox} />
        {categories.length > 0 ? (
          <AnchoredMenu
            anchor={(open) => (
              <IconButton
                testID="preferences-menu"
                accessibilityLabel="Plus d'options"
                icon={() => <MaterialIcons name="more-vert" size={22} color={c.topBarContent} />}
                onPress={open}
              />
            )}
            items={[
              {
                title: 'Tout activer',
                testID: 'preferences-all-on',
                leadingIcon: () => <MaterialIcons name="check-circle-outline" size={20} color={c.textMain} />,
                onPress: () => runAll(true),
              },
              {
                title: 'Tout désactiver',
                testID: 'preferences-all-off',
                leadingIcon: () => <MaterialIcons name="highlight-off" size={20} color={c.textMain} />,
                onPress: () => runAll(false),
              },
            ]}
          />
        ) : null}
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * FlatList puts this between rows only, so the space above the first tile and below the last comes
 * from the `list` padding. Declared at module level, it keeps one identity; a component created
 * inside the render would be remounted every time.
 */
function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

interface PreferenceTileProps {
  category: NotificationPreferenceCategory;
  /**
   * One flag for the whole screen: while it is true, every tile shows the spinner in place of its
   * main switch, not just the tile that was changed.
   */
  isSaving: boolean;
  /**
   * Whether the channel is offered at all, the same for every tile. The user's own choice is
   * separate, in `category.emailEnabled`.
   */
  emailChannelAvailable: boolean;
  smsChannelAvailable: boolean;
  /**
   * Receives the wanted new value, not a request to flip the current one. The screen binds the
   * category key, so the tile never passes it.
   */
  onToggle: (enabled: boolean) => void;
  /**
   * Receives only the channel that changed, for example `{ smsEnabled: true }`; the other two are
   * left out of the object.
   */
  onChannelChanged: (channels: ChannelValues) => void;
}

function PreferenceTile({
  category,
  isSaving,
  emailChannelAvailable,
  smsChannelAvailable,
  onToggle,
  onChannelChanged,
}: PreferenceTileProps) {
  const styles = useStyles();
  const c = useColorRoles();
  // Drives the border, icon and label colours as well as the switch, and decides whether the
  // channel rows are mounted.
  const on = category.enabled;
  // An email or SMS switch is on only when the channel is offered and the category has it enabled.
  // With `emailEnabled` true but the channel unavailable, the row shows off, disabled and with the
  // note, and the stored choice is not changed by this display.
  return (
    <View
      style={[styles.tile, { borderColor: on ? withOpacity(c.primary, 0.2) : c.divider }]}
      testID={`preference-${category.key}`}
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: on ? withOpacity(c.primary, 0.1) : c.surfaceVariant }]}>
          <MaterialIcons name={mapIcon(category.icon)} size={22} color={on ? c.primary : c.textSecondary} />
        </View>
        <View style={[styles.grow, styles.texts]}>
          <Text style={[styles.label, { color: on ? c.textMain : c.textSecondary }]}>{category.label}</Text>
          {category.description !== '' ? (
            // Wrapped whole: a line limit cut it over the channels below at a large font.
            <Text style={styles.description}>{category.description}</Text>
          ) : null}
        </View>
        {isSaving ? (
          <AppSpinner size="small" label="Enregistrement" testID={`preference-${category.key}-saving`} />
        ) : (
          <Switch
            value={on}
            color={c.primary}
            onValueChange={onToggle}
            accessibilityLabel={category.label}
            testID={`preference-${category.key}-switch`}
          />
        )}
      </View>
      {on ? (
        <View testID={`preference-${category.key}-channels`}>
          <Divider style={styles.divider} />
          <ChannelSwitch
            id={`preference-${category.key}-push`}
            label="Push (application)"
            icon="notifications-none"
            value={category.pushEnabled}
            onChanged={(value) => onChannelChanged({ pushEnabled: value })}
          />
          <ChannelSwitch
            id={`preference-${category.key}-email`}
            label="Email"
            icon="mail-outline"
            value={emailChannelAvailable && category.emailEnabled}
            note={emailChannelAvailable ? undefined : NOT_OFFERED}
            onChanged={emailChannelAvailable ? (value) => onChannelChanged({ emailEnabled: value }) : undefined}
          />
          <ChannelSwitch
            id={`preference-${category.key}-sms`}
            label="SMS"
            icon="sms"
            value={smsChannelAvailable && category.smsEnabled}
            note={smsChannelAvailable ? undefined : NOT_OFFERED}
            onChanged={smsChannelAvailable ? (value) => onChannelChanged({ smsEnabled: value }) : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

interface ChannelSwitchProps {
  id: string;
  label: string;
  icon: MaterialIconName;
  value: boolean;
  /**
   * Left undefined, no second line is rendered.
   */
  note?: string;
  /**
   * Its absence is what marks the channel as unavailable; there is no separate disabled prop to
   * keep in step.
   */
  onChanged?: (value: boolean) => void;
}

/**
 * A missing `onChanged` disables the switch, dims the icon and applies the `unavailable` label
 * colour, so these three cannot disagree. The note is passed separately and must be chosen on the
 * same condition by the caller.
 */
function ChannelSwitch({ id, label, icon, value, note, onChanged }: ChannelSwitchProps) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    // A channel the platform does not offer reads in the secondary text, never a faded one below its contrast.
    <View style={styles.channel}>
      <MaterialIcons name={icon} size={16} color={onChanged ? c.textSecondary : c.textHint} />
      <View style={[styles.grow, styles.channelTexts]}>
        <Text style={[styles.channelLabel, onChanged ? null : styles.unavailable]}>{label}</Text>
        {note !== undefined ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <Switch
        value={value}
        color={c.primary}
        disabled={onChanged === undefined}
        onValueChange={onChanged}
        accessibilityLabel={label}
        testID={id}
      />
    </View>
  );
}

/**
 * Only colours that hold for every tile live here; those depending on whether a category is
 * enabled are added inline by the tile. In a style array the later entry wins, so `unavailable`
 * must follow `channelLabel` for its colour to apply.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    bar: { backgroundColor: c.topBarBackground },
    titleBox: { alignItems: 'center' },
    title: { fontSize: 18, fontWeight: '600', color: c.textMain },
    grow: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    errorBox: { padding: 32 },
    errorTitle: { marginTop: 16, fontWeight: '600', textAlign: 'center' },
    errorText: { marginTop: 8, color: c.textSecondary, fontSize: 13, textAlign: 'center' },
    retry: { marginTop: 24 },
    summary: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      marginHorizontal: 16,
      marginTop: 16,
      marginBottom: 8,
      padding: 16,
      borderRadius: 12,
      backgroundColor: withOpacity(c.primary, 0.08),
    },
    summaryCount: { color: c.textMain, fontSize: 15, fontWeight: '700' },
    summaryHint: { marginTop: 2, color: c.textSecondary, fontSize: 12 },
    list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
    gap: { height: 8 },
    tile: { backgroundColor: c.card, borderRadius: 12, borderWidth: 1, padding: 16 },
    row: { flexDirection: 'row', alignItems: 'center' },
    iconBox: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    texts: { marginLeft: 14 },
    label: { fontSize: 14, fontWeight: '600' },
    description: { marginTop: 2, color: c.textSecondary, fontSize: 11.5 },
    divider: { marginTop: 12, marginBottom: 6 },
    channel: { flexDirection: 'row', alignItems: 'center' },
    unavailable: { color: c.textSecondary },
    channelTexts: { marginLeft: 10 },
    channelLabel: { color: c.textMain, fontSize: 12.5 },
    note: { color: c.textSecondary, fontSize: 10.5 },
  }),
);
