/*
 * Draws the signed-in user's profile page and runs its refresh, photo, edit and password actions.
 * The content comes from the profile controller's state, with the session user standing in for
 * name and email until a profile is held. Uploads and saves wait for the controller's yes or no,
 * then report it in a snack bar if the page is still mounted. The body is the bare page until a
 * first read has been asked, and a read view around that same page afterwards. The two dialogs sit
 * beside the body and are opened by one shared state value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { type ReactNode, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { EnvConfig } from '@/core/constants/env_config';
import type { PickedImage } from '@/core/platform/image_picker.types';
import { failureText } from '@/core/errors/failure_text';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { authProvider, isSignedInStatus } from '@/features/auth';
import { themedStyles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { showErrorSnack, showSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ReadView } from '@/shared/widgets/read_view';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { ProfileStatus } from '../../data/models/profile_models';
import { LOAD_FAILED, profileImagePickerProvider, profileProvider } from '../providers/profile_provider';
import { LogoutButton } from '../widgets/logout_button';
import { ChangePasswordDialog, EditProfileDialog, type PasswordFields } from '../widgets/profile_dialogs';
import { FinanceCards } from '../widgets/profile_finance_cards';
import { ProfileHeader } from '../widgets/profile_header';
import { ContractRows, InfoTile, SectionDivider, SectionHeader, SettingsRow, StatusChip } from '../widgets/profile_sections';
import { ErrorView, FeedbackBanner } from '../widgets/profile_states';
import { StatsCard } from '../widgets/profile_statistics';
import {
  displayIdentity,
  editableFieldsOf,
  formatDate,
  profileChanges,
  statItems,
  statusChipOf,
  type EditableFields,
} from './profile_values';
import { BackAction } from '@/shared/widgets/back_action';

/** The photo is asked at most this wide, and compressed to this quality. */
export const PHOTO_MAX_WIDTH = 1200;
export const PHOTO_QUALITY = 88;
/**
 * Shown in the "Version" row exactly as written here. It is not read from the build configuration,
 * so it has to be changed by hand.
 */
export const APP_VERSION = '1.0.0';
const DEFAULT_SUPPORT_EMAIL = 'support@kelvora.example';

/** The address the "Aide & Support" row names; a deployment sets SUPPORT_EMAIL in its environment file. */
export function supportEmail(): string {
  // A value made only of spaces counts as not set and gives the default; any other value loses its
  // outer spaces.
  const configured = EnvConfig.values.SUPPORT_EMAIL;
  return configured && configured.trim() !== '' ? configured.trim() : DEFAULT_SUPPORT_EMAIL;
}

/**
 * One value serves both dialogs, so they can never be open together; null means both are closed.
 */
type OpenDialog = 'edit' | 'password' | null;

