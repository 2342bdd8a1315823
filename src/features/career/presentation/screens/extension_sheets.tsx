import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { amountError, amountValue, parseAmountInput } from '@/core/utils/amount_input';
import { showModalSheet } from '@/shared/widgets/modal_stack';

import { careerActionsProvider } from '../providers/career_actions';
import {
  entierSaisi,
  validerEffectif,
  validerEmailMembre,
  validerLieu,
  validerMotDePasseMembre,
  validerNomMembre,
  validerTelephone,
} from '../career_validators';
import { CareerField, CareerSubmit } from '../widgets/career_form';
import { CareerSheet, sheetFailureText, sheetStyles, useSheetSend } from '../widgets/career_sheet';

type Errors<F extends string> = Readonly<Partial<Record<F, string | null>>>;

type DemandeField = 'lieu' | 'effectif' | 'budget' | 'motif';

/** The request to open a centre; closes with true once the server took it. */
export function DemandeExtensionSheet({ close }: { close: (done?: boolean) => void }) {
  const source = useAtomValue(careerActionsProvider);
  const [values, setValues] = useState<Record<DemandeField, string>>({ lieu: '', effectif: '', budget: '', motif: '' });
  const [errors, setErrors] = useState<Errors<DemandeField>>({});
  const { sending, send } = useSheetSend((e) => sheetFailureText(e, 'Demande refusée par le serveur.'), close);
  const set = (f: DemandeField) => (t: string) => setValues((v) => ({ ...v, [f]: t }));
  // Read as typed, whole FCFA up to the app's bound: the field says why a text is not an amount.
  const budgetReading = parseAmountInput(values.budget);
  const submit = () => {
    const checked = { lieu: validerLieu(values.lieu), effectif: validerEffectif(values.effectif) };
    setErrors(checked);
    if (Object.values(checked).some((e) => e !== null) || budgetReading.kind === 'invalid') return;
    const effectif = values.effectif.trim() === '' ? null : entierSaisi(values.effectif);
    const budget = amountValue(budgetReading);
    void send(() => source.demanderExtension(budget, effectif, values.lieu.trim(), values.motif.trim()));
  };
  return (
    <CareerSheet testID="demande-extension-sheet">
      <Text style={sheetStyles.title}>Demander l&apos;ouverture d&apos;une extension</Text>
      <CareerField label="Lieu visé (ville / quartier)" icon="place" autoCapitalize="words" value={values.lieu} onChangeText={set('lieu')} error={errors.lieu ?? null} testID="extension-lieu" />
      <View style={sheetStyles.row}>
        <View style={sheetStyles.half}>
          <CareerField label="Effectif visé" keyboardType="numeric" value={values.effectif} onChangeText={set('effectif')} error={errors.effectif ?? null} testID="extension-effectif" />
        </View>
        <View style={sheetStyles.half}>
          <CareerField label="Budget (FCFA)" keyboardType="numeric" value={values.budget} onChangeText={set('budget')} error={amountError(budgetReading)} testID="extension-budget" />
        </View>
      </View>
      <CareerField label="Motif / justification (optionnel)" multiline numberOfLines={3} value={values.motif} onChangeText={set('motif')} error={null} testID="extension-motif" />
      <CareerSubmit
        label="Envoyer la demande"
        busyLabel="Envoi…"
        busy={sending}
        disabled={budgetReading.kind === 'invalid'}
        icon="send"
        onPress={submit}
        testID="extension-envoyer"
      />
    </CareerSheet>
  );
}

type RecrueField = 'name' | 'email' | 'phone' | 'password';

/** Recruits a member of the managed centre; closes with true once the server took it. */
export function RecruterExtensionSheet({ close }: { close: (done?: boolean) => void }) {
  const source = useAtomValue(careerActionsProvider);
  const [role, setRole] = useState('secretaire_extension');
  const [values, setValues] = useState<Record<RecrueField, string>>({ name: '', email: '', phone: '', password: '' });
  const [errors, setErrors] = useState<Errors<RecrueField>>({});
  const { sending, send } = useSheetSend((e) => sheetFailureText(e, 'Recrutement refusé par le serveur.'), close);
  const set = (f: RecrueField) => (t: string) => setValues((v) => ({ ...v, [f]: t }));
  const submit = () => {
    const checked = {
      name: validerNomMembre(values.name),
      email: validerEmailMembre(values.email),
      phone: validerTelephone(values.phone),
      password: validerMotDePasseMembre(values.password),
    };
    setErrors(checked);
    if (Object.values(checked).some((e) => e !== null)) return;
    void send(() => source.recruterMembreExtension(values.email.trim(), values.name.trim(), values.password, values.phone.trim(), role));
  };
  return (
    <CareerSheet testID="recruter-extension-sheet">
      <Text style={sheetStyles.title}>Recruter un membre de l’extension</Text>
      <Text>Rôle</Text>
      <SegmentedButtons
        value={role}
        onValueChange={setRole}
        buttons={[
          { value: 'secretaire_extension', label: 'Secrétaire d’extension', testID: 'extension-role-secretaire' },
          { value: 'membre_extension', label: 'Membre d’extension', testID: 'extension-role-membre' },
        ]}
      />
      <CareerField label="Nom complet" autoCapitalize="words" value={values.name} onChangeText={set('name')} error={errors.name ?? null} testID="extension-nom" />
      <CareerField label="E-mail" keyboardType="email-address" autoCapitalize="none" value={values.email} onChangeText={set('email')} error={errors.email ?? null} testID="extension-email" />
      <CareerField label="Téléphone" keyboardType="phone-pad" value={values.phone} onChangeText={set('phone')} error={errors.phone ?? null} testID="extension-telephone" />
      <CareerField
        label="Mot de passe provisoire"
        secureTextEntry
        autoCapitalize="none"
        hint="8+ car., majuscule, chiffre, symbole (@$!%*#?&)"
        value={values.password}
        onChangeText={set('password')}
        error={errors.password ?? null}
        testID="extension-mot-de-passe"
      />
      <CareerSubmit label="Envoyer le recrutement" busyLabel="Envoi…" busy={sending} icon="person-add" onPress={submit} testID="extension-recruter-envoyer" />
    </CareerSheet>
  );
}

/** Opens the request sheet; true once a request was accepted. */
export function ouvrirDemandeExtension(): Promise<boolean> {
  return showModalSheet<boolean>((close) => <DemandeExtensionSheet close={close} />, { label: 'Demander l’ouverture d’une extension', testID: 'demande-extension-modal' }).then((r) => r === true);
}

/** Opens the recruit sheet; true once a member was recruited. */
export function ouvrirRecruterExtension(): Promise<boolean> {
  return showModalSheet<boolean>((close) => <RecruterExtensionSheet close={close} />, { label: 'Recruter un membre de l’extension', testID: 'recruter-extension-modal' }).then((r) => r === true);
}
