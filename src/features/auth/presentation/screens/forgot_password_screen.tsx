/*
 * Takes an email address and asks the controller to send a password reset code to it. The
 * keyboard's done key and the button share one handler, which submits the form. A successful
 * request opens the reset page through a link built from the same address; a failed one shows the
 * controller's message and leaves the user here to try again. The loading status disables the
 * field and makes a further submit do nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifierState } from '@/core/state/state_notifier';
import { AuthStatus, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { AuthAppBar } from '@/features/auth/presentation/widgets/auth_app_bar';
import { emailFieldProps } from '@/features/auth/presentation/widgets/auth_field_props';
import { resetPasswordHref, validateForgotPasswordEmail } from '@/features/auth/presentation/widgets/auth_validators';
import { closeAuthScreen, goTo } from '@/features/auth/presentation/widgets/auth_navigation';
import { useRecoveryStyles } from '@/features/auth/presentation/widgets/recovery_styles';
import { RecoveryActions } from '@/features/auth/presentation/widgets/recovery_actions';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';

export function ForgotPasswordScreen() {
  const c = useColorRoles();
  const styles = useRecoveryStyles();
  const controller = useAtomValue(authProvider);
  const state = useNotifierState(controller);
  // This is the status of the shared auth controller, so another auth operation in progress locks
  // the form as well.
  const loading = state.status === AuthStatus.loading;
  const mounted = useMountedRef();

  // Nobody is signed in here: the form keeps no draft.
  const form = useForm({
    initial: { email: '' },
    fields: { email: validateForgotPasswordEmail },
    // The address is trimmed once and used for both the request and the link, so spaces typed
    // around it reach neither and the two cannot differ.
    onSubmit: async ({ email }) => {
      if (loading) return;
      const trimmed = email.trim();
      const sent = await controller.forgotPassword(trimmed);
      // The user can go back while the request runs. Without this check, a late success would open
      // the reset page over whatever they went to.
      if (!mounted.current) return;
      if (sent) {
        goTo(resetPasswordHref(trimmed));
      } else if (controller.state.errorMessage) {
        // Read from the controller after the wait, since the state of this closure is the one
        // drawn before the request. A failure without a message shows nothing.
        showErrorSnack(controller.state.errorMessage);
      }
    },
  });
  // The promise is dropped on purpose with void: the two callers are event props and have no use
  // for it.
  const handleForgotPassword = () => void form.submit();

  return (
    <View style={[styles.page, styles.background]} testID="forgot-password-screen">
      <AuthAppBar testID="forgot-password-app-bar" title="Mot de passe oublié" onBack={closeAuthScreen} />
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <FormScrollView form={form} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <MaterialIcons name="lock-reset" size={64} color={c.primary} />
            <Text variant="titleLarge" style={[styles.centred, styles.title]}>
              Réinitialiser votre mot de passe
            </Text>
            <Text variant="bodyMedium" style={[styles.centred, styles.explanation]}>
              Saisissez votre adresse email. Nous vous enverrons un code pour réinitialiser votre
              mot de passe.
            </Text>
          </View>
          <FormTextField
            field={form.field('email')}
            testID="forgot-password-email"
            label="Adresse email"
            placeholder="commercial@kelvora.com"
            {...emailFieldProps}
            returnKeyType="done"
            onSubmitEditing={handleForgotPassword}
            disabled={loading}
          />
          <RecoveryActions
            submitTestID="forgot-password-submit"
            submitLabel="Envoyer le code"
            loading={loading}
            onSubmit={handleForgotPassword}
            backTestID="forgot-password-login"
            onBack={closeAuthScreen}
          />
        </FormScrollView>
      </SafeAreaView>
    </View>
  );
}
