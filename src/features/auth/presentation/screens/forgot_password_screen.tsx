import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifierState } from '@/core/state/state_notifier';
import { BRAND_BLUE } from '@/core/theme/app_theme';
import { AuthStatus, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { AuthAppBar } from '@/features/auth/presentation/widgets/auth_app_bar';
import { AuthTextField, emailFieldProps } from '@/features/auth/presentation/widgets/auth_text_field';
import {
  resetPasswordHref,
  validateForgotPasswordEmail,
  type FieldError,
} from '@/features/auth/presentation/widgets/auth_validators';
import { closeAuthScreen, goTo } from '@/features/auth/presentation/widgets/auth_navigation';
import { recoveryStyles as styles } from '@/features/auth/presentation/widgets/recovery_styles';
import { RecoveryActions } from '@/features/auth/presentation/widgets/recovery_actions';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';

export function ForgotPasswordScreen() {
  const theme = useTheme();
  const controller = useAtomValue(authProvider);
  const state = useNotifierState(controller);
  const loading = state.status === AuthStatus.loading;
  const mounted = useMountedRef();

  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<FieldError>(null);

  const handleForgotPassword = async () => {
    if (loading) return;
    const error = validateForgotPasswordEmail(email);
    setEmailError(error);
    if (error) return;
    const trimmed = email.trim();
    const sent = await controller.forgotPassword(trimmed);
    if (!mounted.current) return;
    if (sent) {
      goTo(resetPasswordHref(trimmed));
    } else if (controller.state.errorMessage) {
      showErrorSnack(controller.state.errorMessage);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="forgot-password-screen">
      <AuthAppBar testID="forgot-password-app-bar" title="Mot de passe oublié" onBack={closeAuthScreen} />
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <MaterialIcons name="lock-reset" size={64} color={BRAND_BLUE} />
            <Text variant="titleLarge" style={[styles.centred, styles.title]}>
              Réinitialiser votre mot de passe
            </Text>
            <Text variant="bodyMedium" style={[styles.centred, styles.explanation]}>
              Saisissez votre adresse email. Nous vous enverrons un code pour réinitialiser votre
              mot de passe.
            </Text>
          </View>
          <AuthTextField
            testID="forgot-password-email"
            label="Adresse email"
            placeholder="commercial@kelvora.com"
            {...emailFieldProps}
            returnKeyType="done"
            onSubmitEditing={() => void handleForgotPassword()}
            value={email}
            onChangeText={setEmail}
            disabled={loading}
            errorText={emailError}
          />
          <RecoveryActions
            submitTestID="forgot-password-submit"
            submitLabel="Envoyer le code"
            loading={loading}
            onSubmit={() => void handleForgotPassword()}
            backTestID="forgot-password-login"
            onBack={closeAuthScreen}
          />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}
