/*
 * Signs a user in, through the email and password form or through a one-tap panel for a remembered
 * account. Both ways call the controller and then share handleSignInOutcome, which reads the
 * status left behind and picks the next page or a message. The screen hands it two small
 * functions, one telling whether it is still mounted and one starting push messaging with the
 * current store. The notice of an expired session follows the auth state, while the remembered
 * address is captured once when the screen is created.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '@/core/platform/logger';
import { routes } from '@/core/router/routes';
import { signedInServices } from '@/core/session/signed_in_services';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import {
  AuthStatus,
  authProvider,
  SESSION_EXPIRED_CODE,
  type AuthController,
} from '@/features/auth/presentation/providers/auth_provider';
import { goTo } from '@/features/auth/presentation/widgets/auth_navigation';
import { emailFieldProps, passwordFieldProps } from '@/features/auth/presentation/widgets/auth_field_props';
import { validateLoginEmail, validateLoginPassword } from '@/features/auth/presentation/widgets/auth_validators';
import { SubmitButton } from '@/features/auth/presentation/widgets/submit_button';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';

// The launcher icon doubles as the brand mark on the form.
const APP_ICON = require('../../../../../assets/icon.png');

/** The remembered address the quick re-login offers, or undefined when there is none. */
export function savedSessionEmail(state: { hasSavedSession: boolean; savedEmail?: string | null }) {
  // Both parts are needed: a saved session whose address is null or undefined gives undefined, so
  // the panel does not open without an address to show.
  return state.hasSavedSession && state.savedEmail != null ? state.savedEmail : undefined;
}

/** The sentence of a session that ended by itself, when the state holds one. */
function expiredNoticeOf(state: { errorCode: string | null; errorMessage: string | null }): string | null {
  // The message of another error is left out of the notice; after a sign-in attempt,
  // handleSignInOutcome shows it as a snack instead.
  return state.errorCode === SESSION_EXPIRED_CODE ? state.errorMessage : null;
}

/**
 * What the screen does once a sign-in has ended, shared by the form and the quick re-login.
 * Reads the state the operation left.
 */
export async function handleSignInOutcome(
  controller: AuthController,
  isMounted: () => boolean,
  startPush: () => Promise<void>,
): Promise<void> {
  // The sign-in was awaited by the caller, so the page may already be gone. In that case push is
  // not started and no navigation happens, even if the sign-in succeeded.
  if (!isMounted()) return;
  const { status, errorMessage } = controller.state;
  switch (status) {
    case AuthStatus.authenticated: {
      try {
        // Awaited before navigating, so the login stays on show until push has started or failed.
        // The call sits inside the try, so an error thrown before a promise is returned is caught
        // as well.
        await startPush();
      } catch (error) {
        // Push messaging is a bonus: a failure must not keep the user on the login.
        logger.error(`[Login] Erreur démarrage notifications: ${String(error)}`);
      }
      // Asked again because starting push is a second wait; a user who left in the meantime must
      // not be moved.
      if (!isMounted()) return;
      // The user is read from the controller at this point, after the wait. With isFormateur true
      // the formation page opens; with false, or with no user, the dashboard does.
      goTo(controller.state.user?.isFormateur ? routes.formation : routes.dashboard);
      return;
    }
    // Push is not started here: the contract screen does it once the signature has been accepted.
    case AuthStatus.contractPending:
      goTo(routes.contractSignature);
      return;
    case AuthStatus.error:
      // An error that carries no message leaves the page as it is.
      if (errorMessage) showErrorSnack(errorMessage);
      return;
    // Another status, such as loading, is not an outcome to act on: the user stays on the form and
    // sees no message.
    default:
      return;
  }
}

