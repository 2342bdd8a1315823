import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { type ComponentProps, type ReactNode, useCallback, useEffect, useId, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text, Tooltip, TouchableRipple, useTheme } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { EnvConfig } from '@/core/constants/env_config';
import type { PickedImage } from '@/core/platform/image_picker.types';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts, appColorsFor } from '@/core/theme/app_theme';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { authProvider, isSignedInStatus } from '@/features/auth';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { AppCard } from '@/shared/widgets/app_card';
import { showErrorSnack, showSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';

import { type ProfileData, ProfileStatus } from '../../data/models/profile_models';
import { profileImagePickerProvider, profileProvider } from '../providers/profile_provider';
import { LogoutButton } from '../widgets/logout_button';
import {
  ChangePasswordDialog,
  EditProfileDialog,
  type PasswordFields,
} from '../widgets/profile_dialogs';
import {
  displayIdentity,
  editableFieldsOf,
  formatDate,
  formatRate,
  profileChanges,
  statItems,
  statusChipOf,
  type EditableFields,
  type StatItem as StatItemValue,
} from './profile_values';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const BLUE = '#1565C0';
const DEEP_BLUE = '#0D47A1';
const GREEN = '#2E7D32';
const AMBER = '#F9A825';
const ORANGE = '#FF6F00';
const GREY = '#757575';

/** The photo is asked at most this wide, and compressed to this quality. */
export const PHOTO_MAX_WIDTH = 1200;
export const PHOTO_QUALITY = 88;
export const APP_VERSION = '1.0.0';
const DEFAULT_SUPPORT_EMAIL = 'support@kelvora.example';

/** The address the "Aide & Support" row names; a deployment sets SUPPORT_EMAIL in its environment file. */
export function supportEmail(): string {
  const configured = EnvConfig.values.SUPPORT_EMAIL;
  return configured && configured.trim() !== '' ? configured.trim() : DEFAULT_SUPPORT_EMAIL;
}

/** A gradient filling its parent, drawn with SVG so that it looks the same on a device and on the web. */
function GradientFill({ diagonal }: { diagonal: boolean }) {
  // SVG ids must not carry the colons React puts in its ids.
  const id = `profile-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2={diagonal ? '1' : '0'}>
          <Stop offset="0" stopColor={BLUE} />
          <Stop offset="1" stopColor={DEEP_BLUE} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

function SectionHeader({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Text style={[theme.fonts.labelLarge, styles.sectionHeader]} accessibilityRole="header">
      {title}
    </Text>
  );
}

interface InfoTileProps {
  icon: IconName;
  label: string;
  value: string;
  trailing?: ReactNode;
  testID?: string;
}

function InfoTile({ icon, label, value, trailing, testID }: InfoTileProps) {
  const colors = appColorsFor(useTheme());
  return (
    <View style={styles.tile} testID={testID}>
      <MaterialIcons name={icon} size={22} color={BLUE} />
      <View style={styles.tileText}>
        <Text style={[styles.tileLabel, { color: colors.textSecondary }]}>{label}</Text>
        <Text style={[styles.tileValue, { color: colors.textMain }]} testID={testID ? `${testID}.value` : undefined}>
          {value}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

function StatusChip({ label, color }: { label: string; color: string }) {
  return (
    <View
      testID="profile-status-chip"
      style={[styles.chip, { backgroundColor: `${color}1F`, borderColor: `${color}4D` }]}
    >
      <Text style={[styles.chipLabel, { color }]}>{label}</Text>
    </View>
  );
}

interface FinanceCardProps {
  icon: IconName;
  label: string;
  value: string;
  color: string;
  testID: string;
}

function FinanceCard({ icon, label, value, color, testID }: FinanceCardProps) {
  const colors = appColorsFor(useTheme());
  return (
    <AppCard color={colors.card} testID={testID}>
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={[styles.financeLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.financeValue, { color }]} testID={`${testID}.value`} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </AppCard>
  );
}

function FeedbackBanner({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <View style={styles.banner} testID="profile-feedback">
      <MaterialIcons name="check-circle" size={18} color={GREEN} />
      <Text style={styles.bannerText}>{message}</Text>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        hitSlop={12}
        testID="profile-feedback-close"
      >
        <MaterialIcons name="close" size={16} color={GREEN} />
      </Pressable>
    </View>
  );
}

function ProfileSkeleton() {
  return (
    <View testID="profile-skeleton" accessibilityRole="progressbar" accessibilityLabel="Chargement">
      <View style={styles.skeletonBand}>
        <GradientFill diagonal={false} />
        <ActivityIndicator color="rgba(255, 255, 255, 0.24)" />
      </View>
      <View style={{ height: 24 }} />
      {Array.from({ length: 8 }, (_, i) => (
        <View key={i} style={styles.skeletonBar} />
      ))}
    </View>
  );
}

function StatItem({ item }: { item: StatItemValue }) {
  const colors = appColorsFor(useTheme());
  return (
    <View style={styles.statRow} testID={`profile-stat-${item.key}`}>
      <Text style={[styles.statLabel, { color: colors.textMain }]}>{item.label}</Text>
      <Text style={[styles.statValue, { color: colors.textMain }]}>{item.value}</Text>
    </View>
  );
}

function SectionDivider({ height }: { height: number }) {
  return (
    <View style={{ height, justifyContent: 'center' }}>
      <Divider />
    </View>
  );
}

interface SettingsRowProps {
  icon: IconName;
  title: string;
  value?: string;
  onPress?: () => void;
  chevron?: boolean;
  testID: string;
}

function SettingsRow({ icon, title, value, onPress, chevron = false, testID }: SettingsRowProps) {
  const colors = appColorsFor(useTheme());
  const body = (
    <View style={styles.settingsRow}>
      <MaterialIcons name={icon} size={22} color={BLUE} />
      <Text style={[styles.settingsTitle, { color: colors.textMain }]}>{title}</Text>
      {value !== undefined ? <Text style={[styles.settingsValue, { color: colors.textSecondary }]}>{value}</Text> : null}
      {chevron ? <MaterialIcons name="chevron-right" size={22} color={colors.textSecondary} /> : null}
    </View>
  );
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </TouchableRipple>
  );
}

interface HeaderProps {
  name: string;
  email: string;
  initials: string;
  photoUrl: string | null;
  payMode: string | null;
  uploading: boolean;
  onAvatarPress: () => void;
}

function ProfileHeader({ name, email, initials, photoUrl, payMode, uploading, onAvatarPress }: HeaderProps) {
  const showPhoto = photoUrl !== null && photoUrl !== '' && !uploading;
  return (
    <View style={styles.header} testID="profile-header">
      <GradientFill diagonal />
      <Pressable
        onPress={onAvatarPress}
        disabled={uploading}
        accessibilityRole="button"
        accessibilityLabel="Changer la photo de profil"
        accessibilityState={{ disabled: uploading, busy: uploading }}
        testID="profile-avatar"
      >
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
            <ActivityIndicator size={12} color={BLUE} testID="profile-avatar-uploading" />
          ) : (
            <MaterialIcons name="photo-camera" size={14} color="rgba(0, 0, 0, 0.87)" />
          )}
        </View>
      </Pressable>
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

function ContractRows({ profile }: { profile: ProfileData }) {
  return (
    <>
      <InfoTile
        icon="description"
        label="Contrat"
        value={profile.contractSigned ? 'Signé' : 'Non signé'}
        testID="profile-contract"
        trailing={
          profile.contractSigned ? (
            <MaterialIcons name="check-circle" size={20} color={GREEN} />
          ) : (
            <MaterialIcons name="cancel" size={20} color={AMBER} />
          )
        }
      />
      {profile.contractNumber ? (
        <InfoTile icon="tag" label="N° Contrat" value={profile.contractNumber} testID="profile-contract-number" />
      ) : null}
      {profile.contractSignedAt ? (
        <InfoTile
          icon="event-available"
          label="Signé le"
          value={formatDate(profile.contractSignedAt)}
          testID="profile-contract-signed-at"
        />
      ) : null}
      {profile.modeRemunerationLibelle ? (
        <InfoTile
          icon="payments"
          label="Mode de rémunération"
          value={profile.modeRemunerationLibelle}
          testID="profile-pay-mode"
        />
      ) : null}
      {profile.salaireMensuelBrut !== null && profile.salaireMensuelBrut > 0 ? (
        <InfoTile
          icon="money"
          label="Salaire mensuel brut"
          value={CurrencyHelper.format(profile.salaireMensuelBrut)}
          testID="profile-salary"
        />
      ) : null}
    </>
  );
}

function StatsCard({ items }: { items: StatItemValue[] }) {
  const colors = appColorsFor(useTheme());
  if (items.length === 0) return null;
  return (
    <View style={styles.horizontal}>
      <AppCard color={colors.card} testID="profile-stats">
        {items.map((item) => (
          <StatItem key={item.key} item={item} />
        ))}
      </AppCard>
    </View>
  );
}

function ErrorView({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  return (
    <View style={styles.errorView} testID="profile-error">
      <MaterialIcons name="error-outline" size={48} color={GREY} />
      <Text style={styles.errorText}>{message ?? 'Erreur de chargement'}</Text>
      <Button
        mode="contained"
        icon={({ color }) => <MaterialIcons name="refresh" size={18} color={color} />}
        onPress={onRetry}
        testID="profile-retry"
      >
        Réessayer
      </Button>
    </View>
  );
}

type OpenDialog = 'edit' | 'password' | null;

/** The signed-in user's own record, with the edit, password, photo and sign-out actions. */
export function ProfileScreen() {
  const theme = useTheme();
  const colors = appColorsFor(theme);
  const controller = useAtomValue(profileProvider);
  const state = useNotifierState(controller);
  const auth = useNotifierState(useAtomValue(authProvider));
  const picker = useAtomValue(profileImagePickerProvider);
  const mounted = useMountedRef();
  const [uploading, setUploading] = useState(false);
  const [pulling, setPulling] = useState(false);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [editInitial, setEditInitial] = useState<EditableFields>(() => editableFieldsOf(null));

  const signedIn = isSignedInStatus(auth.status);
  useEffect(() => {
    // At sign-out the next session's controller takes over while this page is
    // still shown: it must not ask for a profile without a session.
    if (!signedIn) return;
    // After the first frame, which shows what the session already knows.
    queueMicrotask(() => void controller.loadProfile());
  }, [controller, signedIn]);

  const profile = state.data;
  const identity = displayIdentity(profile, auth.user);

  const refresh = useCallback(() => void controller.refresh(), [controller]);

  const onPull = useCallback(async () => {
    setPulling(true);
    try {
      await controller.refresh();
    } finally {
      if (mounted.current) setPulling(false);
    }
  }, [controller, mounted]);

  const changePhoto = async () => {
    if (uploading) return;
    let picked: PickedImage | null;
    try {
      picked = await picker.pickFromGallery({ maxWidth: PHOTO_MAX_WIDTH, quality: PHOTO_QUALITY });
    } catch {
      picked = null;
      if (mounted.current) showErrorSnack("Impossible d'ouvrir la galerie.");
    }
    if (!picked || !mounted.current) return;
    setUploading(true);
    const ok = await controller.uploadPhoto(picked);
    if (!mounted.current) return;
    setUploading(false);
    if (ok) showSuccessSnack('Photo mise à jour — elle apparaîtra au podium.');
    else showErrorSnack("Échec de l'envoi de la photo, réessayez.");
  };

  const openEdit = () => {
    setEditInitial(editableFieldsOf(controller.state.data));
    setDialog('edit');
  };

  const saveEdit = async (typed: EditableFields) => {
    setDialog(null);
    const changes = profileChanges(controller.state.data, typed);
    if (Object.keys(changes).length === 0) return;
    const ok = await controller.updateProfile(changes);
    if (!mounted.current) return;
    if (ok) showSuccessSnack('Profil mis à jour');
    else showErrorSnack('Erreur lors de la mise à jour');
  };

  const submitPassword = async ({ current, next, confirmation }: PasswordFields) => {
    if (next !== confirmation) {
      showErrorSnack('Les mots de passe ne correspondent pas');
      return;
    }
    setDialog(null);
    const ok = await controller.changePassword(current, next, confirmation);
    if (!mounted.current) return;
    if (ok) showSuccessSnack('Mot de passe modifié avec succès');
    else showErrorSnack('Erreur lors du changement');
  };

  let body: ReactNode;
  if (state.status === ProfileStatus.loading && !profile) {
    body = <ProfileSkeleton />;
  } else if (state.status === ProfileStatus.error && !profile) {
    body = (
      <ScrollView
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        testID="profile-error-list"
      >
        <ErrorView message={state.errorMessage} onRetry={refresh} />
      </ScrollView>
    );
  } else {
    const chip = statusChipOf(profile?.status);
    const stats = statItems(profile?.stats);
    body = (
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
          trailing={<StatusChip label={chip.label} color={chip.color} />}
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
        <View style={[styles.horizontal, styles.financeRow]}>
          <View style={styles.financeCell}>
            <FinanceCard
              icon="account-balance-wallet"
              label="Solde"
              value={CurrencyHelper.format(profile?.balance ?? 0)}
              color={BLUE}
              testID="profile-balance"
            />
          </View>
          <View style={styles.financeCell}>
            <FinanceCard
              icon="savings"
              label="Total gagné"
              value={CurrencyHelper.format(profile?.totalEarned ?? 0)}
              color={GREEN}
              testID="profile-total-earned"
            />
          </View>
        </View>
        <View style={styles.financeCentered}>
          <FinanceCard
            icon="percent"
            label="Taux de commission"
            value={formatRate(profile?.commissionRate ?? 0)}
            color={ORANGE}
            testID="profile-commission-rate"
          />
        </View>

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
  }

  return (
    <View style={[styles.root, { backgroundColor: colors.pageBackground }]} testID="profile-screen">
      <Appbar.Header mode="center-aligned" testID="profile-app-bar">
        {router.canGoBack() ? (
          <Appbar.BackAction accessibilityLabel="Retour" onPress={() => router.back()} testID="profile-back" />
        ) : null}
        <Appbar.Content title="Mon profil" titleStyle={styles.appBarTitle} />
        {profile ? (
          <Tooltip title="Actualiser">
            <Appbar.Action
              icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
              accessibilityLabel="Actualiser" onPress={refresh} testID="profile-refresh" />
          </Tooltip>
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

const styles = StyleSheet.create({
  root: { flex: 1 },
  grow: { flexGrow: 1 },
  appBarTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  listContent: { paddingBottom: 0 },
  horizontal: { marginHorizontal: 16 },
  sectionHeader: { color: BLUE, marginLeft: 16, marginTop: 16, marginRight: 16, marginBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 48 },
  tileText: { flex: 1, marginLeft: 16 },
  tileLabel: { fontSize: 12, lineHeight: 16, fontFamily: AppFonts.regular },
  tileValue: { fontSize: 14, lineHeight: 20, fontFamily: AppFonts.semiBold },
  chip: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  chipLabel: { fontSize: 11, lineHeight: 14, fontFamily: AppFonts.semiBold },
  financeRow: { flexDirection: 'row', gap: 12 },
  financeCell: { flex: 1 },
  financeCentered: { alignSelf: 'center', marginTop: 12 },
  financeLabel: { marginTop: 8, fontSize: 12, lineHeight: 16, fontFamily: AppFonts.regular },
  financeValue: { marginTop: 4, fontSize: 18, lineHeight: 24, fontFamily: AppFonts.bold },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: 'rgba(46, 125, 50, 0.1)',
    borderColor: 'rgba(46, 125, 50, 0.3)',
  },
  bannerText: { flex: 1, marginHorizontal: 8, fontSize: 13, lineHeight: 18, color: GREEN, fontFamily: AppFonts.regular },
  skeletonBand: { height: 120, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  skeletonBar: {
    height: 48,
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(238, 238, 238, 0.5)',
  },
  statRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6, gap: 12 },
  statLabel: { flex: 1, fontSize: 13, lineHeight: 18, fontFamily: AppFonts.regular },
  statValue: { fontSize: 14, lineHeight: 20, fontFamily: AppFonts.bold },
  settingsRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 52, gap: 16 },
  settingsTitle: { flex: 1, fontSize: 15, lineHeight: 20, fontFamily: AppFonts.regular },
  settingsValue: { fontSize: 14, lineHeight: 20, fontFamily: AppFonts.regular },
  errorView: { paddingTop: 80, alignItems: 'center', gap: 16, paddingHorizontal: 32 },
  errorText: { textAlign: 'center', color: GREY, fontSize: 15, lineHeight: 22 },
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
    backgroundColor: 'rgba(255, 255, 255, 0.24)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 72, height: 72, borderRadius: 36 },
  initials: { color: '#FFFFFF', fontSize: 28, lineHeight: 34, fontFamily: AppFonts.bold },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    padding: 4,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, marginLeft: 16 },
  headerName: { color: '#FFFFFF', fontSize: 18, lineHeight: 24, fontFamily: AppFonts.bold },
  headerEmail: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 13, lineHeight: 18, marginTop: 4, fontFamily: AppFonts.regular },
  payModePill: {
    alignSelf: 'flex-start',
    marginTop: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.24)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  payModeText: { color: '#FFFFFF', fontSize: 11, lineHeight: 15, fontFamily: AppFonts.semiBold },
});
