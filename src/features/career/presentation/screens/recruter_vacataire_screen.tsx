import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import type { AnsweredFailure } from '@/core/errors/app_exception';
import { ANSWER_MESSAGE_CASE, failureText, type FailureTexts } from '@/core/errors/failure_text';
import { isJsonMap } from '@/core/utils/json_reader';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showSnack } from '@/shared/widgets/app_snackbar';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';

import { careerActionsProvider } from '../providers/career_actions';
import { validerEmail, validerMotDePasse, validerNom, validerTelephone } from '../career_validators';
import { monGradeProvider } from '../providers/career_provider';
import { invalidateReads } from '@/core/state/read';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { monEquipeProvider } from '../providers/equipe_provider';
import { CareerField, CareerSubmit } from '../widgets/career_form';
import { CareerAppBar, useCareerPageStyles } from './career_page';

/** The sentence of a failed recruitment: the server's "message" wins, then what the answer allows to say. */
const RECRUTEMENT_FAILURE_TEXTS: FailureTexts = {
  cases: [
    ANSWER_MESSAGE_CASE,
    { body: 'object', text: (e: AnsweredFailure) => (isJsonMap(e.body) && e.body.errors != null ? 'Veuillez corriger les champs surlignés.' : null) },
    { body: 'object', text: 'Échec du recrutement.' },
    { body: 'notObject', text: 'Échec du recrutement. Vérifiez votre connexion.' },
  ],
  ownMessage: 'never',
  fallback: 'Erreur inattendue.',
};

export const recrutementFailureText = (error: unknown): string => failureText(error, RECRUTEMENT_FAILURE_TEXTS);

type Field = 'name' | 'email' | 'phone' | 'password';
type Errors = Readonly<Record<Field, string | null>>;

const NO_ERRORS: Errors = { name: null, email: null, phone: null, password: null };

/** Creates the account of a temporary agent sponsored by the user for good. */
export function RecruterVacataireScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const careerPageStyles = useCareerPageStyles();
  const source = useAtomValue(careerActionsProvider);
  const store = useStore();
  const [values, setValues] = useState<Record<Field, string>>({ name: '', email: '', phone: '', password: '' });
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  // Refused while one runs, before the button re-renders busy: a double tap recruits once.
  const flight = useSingleFlight();
  const submitting = flight.busy;
  const [obscurePassword, setObscurePassword] = useState(true);
  const mounted = useMountedRef();
  const set = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  const submit = async () => {
    const checked: Errors = {
      name: validerNom(values.name),
      email: validerEmail(values.email),
      phone: validerTelephone(values.phone),
      password: validerMotDePasse(values.password),
    };
    setErrors(checked);
    if (Object.values(checked).some((e) => e !== null)) return;
    await flight.run(async () => {
      try {
        const message = await source.recruterVacataire(values.email.trim(), values.name.trim(), values.password, values.phone.trim());
        if (!mounted.current) return;
        invalidateReads(store, [monEquipeProvider, monGradeProvider]);
        showSnack(message, 'success');
        router.back();
      } catch (error) {
        if (!mounted.current) return;
        showSnack(recrutementFailureText(error), 'error');
      }
    });
  };

  return (
    <View style={careerPageStyles.page} testID="recruter-screen">
      <CareerAppBar title="Recruter un vacataire" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.info}>
          <MaterialIcons name="info-outline" size={20} color={c.info} />
          <Text style={styles.infoText}>
            Le vacataire sera rattaché à vous comme parrainé de façon permanente. Son compte peut nécessiter la validation du Super Admin avant activation.
          </Text>
        </View>
        <CareerField
          label="Nom complet"
          icon="person"
          autoCapitalize="words"
          value={values.name}
          onChangeText={set('name')}
          error={errors.name}
          testID="recruter-nom"
        />
        <CareerField
          label="Email"
          icon="email"
          keyboardType="email-address"
          autoCapitalize="none"
          value={values.email}
          onChangeText={set('email')}
          error={errors.email}
          testID="recruter-email"
        />
        <CareerField
          label="Téléphone"
          icon="phone"
          keyboardType="phone-pad"
          value={values.phone}
          onChangeText={set('phone')}
          error={errors.phone}
          testID="recruter-telephone"
        />
        <CareerField
          label="Mot de passe provisoire"
          icon="lock"
          secureTextEntry={obscurePassword}
          autoCapitalize="none"
          value={values.password}
          onChangeText={set('password')}
          error={errors.password}
          hint="8 caractères min., 1 majuscule, 1 chiffre, 1 caractère spécial"
          right={
            <TextInput.Icon
              icon={({ size, color }) => <MaterialIcons name={obscurePassword ? 'visibility-off' : 'visibility'} size={size} color={color} />}
              onPress={() => setObscurePassword((o) => !o)}
              accessibilityLabel={obscurePassword ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
              testID="recruter-voir-mot-de-passe"
            />
          }
          testID="recruter-mot-de-passe"
        />
        <CareerSubmit
          label="Recruter le vacataire"
          busyLabel="Recrutement…"
          busy={submitting}
          icon="person-add"
          onPress={() => void submit()}
          testID="recruter-submit"
        />
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  info: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 10, backgroundColor: c.infoContainer },
  infoText: { flex: 1, color: c.onInfoContainer, fontSize: 13 },
}));
