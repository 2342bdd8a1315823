/*
 * Draws a two-step sign-up form and sends it to the auth controller. One form object holds the
 * inputs of both steps, so moving between them changes what is drawn, not which form is used.
 * Going forward requires the first step's checks to pass; submitting from the second step turns
 * the inputs into an argument tuple that is spread into the controller's `register`. The outcome
 * is then read from the controller's state, where it selects a route or an error message. That
 * same state disables the second step's fields while it is loading.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AuthStatus, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { AuthAppBar } from '@/features/auth/presentation/widgets/auth_app_bar';
import { emailFieldProps, passwordFieldProps } from '@/features/auth/presentation/widgets/auth_field_props';
import {
  REFERRAL_CODE_MAX_LENGTH,
  normaliseReferralCode,
  optionalTrimmed,
  validateFirstName,
  validateLastName,
  validateRegisterConfirmation,
  validateRegisterEmail,
  validateRegisterPassword,
} from '@/features/auth/presentation/widgets/auth_validators';
import { closeAuthScreen, goTo } from '@/features/auth/presentation/widgets/auth_navigation';
import { StepProgressBar } from '@/features/auth/presentation/widgets/step_progress_bar';
import { SubmitButton } from '@/features/auth/presentation/widgets/submit_button';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm, type FieldCheck } from '@/shared/forms/use_form';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';

/**
 * The raw text of both steps, before any trimming. Its keys also type the checks and the form. A
 * new key is a compile error in `EMPTY_INPUTS` until it gets a start value, but nothing forces it
 * into `REGISTER_CHECKS` or `registerArguments`, so those two have to be updated by hand.
 */
export interface RegisterInputs {
  firstName: string;
  lastName: string;
  email: string;
  /**
   * Optional: it has no entry in the checks, and an empty string stands for "not given".
   */
  phone: string;
  password: string;
  confirmation: string;
  /**
   * Cut to `REFERRAL_CODE_MAX_LENGTH` while it is typed, then put through `normaliseReferralCode`
   * when the arguments are built.
   */
  referralCode: string;
}

/** The arguments of `register` as sent: names and address trimmed, empty optional fields left out. */
export function registerArguments(inputs: RegisterInputs) {
  // The order is the contract here: the tuple is spread into positional parameters, and the first
  // five entries are all strings, so swapping two of them would still compile. The password and
  // its confirmation are passed untouched, because a space can be part of a password: " Ana " as a
  // first name becomes "Ana", while " secret " as a password keeps both spaces. `as const` keeps a
  // fixed-length tuple, which the spread needs in order to be type-checked.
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

/** Each field's check; the optional phone and referral code are sent as typed. */
export const REGISTER_CHECKS: { readonly [K in keyof RegisterInputs]?: FieldCheck<RegisterInputs, K> } = {
  firstName: validateFirstName,
  lastName: validateLastName,
  email: validateRegisterEmail,
  password: validateRegisterPassword,
  // Needs the other inputs as well, since a confirmation is judged against the password typed at
  // that moment; the remaining checks are passed as plain functions.
  confirmation: (confirmation, inputs) => validateRegisterConfirmation(confirmation, inputs.password),
};

/**
 * The keys checked before leaving the first step. The phone and referral code are also on that
 * step but have no check to run, and the two password fields are left out because they are not on
 * screen yet.
 */
const STEP_ONE = ['firstName', 'lastName', 'email'] as const;

/**
 * Optional fields start as empty strings too, so every input is a string from the first render;
 * turning "empty" into "absent" is left to `registerArguments`.
 */
const EMPTY_INPUTS: RegisterInputs = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  confirmation: '',
  referralCode: '',
};

/**
 * The form, the step and the two visibility flags all live at this level, above the branch that
 * draws one step or the other, so switching steps does not recreate them.
 */
