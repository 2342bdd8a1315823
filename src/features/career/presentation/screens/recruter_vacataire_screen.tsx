/*
 * Collects the name, email, phone and provisional password of a new temporary agent and sends them
 * to the career actions. The form hook holds the values, runs one validator per field and calls
 * onSubmit, whose boolean result tells it whether the submission went through. On success the team
 * and grade reads are invalidated, the returned message is shown and the screen goes back. On
 * failure the error becomes a sentence through recrutementFailureText and the screen stays open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AnsweredFailure } from '@/core/errors/app_exception';
import { ANSWER_MESSAGE_CASE, failureText, type FailureTexts } from '@/core/errors/failure_text';
import { isJsonMap } from '@/core/utils/json_reader';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showSnack } from '@/shared/widgets/app_snackbar';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';

import { careerActionsProvider } from '../providers/career_actions';
import { validerEmail, validerMotDePasse, validerNom, validerTelephone } from '../career_validators';
import { monGradeProvider } from '../providers/career_provider';
import { invalidateReads } from '@/core/state/read';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { monEquipeProvider } from '../providers/equipe_provider';
import { CareerSubmit } from '../widgets/career_form';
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

/**
 * The order of the cases matters: the one that looks for "errors" has to come before the general
 * one for object bodies, or it would never be reached. For example, a body of { errors: { email:
 * "x" } } with no message gives "Veuillez corriger les champs surlignés.", an object with neither
 * gives "Échec du recrutement.", and a body that is not an object gives the sentence about the
 * connection.
 */
export const recrutementFailureText = (error: unknown): string => failureText(error, RECRUTEMENT_FAILURE_TEXTS);

/** Creates the account of a temporary agent sponsored by the user for good. */
export function RecruterVacataireScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const careerPageStyles = useCareerPageStyles();
  const source = useAtomValue(careerActionsProvider);
  const store = useStore();
  // Lives outside the form because it only changes how the password is displayed; toggling it
  // leaves the typed value alone.
  const [obscurePassword, setObscurePassword] = useState(true);
  // Checked after the call, since the user can leave the screen before the answer arrives.
  const mounted = useMountedRef();
  // Nothing is kept on the device: the screen opens empty each time.
  const form = useForm({
    initial: { name: '', email: '', phone: '', password: '' },
    fields: { name: validerNom, email: validerEmail, phone: validerTelephone, password: validerMotDePasse },
    // Resolves to true once the account has been created and to false when the call failed; errors
    // are caught here and do not reach the form hook as exceptions.
    onSubmit: async (values) => {
      try {
        // The four arguments are all strings and their order (email, name, password, phone)
        // differs from the order on screen, so a swap would compile unnoticed. The password is
        // sent exactly as typed, because trimming it would change the secret; the other three lose
        // their outer spaces.
        const message = await source.recruterVacataire(values.email.trim(), values.name.trim(), values.password, values.phone.trim());
        // Still true, because the recruitment did succeed; what is skipped is the message and
        // router.back(), which would otherwise pop whatever screen the user is on by now.
        if (!mounted.current) return true;
        invalidateReads(store, [monEquipeProvider, monGradeProvider]);
        showSnack(message, 'success');
        router.back();
        return true;
      } catch (error) {
        // Only the message depends on the screen being there; the result below is false either
        // way.
        if (mounted.current) showSnack(recrutementFailureText(error), 'error');
        return false;
      }
    },
  });
  // Each handle is passed to its own input and also as next to the input before it, which sets the
  // chain name, email, phone, password. A new field has to be linked into that chain as well.
  const name = form.field('name');
  const email = form.field('email');
  const phone = form.field('phone');
  const password = form.field('password');

  return (
    <View style={careerPageStyles.page} testID="recruter-screen">
      <CareerAppBar title="Recruter un vacataire" />
      <FormScrollView form={form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.info}>
          <MaterialIcons name="info-outline" size={20} color={c.info} />
          <Text style={styles.infoText}>
            Le vacataire sera rattaché à vous comme parrainé de façon permanente. Son compte peut nécessiter la validation du Super Admin avant activation.
          </Text>
        </View>
        <FormTextField field={name} next={email} label="Nom complet" icon="person" autoCapitalize="words" testID="recruter-nom" />
        <FormTextField
          field={email}
          next={phone}
          label="Email"
          icon="email"
          keyboardType="email-address"
          autoCapitalize="none"
          testID="recruter-email"
        />
        <FormTextField field={phone} next={password} label="Téléphone" icon="phone" keyboardType="phone-pad" testID="recruter-telephone" />
        <FormTextField
          field={password}
          label="Mot de passe provisoire"
          icon="lock"
          autoCapitalize="none"
          helperText="8 caractères min., 1 majuscule, 1 chiffre, 1 caractère spécial"
          secure={{ hidden: obscurePassword, onToggle: () => setObscurePassword((o) => !o) }}
          testID="recruter-mot-de-passe"
        />
        <CareerSubmit
          label="Recruter le vacataire"
          busyLabel="Recrutement…"
          busy={form.submitting}
          icon="person-add"
          onPress={() => void form.submit()}
          testID="recruter-submit"
        />
      </FormScrollView>
    </View>
  );
}

/**
 * Built from the colour roles, so the info box follows the theme. The flex on infoText makes the
 * long notice wrap beside its icon.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  info: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 10, backgroundColor: c.infoContainer },
  infoText: { flex: 1, color: c.onInfoContainer, fontSize: 13 },
}));