/** The signed-in user's own record, with the edit, password, photo and sign-out actions. */
export function ProfileScreen() {
  const styles = useStyles();
  const controller = useAtomValue(profileProvider);
  const state = useNotifierState(controller);
  const auth = useNotifierState(useAtomValue(authProvider));
  const picker = useAtomValue(profileImagePickerProvider);
  // Handlers look at this after an await, because the user may have left the page while the call
  // was running.
  const mounted = useMountedRef();
  // Each change runs once: taps before the re-render (a dialog's button, the avatar) are refused.
  const changing = useSingleFlight();
  // Kept apart from the flight above so that a slow photo upload does not hold up an edit. The
  // edit and the password change share theirs, so one is refused while the other is still running.
  const uploadFlight = useSingleFlight();
  const uploading = uploadFlight.busy;
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // A copy taken when the edit dialog opens, not the live profile: a refresh that lands while the
  // user is typing does not alter the initial values given to the form.
  const [editInitial, setEditInitial] = useState<EditableFields>(() => editableFieldsOf(null));

  const signedIn = isSignedInStatus(auth.status);
  // After the first frame, which shows what the session already knows. At
  // sign-out the next session's controller takes over while this page is
  // still shown: it must not ask for a profile without a session, and asks
  // once the session is there.
  useLoadOnOpen(signedIn ? controller : null, (c) => void c?.loadProfile());

  const profile = state.data;
  // Worked out again on each render, so the header passes from the session user to the profile as
  // soon as one is held.
  const identity = displayIdentity(profile, auth.user);

  // A failed refresh keeps the profile shown and says it failed.
  const reload = async () => {
    await controller.refresh();
    // Taken from the controller and not from the `state` constant above: that one belongs to the
    // render that created this function and would still show the situation before the refresh.
    const s = controller.state;
    // The snack is for a failure over a profile that is still on display. With no data held, the
    // error panel in the body carries the message instead.
    if (mounted.current && s.status === ProfileStatus.error && s.data) showErrorSnack(s.errorMessage ?? LOAD_FAILED);
  };
  const refresh = () => void reload();

  // The pull gesture is given reload itself, whose promise settles once the refresh has ended. The
  // app bar and the retry button use the wrapper above, which discards that promise.
  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(reload);

  // One run covers both the gallery and the upload, so a second tap is refused while the gallery
  // is still open, not just while the photo is being sent.
  const changePhoto = () => uploadFlight.run(changePhotoNow);
  const changePhotoNow = async () => {
    let picked: PickedImage | null;
    try {
      picked = await picker.pickFromGallery({ maxWidth: PHOTO_MAX_WIDTH, quality: PHOTO_QUALITY });
    } catch {
      // Joins the path of a pick that returned no image, so the check below ends both. Only the
      // gallery failure shows a message; a null pick ends silently.
      picked = null;
      if (mounted.current) showErrorSnack("Impossible d'ouvrir la galerie.");
    }
    // If the page went away during the pick, the chosen photo is not sent at all. After the
    // upload, the same check only suppresses the message.
    if (!picked || !mounted.current) return;
    const ok = await controller.uploadPhoto(picked);
    if (!mounted.current) return;
    if (ok) showSuccessSnack('Photo mise à jour — elle apparaîtra au podium.');
    else showErrorSnack("Échec de l'envoi de la photo, réessayez.");
  };

  const openEdit = () => {
    // Both updates belong in this one handler. React applies them in the same render, so the form
    // that mounts with the opening dialog already gets the fresh values as its starting point.
    setEditInitial(editableFieldsOf(controller.state.data));
    setDialog('edit');
  };

  const saveEdit = (typed: EditableFields) => changing.run(() => saveEditNow(typed));
  const saveEditNow = async (typed: EditableFields) => {
    // Closed before the request is sent. The outcome is told by a snack bar, and a failure does
    // not reopen the dialog.
    setDialog(null);
    // Compared with the profile held at this moment. With phone '01' and address null held, typing
    // '02' and leaving the address empty gives { phone: '02' }, because a null address counts as
    // ''.
    const changes = profileChanges(controller.state.data, typed);
    // Saving without a difference just closes the dialog: no request is made and no message is
    // shown.
    if (Object.keys(changes).length === 0) return;
    const ok = await controller.updateProfile(changes);
    if (!mounted.current) return;
    if (ok) showSuccessSnack('Profil mis à jour');
    else showErrorSnack('Erreur lors de la mise à jour');
  };

  const submitPassword = (fields: PasswordFields) => changing.run(() => submitPasswordNow(fields));
  // The dialog has checked the confirmation.
  const submitPasswordNow = async ({ current, next, confirmation }: PasswordFields) => {
    // Closing unmounts the form and drops the three typed passwords, so after a failure the user
    // starts again from empty fields.
    setDialog(null);
    const ok = await controller.changePassword(current, next, confirmation);
    if (!mounted.current) return;
    if (ok) showSuccessSnack('Mot de passe modifié avec succès');
    else showErrorSnack('Erreur lors du changement');
  };

  // A function and not a ready element, since it is called directly before the first read and
  // handed to ReadView as its child later. It must cope with a null profile, because at first only
  // the session user may be known; hence the optional rows and the fallbacks.
  const page = () => {
    // Without a profile the status is undefined, and the chip reads "Inconnu" in the neutral tone.
    const chip = statusChipOf(profile?.status);
    const stats = statItems(profile?.stats);
    return (
      <ScrollView
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        contentContainerStyle={styles.listContent}
        testID="profile-list"
      >
        <ProfileHeader
          name={identity.name}
          email={identity.email}
          initials={identity.initials}
          photoUrl={profile?.photoUrl ?? null}
          payMode={profile?.modeRemunerationLibelle ?? null}
          uploading={uploading}
          onAvatarPress={() => void changePhoto()}
        />
        <View style={{ height: 8 }} />
        {state.feedbackMessage ? (
          <FeedbackBanner message={state.feedbackMessage} onClose={() => controller.clearFeedback()} />
        ) : null}

        <SectionHeader title="Informations personnelles" />
        <InfoTile icon="person-outline" label="Nom complet" value={identity.name} testID="profile-name" />
        <InfoTile icon="mail-outline" label="Email" value={identity.email} testID="profile-email" />
        {profile?.phone ? (
          <InfoTile icon="phone" label="Téléphone" value={profile.phone} testID="profile-phone" />
        ) : null}
        {profile && profile.username !== null ? (
          <InfoTile icon="alternate-email" label="Identifiant" value={profile.username} testID="profile-username" />
        ) : null}
        {profile?.address ? (
          <InfoTile icon="location-on" label="Adresse" value={profile.address} testID="profile-address" />
        ) : null}

        <SectionDivider height={32} />
        <SectionHeader title="Compte" />
        <InfoTile
          icon="verified-user"
          label="Statut"
          value={chip.label}
          testID="profile-status"
          trailing={<StatusChip label={chip.label} tone={chip.tone} />}
        />
        {profile?.hireDate ? (
          <InfoTile
            icon="calendar-today"
            label="Date d'embauche"
            value={formatDate(profile.hireDate)}
            testID="profile-hire-date"
          />
        ) : null}

        <SectionDivider height={32} />
        <SectionHeader title="Finances" />
        <FinanceCards profile={profile ?? null} />
        <SectionDivider height={32} />
        <SectionHeader title="Contrat & Rémunération" />
        {profile ? <ContractRows profile={profile} /> : null}
        <SectionDivider height={32} />

        {profile?.stats ? (
          <>
            <SectionHeader title="Performance" />
            <StatsCard items={stats} />
            <SectionDivider height={32} />
          </>
        ) : null}

        <SectionHeader title="Paramètres" />
        <SettingsRow icon="edit" title="Modifier le profil" chevron onPress={openEdit} testID="profile-open-edit" />
        <SettingsRow
          icon="lock-outline"
          title="Changer le mot de passe"
          chevron
          onPress={() => setDialog('password')}
          testID="profile-open-password"
        />
        <SettingsRow
          icon="notifications-none"
          title="Préférences de notification"
          chevron
          onPress={() => showSnack('Fonctionnalité à venir')}
          testID="profile-open-notification-preferences"
        />

        <SectionDivider height={16} />
        <SectionHeader title="À propos" />
        <SettingsRow icon="info-outline" title="Version" value={APP_VERSION} testID="profile-version" />
        <SettingsRow
          icon="help-outline"
          title="Aide & Support"
          onPress={() => showSnack(`Contactez ${supportEmail()}`)}
          testID="profile-help"
        />

        <SectionDivider height={16} />
        <LogoutButton />
        <View style={{ height: 24 }} />
      </ScrollView>
    );
  };
  // Before its first read the page shows what the session knows; then the read draws its first load and its failure.
  const body: ReactNode =
    !controller.read.asked ? (
      page()
    ) : (
      <ReadView
        read={controller.read}
        testID="profile"
        testIDs={{ loading: 'profile-skeleton' }}
        placeholder={{ skeleton: { style: 'textLine', itemCount: 8, itemHeight: 48 } }}
        errorText={(error) => failureText(error, { fallback: LOAD_FAILED })}
        onRetry={refresh}
        kept={profile ?? undefined}
        // A failed refresh is told by the page's own snack bar.
        snackOnFailedRefresh={false}
        errorPanel={({ text, retry }) => (
          <ScrollView contentContainerStyle={styles.grow} refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />} testID="profile-error-list">
            <ErrorView message={text} onRetry={retry} />
            {/* The sign-out lives on this page only: a profile that cannot be read (offline) must not hide it. */}
            <LogoutButton />
          </ScrollView>
        )}
      >
        {page}
      </ReadView>
    );

  // The app bar and the dialogs stay outside the body, so a switch between loading, error and page
  // does not unmount them or lose what is being typed. The refresh button needs a held profile;
  // without one, the error panel offers its own retry.
  return (
    <View style={styles.root} testID="profile-screen">
      <Appbar.Header mode="center-aligned" testID="profile-app-bar">
        {router.canGoBack() ? (
          <BackAction onPress={() => router.back()} testID="profile-back" />
        ) : null}
        <AppBarContent title="Mon profil" titleStyle={styles.appBarTitle} />
        {profile ? (
          <AppTooltip title="Actualiser">
            <Appbar.Action
              icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
              accessibilityLabel="Actualiser" onPress={refresh} testID="profile-refresh" />
          </AppTooltip>
        ) : null}
      </Appbar.Header>
      {body}
      <EditProfileDialog
        visible={dialog === 'edit'}
        initial={editInitial}
        onCancel={() => setDialog(null)}
        onSave={(typed) => void saveEdit(typed)}
      />
      <ChangePasswordDialog
        visible={dialog === 'password'}
        onCancel={() => setDialog(null)}
        onSubmit={(typed) => void submitPassword(typed)}
      />
    </View>
  );
}

/**
 * `grow` lets the short content of the error list fill the whole height of its scroll view.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.pageBackground },
    grow: { flexGrow: 1 },
    appBarTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    listContent: { paddingBottom: 0 },
  }),
);