export function RegisterScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const controller = useAtomValue(authProvider);
  const state = useNotifierState(controller);
  // Comes from the controller rather than from a local flag, so it follows the request's status
  // without being reset by hand on success or failure.
  const loading = state.status === AuthStatus.loading;
  // Lets the submit handler find out, after its await, whether this screen still exists.
  const mounted = useMountedRef();

  // Zero-based, while the title shows `step + 1`: step 0 reads "1/2" with the bar at 0.5, step 1
  // reads "2/2" with the bar at 1.
  const [step, setStep] = useState<0 | 1>(0);
  // Nobody is signed in yet: the form keeps no draft.
  const form = useForm<RegisterInputs>({
    initial: EMPTY_INPUTS,
    fields: REGISTER_CHECKS,
    onSubmit: async (inputs) => {
      // Submission can come from the keyboard as well as from the button, so the handler itself
      // turns away a submit made while a request is loading.
      if (loading) return;
      await controller.register(...registerArguments(inputs));
      // The app bar's back action stays active during the request, so the user may have left by
      // now. Without this return, a late answer would navigate or show an error over whatever
      // screen they went to.
      if (!mounted.current) return;
      // Read from the controller and not from `state`: this closure still holds the value of the
      // render that created it, from before the request.
      const { status, errorMessage } = controller.state;
      // A new account may still have a contract to sign, and that status goes to the signature
      // route instead of the dashboard. An error without a message, or any other status, leaves
      // the user on the form with nothing shown.
      if (status === AuthStatus.contractPending) goTo(routes.contractSignature);
      else if (status === AuthStatus.authenticated) goTo(routes.dashboard);
      else if (status === AuthStatus.error && errorMessage) showErrorSnack(errorMessage);
    },
  });
  // Separate from the confirmation's flag, so revealing one password leaves the other hidden.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  const nextStep = () => {
    // The step test comes first, so the checks do not run outside step 0. If one of the three
    // fails, the step stays at 0.
    if (step === 0 && form.check(STEP_ONE)) setStep(1);
  };

  const previousStep = () => {
    // Going back runs no check and leaves the form's values alone.
    if (step === 1) setStep(0);
  };

  // Shared by the submit button and the confirmation field's "done" key. `void` drops the promise,
  // as neither caller waits for it.
  const handleRegister = () => void form.submit();

  // In the password fields `autoComplete` is written after the spread of `passwordFieldProps`;
  // moving it before would let a value from the spread override "new-password".
  return (
    <View style={styles.page} testID="register-screen">
      <AuthAppBar
        testID="register-app-bar"
        title={`Inscription — Étape ${step + 1}/2`}
        onBack={closeAuthScreen}
      />
      <FormScrollView form={form} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <StepProgressBar
          testID="register-progress"
          progress={step === 0 ? 0.5 : 1}
          color={c.primary}
          trackColor={c.surfaceVariant}
        />
        <View style={styles.gap32} />
        {step === 0 ? (
          <View style={styles.form} testID="register-step-1">
            <Text variant="titleLarge">Informations personnelles</Text>
            <FormTextField
              field={form.field('firstName')}
              testID="register-first-name"
              label="Prénom *"
              icon="person"
              autoCapitalize="words"
              autoComplete="given-name"
              next={form.field('lastName')}
            />
            <FormTextField
              field={form.field('lastName')}
              testID="register-last-name"
              label="Nom *"
              icon="person"
              autoCapitalize="words"
              autoComplete="family-name"
              next={form.field('email')}
            />
            <FormTextField
              field={form.field('email')}
              testID="register-email"
              label="Email *"
              {...emailFieldProps}
              next={form.field('phone')}
            />
            <FormTextField
              field={form.field('phone')}
              testID="register-phone"
              label="Téléphone (optionnel)"
              icon="phone"
              keyboardType="phone-pad"
              autoComplete="tel"
              next={form.field('referralCode')}
            />
            <FormTextField
              field={form.field('referralCode')}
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
              // The keyboard's limit does not hold for pasted or programmatic text.
              normalize={(text) => text.slice(0, REFERRAL_CODE_MAX_LENGTH)}
            />
            <View style={styles.gap16} />
            <Button
              testID="register-next"
              mode="contained"
              buttonColor={c.primary}
              textColor={c.onPrimary}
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
            <FormTextField
              field={form.field('password')}
              testID="register-password"
              label="Mot de passe *"
              helperText="Minimum 8 caractères"
              {...passwordFieldProps}
              autoComplete="new-password"
              next={form.field('confirmation')}
              disabled={loading}
              secure={{ hidden: passwordHidden, onToggle: () => setPasswordHidden((h) => !h) }}
            />
            <FormTextField
              field={form.field('confirmation')}
              testID="register-password-confirmation"
              label="Confirmer le mot de passe *"
              {...passwordFieldProps}
              autoComplete="new-password"
              returnKeyType="done"
              onSubmitEditing={handleRegister}
              disabled={loading}
              secure={{
                hidden: confirmationHidden,
                // The updater form flips the latest value, so two quick presses go true, false,
                // true and end where they began.
                onToggle: () => setConfirmationHidden((h) => !h),
              }}
            />
            <View style={styles.gap16} />
            <View style={styles.actions}>
              <Button
                testID="register-previous"
                mode="outlined"
                textColor={c.primary}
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
                  onPress={handleRegister}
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
            textColor={c.primary}
            disabled={loading}
            onPress={closeAuthScreen}
          >
            Se connecter
          </Button>
        </View>
      </FormScrollView>
    </View>
  );
}

/**
 * The `form` gap also applies around the spacer views: between the last field and the buttons
 * there is 16 + 16 + 16 = 48, not 16.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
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
  }),
);
