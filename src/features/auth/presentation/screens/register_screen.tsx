import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { BRAND_BLUE, AppPalette } from '@/core/theme/app_theme';
import { AuthStatus, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { AuthAppBar } from '@/features/auth/presentation/widgets/auth_app_bar';
import { AuthTextField, type AuthTextFieldHandle, emailFieldProps, passwordFieldProps } from '@/features/auth/presentation/widgets/auth_text_field';
import {
  REFERRAL_CODE_MAX_LENGTH,
  normaliseReferralCode,
  optionalTrimmed,
  validateFirstName,
  validateLastName,
  validateRegisterConfirmation,
  validateRegisterEmail,
  validateRegisterPassword,
  type FieldError,
} from '@/features/auth/presentation/widgets/auth_validators';
import { closeAuthScreen, goTo } from '@/features/auth/presentation/widgets/auth_navigation';
import { StepProgressBar } from '@/features/auth/presentation/widgets/step_progress_bar';
import { SubmitButton } from '@/features/auth/presentation/widgets/submit_button';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';

interface StepOneErrors {
  firstName: FieldError;
  lastName: FieldError;
  email: FieldError;
}

interface StepTwoErrors {
  password: FieldError;
  confirmation: FieldError;
}

export interface RegisterInputs {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
  referralCode: string;
}

/** The arguments of `register` as sent: names and address trimmed, empty optional fields left out. */
export function registerArguments(inputs: RegisterInputs) {
  return [
    inputs.firstName.trim(),
    inputs.lastName.trim(),
    inputs.email.trim(),
    inputs.password,
    inputs.confirmation,
    optionalTrimmed(inputs.phone),
    normaliseReferralCode(inputs.referralCode),
  ] as const;
}

export function validateStepOne(inputs: RegisterInputs): StepOneErrors {
  return {
    firstName: validateFirstName(inputs.firstName),
    lastName: validateLastName(inputs.lastName),
    email: validateRegisterEmail(inputs.email),
  };
}

export function validateStepTwo(inputs: RegisterInputs): StepTwoErrors {
  return {
    password: validateRegisterPassword(inputs.password),
    confirmation: validateRegisterConfirmation(inputs.confirmation, inputs.password),
  };
}

const hasError = (errors: object) => Object.values(errors).some((e) => e != null);

/** The messages on screen as the inputs stand now; a field without a message keeps none until the next submit. */
export function recheckShown<E extends object>(shown: Partial<E>, current: E): Partial<E> {
  let changed = false;
  const next: Partial<E> = { ...shown };
  for (const key of Object.keys(shown) as (keyof E)[]) {
    if (shown[key] == null || shown[key] === current[key]) continue;
    next[key] = current[key];
    changed = true;
  }
  return changed ? next : shown;
}

const EMPTY_INPUTS: RegisterInputs = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  confirmation: '',
  referralCode: '',
};

