/*
 * Sets a new password from an email address, a verification code and the password typed twice. The
 * address may come from the route, in which case it fills the form and cannot be edited.
 * Submitting calls the controller's `resetPassword`, whose result picks the path: success leaves a
 * message for the login route and goes there, while failure stays here and shows the controller's
 * error message if it has one. The controller's loading status disables the fields in the
 * meantime.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AuthStatus, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { AuthAppBar } from '@/features/auth/presentation/widgets/auth_app_bar';
import { emailFieldProps, passwordFieldProps } from '@/features/auth/presentation/widgets/auth_field_props';
import {
  validateNewPassword,
  validateResetCode,
  validateResetConfirmation,
  validateResetEmail,
} from '@/features/auth/presentation/widgets/auth_validators';
import { closeAuthScreen, goTo } from '@/features/auth/presentation/widgets/auth_navigation';
import { useRecoveryStyles } from '@/features/auth/presentation/widgets/recovery_styles';
import { RecoveryActions } from '@/features/auth/presentation/widgets/recovery_actions';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm, type FieldCheck } from '@/shared/forms/use_form';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack, showSnackOn } from '@/shared/widgets/app_snackbar';

export const RESET_SUCCESS_MESSAGE = 'Mot de passe réinitialisé avec succès';

/**
 * All four values are required, and the type of `RESET_CHECKS` has no optional keys, so adding a
 * field here does not compile until it has a check.
 */
interface ResetInputs {
  email: string;
  code: string;
  password: string;
  confirmation: string;
}

const RESET_CHECKS: { readonly [K in keyof ResetInputs]: FieldCheck<ResetInputs, K> } = {
  email: validateResetEmail,
  code: validateResetCode,
  password: validateNewPassword,
  // Passes on just the password from the other inputs, because the two entries have to be compared
  // with each other.
  confirmation: (confirmation, inputs) => validateResetConfirmation(confirmation, inputs.password),
};

export interface ResetPasswordScreenProps {
  /** From the address's "email"; when given (even empty) the field is read-only. */
  email?: string;
}

/**
 * Used both after a successful reset and by the back action below the form; the app bar uses
 * `closeAuthScreen` instead.
 */
const goToLogin = () => goTo(routes.login);

export function ResetPasswordScreen({ email: routeEmail }: ResetPasswordScreenProps) {
  const c = useColorRoles();
  const styles = useRecoveryStyles();
  const controller = useAtomValue(authProvider);
  const state = useNotifierState(controller);
  const loading = state.status === AuthStatus.loading;
  const mounted = useMountedRef();
  // Tests for `undefined`, not for emptiness: an `email` of "" still locks the field, and only a
  // missing one leaves it editable.
  const emailLocked = routeEmail !== undefined;

  // A form of secrets, with nobody signed in: it keeps no draft.
  const form = useForm<ResetInputs>({
    // `??` replaces a missing address with "", so the field's value is a string whether or not the
    // route supplied one.
    initial: () => ({ email: routeEmail ?? '', code: '', password: '', confirmation: '' }),
    fields: RESET_CHECKS,
    onSubmit: async ({ email, code, password, confirmation }) => {
      // The keyboard's "done" key reaches this handler too, so a submit during a running request
      // is dropped here.
      if (loading) return;
      // The argument order differs from the order on screen: the code comes last, after both
      // passwords. All four are strings, so a swap would compile unnoticed. The address and code
      // are trimmed, which forgives a space picked up when pasting; the passwords go exactly as
      // typed.
      const done = await controller.resetPassword(email.trim(), password, confirmation, code.trim());
      // Leaving through the app bar remains possible while the request runs. A late answer then
      // does nothing here: no message, and no jump to the login from another screen.
      if (!mounted.current) return;
      if (done) {
        // For the login it opens, where the new password is used.
        showSnackOn(routes.login, RESET_SUCCESS_MESSAGE, 'success');
        goToLogin();
      } else if (controller.state.errorMessage) {
        // Taken from the controller after the await, since the `state` captured by this closure
        // predates the request. A failure with no message shows nothing.
        showErrorSnack(controller.state.errorMessage);
      }
    },
  });
  // Both passwords start hidden, each with its own flag, so they are revealed independently.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // Gives the button and the keyboard one common way to submit; the promise is deliberately not
  // awaited.
  const handleReset = () => void form.submit();

  // The email field is disabled by either cause, a locked address or a running request, while the
  // other three depend on loading alone. The "new-password" hint has to stay after the spread of
  // `passwordFieldProps` to take precedence over it.
  return (
    <View style={[styles.page, styles.background]} testID="reset-password-screen">
      <AuthAppBar
        testID="reset-password-app-bar"
        title="Nouveau mot de passe"
        onBack={closeAuthScreen}
      />
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <FormScrollView form={form} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <MaterialIcons name="password" size={64} color={c.primary} />
            <Text variant="titleLarge" style={[styles.centred, styles.title]}>
              Saisissez votre nouveau mot de passe
            </Text>
          </View>
          <View style={styles.fields}>
            <FormTextField
              field={form.field('email')}
              testID="reset-password-email"
              label="Adresse email"
              {...emailFieldProps}
              next={form.field('code')}
              disabled={emailLocked || loading}
            />
            <FormTextField
              field={form.field('code')}
              testID="reset-password-code"
              label="Code de vérification"
              placeholder="Saisissez le code reçu par email"
              icon="pin"
              autoCapitalize="none"
              autoComplete="one-time-code"
              autoCorrect={false}
              next={form.field('password')}
              disabled={loading}
            />
            <FormTextField
              field={form.field('password')}
              testID="reset-password-password"
              label="Nouveau mot de passe"
              helperText="Minimum 8 caractères"
              {...passwordFieldProps}
              autoComplete="new-password"
              next={form.field('confirmation')}
              disabled={loading}
              secure={{ hidden: passwordHidden, onToggle: () => setPasswordHidden((h) => !h) }}
            />
            <FormTextField
              field={form.field('confirmation')}
              testID="reset-password-confirmation"
              label="Confirmer le mot de passe"
              {...passwordFieldProps}
              autoComplete="new-password"
              returnKeyType="done"
              onSubmitEditing={handleReset}
              disabled={loading}
              secure={{
                hidden: confirmationHidden,
                // Computes from the previous value instead of the rendered one, so presses made
                // before a re-render are each counted.
                onToggle: () => setConfirmationHidden((h) => !h),
              }}
            />
          </View>
          <RecoveryActions
            submitTestID="reset-password-submit"
            submitLabel="Réinitialiser le mot de passe"
            loading={loading}
            onSubmit={handleReset}
            backTestID="reset-password-login"
            onBack={goToLogin}
          />
        </FormScrollView>
      </SafeAreaView>
    </View>
  );
}
