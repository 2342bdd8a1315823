import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { BRAND_BLUE } from '@/core/theme/app_theme';
import { AuthStatus, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { AuthAppBar } from '@/features/auth/presentation/widgets/auth_app_bar';
import { AuthTextField, type AuthTextFieldHandle, emailFieldProps, passwordFieldProps } from '@/features/auth/presentation/widgets/auth_text_field';
import {
  validateNewPassword,
  validateResetCode,
  validateResetConfirmation,
  validateResetEmail,
  type FieldError,
} from '@/features/auth/presentation/widgets/auth_validators';
import { closeAuthScreen, goTo } from '@/features/auth/presentation/widgets/auth_navigation';
import { recoveryStyles as styles } from '@/features/auth/presentation/widgets/recovery_styles';
import { RecoveryActions } from '@/features/auth/presentation/widgets/recovery_actions';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack, showSnackOn } from '@/shared/widgets/app_snackbar';

export const RESET_SUCCESS_MESSAGE = 'Mot de passe réinitialisé avec succès';

interface ResetErrors {
  email: FieldError;
  code: FieldError;
  password: FieldError;
  confirmation: FieldError;
}

export interface ResetPasswordScreenProps {
  /** From the address's "email"; when given (even empty) the field is read-only. */
  email?: string;
}

const goToLogin = () => goTo(routes.login);

export function ResetPasswordScreen({ email: routeEmail }: ResetPasswordScreenProps) {
  const theme = useTheme();
  const controller = useAtomValue(authProvider);
  const state = useNotifierState(controller);
  const loading = state.status === AuthStatus.loading;
  const mounted = useMountedRef();
  const emailLocked = routeEmail !== undefined;

  const [email, setEmail] = useState(routeEmail ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [errors, setErrors] = useState<Partial<ResetErrors>>({});

  const codeRef = useRef<AuthTextFieldHandle>(null);
  const passwordRef = useRef<AuthTextFieldHandle>(null);
  const confirmationRef = useRef<AuthTextFieldHandle>(null);

  const handleReset = async () => {
    if (loading) return;
    const next: ResetErrors = {
      email: validateResetEmail(email),
      code: validateResetCode(code),
      password: validateNewPassword(password),
      confirmation: validateResetConfirmation(confirmation, password),
    };
    setErrors(next);
    if (Object.values(next).some((e) => e != null)) return;
    const done = await controller.resetPassword(email.trim(), password, confirmation, code.trim());
    if (!mounted.current) return;
    if (done) {
      // For the login it opens, where the new password is used.
      showSnackOn(routes.login, RESET_SUCCESS_MESSAGE, 'success');
      goToLogin();
    } else if (controller.state.errorMessage) {
      showErrorSnack(controller.state.errorMessage);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="reset-password-screen">
      <AuthAppBar
        testID="reset-password-app-bar"
        title="Nouveau mot de passe"
        onBack={closeAuthScreen}
      />
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <MaterialIcons name="password" size={64} color={BRAND_BLUE} />
            <Text variant="titleLarge" style={[styles.centred, styles.title]}>
              Saisissez votre nouveau mot de passe
            </Text>
          </View>
          <View style={styles.fields}>
            <AuthTextField
              testID="reset-password-email"
              label="Adresse email"
              {...emailFieldProps}
              next={codeRef}
              value={email}
              onChangeText={setEmail}
              disabled={emailLocked || loading}
              errorText={errors.email}
            />
            <AuthTextField
              ref={codeRef}
              testID="reset-password-code"
              label="Code de vérification"
              placeholder="Saisissez le code reçu par email"
              icon="pin"
              autoCapitalize="none"
              autoComplete="one-time-code"
              autoCorrect={false}
              next={passwordRef}
              value={code}
              onChangeText={setCode}
              disabled={loading}
              errorText={errors.code}
            />
            <AuthTextField
              ref={passwordRef}
              testID="reset-password-password"
              label="Nouveau mot de passe"
              helperText="Minimum 8 caractères"
              {...passwordFieldProps}
              autoComplete="new-password"
              next={confirmationRef}
              value={password}
              onChangeText={setPassword}
              disabled={loading}
              errorText={errors.password}
              secure={{ hidden: passwordHidden, onToggle: () => setPasswordHidden((h) => !h) }}
            />
            <AuthTextField
              ref={confirmationRef}
              testID="reset-password-confirmation"
              label="Confirmer le mot de passe"
              {...passwordFieldProps}
              autoComplete="new-password"
              returnKeyType="done"
              onSubmitEditing={() => void handleReset()}
              value={confirmation}
              onChangeText={setConfirmation}
              disabled={loading}
              errorText={errors.confirmation}
              secure={{
                hidden: confirmationHidden,
                onToggle: () => setConfirmationHidden((h) => !h),
              }}
            />
          </View>
          <RecoveryActions
            submitTestID="reset-password-submit"
            submitLabel="Réinitialiser le mot de passe"
            loading={loading}
            onSubmit={() => void handleReset()}
            backTestID="reset-password-login"
            onBack={goToLogin}
          />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}