export function RegisterScreen() {
  const theme = useTheme();
  const controller = useAtomValue(authProvider);
  const state = useNotifierState(controller);
  const loading = state.status === AuthStatus.loading;
  const mounted = useMountedRef();

  const [step, setStep] = useState<0 | 1>(0);
  const [inputs, setInputs] = useState<RegisterInputs>(EMPTY_INPUTS);
  const [stepOneErrors, setStepOneErrors] = useState<Partial<StepOneErrors>>({});
  const [stepTwoErrors, setStepTwoErrors] = useState<Partial<StepTwoErrors>>({});
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  const lastNameRef = useRef<AuthTextFieldHandle>(null);
  const emailRef = useRef<AuthTextFieldHandle>(null);
  const phoneRef = useRef<AuthTextFieldHandle>(null);
  const referralRef = useRef<AuthTextFieldHandle>(null);
  const confirmationRef = useRef<AuthTextFieldHandle>(null);

  // A field already in error is checked again at each change, so its message goes once the text is valid.
  const set = (field: keyof RegisterInputs) => (text: string) => {
    const next = { ...inputs, [field]: text };
    setInputs(next);
    setStepOneErrors((errors) => recheckShown(errors, validateStepOne(next)));
    setStepTwoErrors((errors) => recheckShown(errors, validateStepTwo(next)));
  };

  const nextStep = () => {
    if (step !== 0) return;
    const errors = validateStepOne(inputs);
    setStepOneErrors(errors);
    if (!hasError(errors)) setStep(1);
  };

  const previousStep = () => {
    if (step === 1) setStep(0);
  };

  const handleRegister = async () => {
    if (loading) return;
    const errors = validateStepTwo(inputs);
    setStepTwoErrors(errors);
    if (hasError(errors)) return;
    await controller.register(...registerArguments(inputs));
    if (!mounted.current) return;
    const { status, errorMessage } = controller.state;
    if (status === AuthStatus.contractPending) goTo(routes.contractSignature);
    else if (status === AuthStatus.authenticated) goTo(routes.dashboard);
    else if (status === AuthStatus.error && errorMessage) showErrorSnack(errorMessage);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="register-screen">
      <AuthAppBar
        testID="register-app-bar"
        title={`Inscription — Étape ${step + 1}/2`}
        onBack={closeAuthScreen}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <StepProgressBar
          testID="register-progress"
          progress={step === 0 ? 0.5 : 1}
          color={BRAND_BLUE}
          trackColor={AppPalette.grey200}
        />
        <View style={styles.gap32} />
        {step === 0 ? (
          <View style={styles.form} testID="register-step-1">
            <Text variant="titleLarge">Informations personnelles</Text>
            <AuthTextField
              testID="register-first-name"
              label="Prénom *"
              icon="person"
              autoCapitalize="words"
              autoComplete="given-name"
              next={lastNameRef}
              value={inputs.firstName}
              onChangeText={set('firstName')}
              errorText={stepOneErrors.firstName}
            />
            <AuthTextField
              ref={lastNameRef}
              testID="register-last-name"
              label="Nom *"
              icon="person"
              autoCapitalize="words"
              autoComplete="family-name"
              next={emailRef}
              value={inputs.lastName}
              onChangeText={set('lastName')}
              errorText={stepOneErrors.lastName}
            />
            <AuthTextField
              ref={emailRef}
              testID="register-email"
              label="Email *"
              {...emailFieldProps}
              next={phoneRef}
              value={inputs.email}
              onChangeText={set('email')}
              errorText={stepOneErrors.email}
            />
            <AuthTextField
              ref={phoneRef}
              testID="register-phone"
              label="Téléphone (optionnel)"
              icon="phone"
              keyboardType="phone-pad"
              autoComplete="tel"
              next={referralRef}
              value={inputs.phone}
              onChangeText={set('phone')}
            />
            <AuthTextField
              ref={referralRef}
              testID="register-referral-code"
              label="Code de parrainage (optionnel)"
              placeholder="KLV-XXXXXXXX"
              helperText="Si un commercial Kelvora vous a recommandé, indiquez son code."
              icon="favorite-border"
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="done"
              maxLength={REFERRAL_CODE_MAX_LENGTH}
              counterMax={REFERRAL_CODE_MAX_LENGTH}
              value={inputs.referralCode}
              // The keyboard's limit does not hold for pasted or programmatic text.
              onChangeText={(text) => set('referralCode')(text.slice(0, REFERRAL_CODE_MAX_LENGTH))}
            />
            <View style={styles.gap16} />
            <Button
              testID="register-next"
              mode="contained"
              buttonColor={BRAND_BLUE}
              textColor={AppPalette.white}
              onPress={nextStep}
              style={styles.button}
              contentStyle={styles.buttonContent}
            >
              Suivant
            </Button>
          </View>
        ) : (
          <View style={styles.form} testID="register-step-2">
            <Text variant="titleLarge">Sécurité du compte</Text>
            <AuthTextField
              testID="register-password"
              label="Mot de passe *"
              helperText="Minimum 8 caractères"
              {...passwordFieldProps}
              autoComplete="new-password"
              next={confirmationRef}
              value={inputs.password}
              onChangeText={set('password')}
              disabled={loading}
              errorText={stepTwoErrors.password}
              secure={{ hidden: passwordHidden, onToggle: () => setPasswordHidden((h) => !h) }}
            />
            <AuthTextField
              ref={confirmationRef}
              testID="register-password-confirmation"
              label="Confirmer le mot de passe *"
              {...passwordFieldProps}
              autoComplete="new-password"
              returnKeyType="done"
              onSubmitEditing={() => void handleRegister()}
              value={inputs.confirmation}
              onChangeText={set('confirmation')}
              disabled={loading}
              errorText={stepTwoErrors.confirmation}
              secure={{
                hidden: confirmationHidden,
                onToggle: () => setConfirmationHidden((h) => !h),
              }}
            />
            <View style={styles.gap16} />
            <View style={styles.actions}>
              <Button
                testID="register-previous"
                mode="outlined"
                textColor={BRAND_BLUE}
                disabled={loading}
                onPress={previousStep}
                style={styles.button}
                contentStyle={styles.buttonContent}
              >
                Retour
              </Button>
              {/* "Retour" keeps its own width so that "Créer mon compte" fits on a small phone. */}
              <View style={styles.action}>
                <SubmitButton
                  testID="register-submit"
                  label="Créer mon compte"
                  loading={loading}
                  onPress={() => void handleRegister()}
                />
              </View>
            </View>
          </View>
        )}
        <View style={styles.loginRow}>
          <Text variant="bodyMedium">Déjà un compte ?</Text>
          <Button
            testID="register-login"
            mode="text"
            textColor={BRAND_BLUE}
            disabled={loading}
            onPress={closeAuthScreen}
          >
            Se connecter
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 24 },
  form: { gap: 16 },
  gap16: { height: 16 },
  gap32: { height: 32 },
  button: { borderRadius: 10 },
  buttonContent: { minHeight: 50 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
  loginRow: {
    marginTop: 16,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