export function LoginScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const store = useStore();
  const controller = useAtomValue(authProvider);
  const state = useNotifierState(controller);
  const loading = state.status === AuthStatus.loading;
  const mounted = useMountedRef();

  // Nobody is signed in here: the form keeps no draft.
  const form = useForm({
    initial: { email: '', password: '' },
    fields: { email: validateLoginEmail, password: validateLoginPassword },
    // The address is trimmed but the password goes through as typed, since a space can be part of
    // it.
    onSubmit: async ({ email, password }) => {
      if (loading) return;
      await controller.login(email.trim(), password);
      // The result of the login is not taken from the call but from the state it leaves, which
      // lets the quick re-login use the same code.
      await handleSignInOutcome(controller, isMounted, startPush);
    },
  });
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Read once at creation: a later change of the state does not bring the panel back.
  const [savedEmail] = useState(() => savedSessionEmail(controller.state));
  // Open at first exactly when an address was found. The quick re-login and the other-account
  // button both close it, and nothing on this screen opens it again.
  const [panelShown, setPanelShown] = useState(savedEmail !== undefined);
  // A session that ended by itself is told until the next attempt, which clears it from the state:
  // read from the state itself, so the page says it whenever it is drawn, however often it mounts.
  const expiredNotice = expiredNoticeOf(state);

  // A function rather than a boolean, because handleSignInOutcome asks twice and the answer can
  // change between the two.
  const isMounted = () => mounted.current;
  // The services are looked up when push is started, not when the page is drawn, so the ones in
  // place at that moment are used.
  const startPush = () => signedInServices().startPush(store);

  const handleLogin = () => void form.submit();

  const handleReconnect = async () => {
    // The panel closes before the request starts, which takes its button away from a second tap.
    // If the attempt fails, the user is left with the form.
    setPanelShown(false);
    await controller.loginWithSavedCredentials();
    await handleSignInOutcome(controller, isMounted, startPush);
  };

  return (
    <SafeAreaView style={styles.safe} testID="login-screen">
      <FormScrollView
        form={form}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <Image source={APP_ICON} style={styles.icon} resizeMode="cover" accessibilityIgnoresInvertColors />
          <Text variant="displayLarge" style={[styles.centred, styles.title]}>
            Kelvora Commercial
          </Text>
          <Text variant="bodyLarge" style={[styles.centred, styles.secondary]}>
            Connectez-vous à votre espace
          </Text>
        </View>

        {expiredNotice ? (
          <View style={styles.notice} testID="login-session-expired" accessibilityRole="alert">
            <MaterialIcons name="info-outline" size={20} color={c.warning} />
            <Text variant="bodyMedium" style={styles.noticeText} testID="login-session-expired-text">
              {expiredNotice}
            </Text>
          </View>
        ) : null}

        {panelShown && savedEmail !== undefined ? (
          <>
            <View style={styles.panel} testID="login-saved-panel">
              <MaterialIcons name="account-circle" size={36} color={c.primary} />
              <Text style={styles.welcome}>Bienvenue !</Text>
              <Text style={styles.savedEmail} testID="login-saved-email">
                {savedEmail}
              </Text>
              <Button
                testID="login-quick-relogin"
                mode="contained"
                buttonColor={c.primary}
                textColor={c.onPrimary}
                icon={({ color }) => <MaterialIcons name="login" size={18} color={color} />}
                onPress={() => void handleReconnect()}
                style={styles.fullWidth}
              >
                Se connecter
              </Button>
              <Button
                testID="login-use-other-account"
                mode="text"
                textColor={c.primary}
                labelStyle={styles.smallLabel}
                onPress={() => setPanelShown(false)}
              >
                Utiliser un autre compte
              </Button>
            </View>
            <Divider style={styles.divider} />
          </>
        ) : null}

        <View style={styles.form}>
          <FormTextField
            field={form.field('email')}
            testID="login-email"
            label="Adresse email"
            placeholder="commercial@kelvora.com"
            {...emailFieldProps}
            next={form.field('password')}
            disabled={loading}
          />
          <FormTextField
            field={form.field('password')}
            testID="login-password"
            label="Mot de passe"
            {...passwordFieldProps}
            autoComplete="password"
            returnKeyType="done"
            onSubmitEditing={handleLogin}
            disabled={loading}
            secure={{ hidden: passwordHidden, onToggle: () => setPasswordHidden((h) => !h) }}
          />
          <View style={styles.forgotRow}>
            <Button
              testID="login-forgot-password"
              mode="text"
              textColor={c.primary}
              disabled={loading}
              onPress={() => router.push(routes.forgotPassword)}
            >
              Mot de passe oublié ?
            </Button>
          </View>
          <SubmitButton
            testID="login-submit"
            label="Se connecter"
            loading={loading}
            onPress={handleLogin}
          />
          <View style={styles.registerRow}>
            <Text variant="bodyMedium">Pas encore de compte ?</Text>
            <Button
              testID="login-register"
              mode="text"
              textColor={c.primary}
              disabled={loading}
              onPress={() => router.push(routes.register)}
            >
              Créer un compte
            </Button>
          </View>
        </View>
      </FormScrollView>
    </SafeAreaView>
  );
}

/**
 * The scroll content grows to fill the page and centres its children, so a short form sits in the
 * middle while a tall one can still scroll. The form spaces its rows by 16; the forgotten-password
 * row pulls itself up by 8, which leaves 16 - 8 = 8 below the password field. The panel and the
 * notice take border and fill from a single colour each, at a higher opacity for the border (0.3
 * or 0.35) than for the fill (0.08).
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    safe: { flex: 1, backgroundColor: c.pageBackground },
    scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
    header: { alignItems: 'center', marginBottom: 32 },
    icon: { width: 80, height: 80, borderRadius: 20, marginBottom: 24 },
    centred: { textAlign: 'center' },
    title: { color: c.primary, marginBottom: 8 },
    secondary: { color: c.textSecondary },
    panel: {
      padding: 16,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: withOpacity(c.primary, 0.3),
      backgroundColor: withOpacity(c.primary, 0.08),
      alignItems: 'center',
      gap: 8,
    },
    notice: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      padding: 12,
      marginBottom: 16,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: withOpacity(c.warning, 0.35),
      backgroundColor: withOpacity(c.warning, 0.08),
    },
    noticeText: { flex: 1 },
    welcome: { color: c.primary, fontSize: 16, fontFamily: AppFonts.bold },
    savedEmail: { color: c.textSecondary, fontSize: 13 },
    fullWidth: { alignSelf: 'stretch', borderRadius: 10 },
    smallLabel: { fontSize: 12 },
    divider: { marginTop: 24, marginBottom: 16 },
    form: { gap: 16 },
    forgotRow: { alignItems: 'flex-end', marginTop: -8 },
    registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  }),
);
