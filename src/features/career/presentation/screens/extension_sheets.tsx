/*
 * Holds two modal forms about extension centres, one asking to open a centre and one recruiting a
 * member into it, with a function to open each. A form checks its fields, then its submit handler
 * passes the cleaned values to a career action through the sender from useSheetSend. That sender
 * is given the failure wording and the close callback, so the sheets themselves do not handle
 * errors or closing. The openers turn the sheet's result into a strict boolean, which callers use
 * to decide whether to reload.
 */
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
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { CareerSubmit } from '../widgets/career_form';
import { CareerSheet, sheetFailureText, sheetStyles, useSheetSend } from '../widgets/career_sheet';

/** The request to open a centre; closes with true once the server took it. */
export function DemandeExtensionSheet({ close }: { close: (done?: boolean) => void }) {
  const source = useAtomValue(careerActionsProvider);
  const send = useSheetSend((e) => sheetFailureText(e, 'Demande refusée par le serveur.'), close);
  // Only the place and the headcount have validators here. The reason is free text, and the budget
  // is judged separately by parseAmountInput.
  const form = useForm({
    initial: { lieu: '', effectif: '', budget: '', motif: '' },
    fields: { lieu: validerLieu, effectif: validerEffectif },
    // The budget is parsed again from the submitted values, since the form has no validator that
    // would stop a bad one. Returning false ends the submission before any request is made.
    onSubmit: (values) => {
      const reading = parseAmountInput(values.budget);
      if (reading.kind === 'invalid') return false;
      // A blank headcount is sent as null, meaning not given, rather than as a number: "  " gives
      // null, while "12" goes through entierSaisi.
      const effectif = values.effectif.trim() === '' ? null : entierSaisi(values.effectif);
      // The action takes amount, headcount, place, then reason, which is not the order of the
      // form. The last two are both strings, so swapping them would not be caught by the types. An
      // empty reason goes out as an empty string.
      return send(() => source.demanderExtension(amountValue(reading), effectif, values.lieu.trim(), values.motif.trim()));
    },
  });
  // Read as typed, whole FCFA up to the app's bound: the field says why a text is not an amount.
  const budgetReading = parseAmountInput(form.values.budget);
  // The field is copied below with its error replaced by the one from budgetReading. That reading
  // is redone on each render, so the message and the disabled button follow the typing and always
  // agree.
  const budget = form.field('budget');
  return (
    <CareerSheet form={form} testID="demande-extension-sheet">
      <Text style={sheetStyles.title}>Demander l&apos;ouverture d&apos;une extension</Text>
      <FormTextField field={form.field('lieu')} label="Lieu visé (ville / quartier)" icon="place" autoCapitalize="words" testID="extension-lieu" />
      <View style={sheetStyles.row}>
        <View style={sheetStyles.half}>
          <FormTextField field={form.field('effectif')} label="Effectif visé" keyboardType="numeric" testID="extension-effectif" />
        </View>
        <View style={sheetStyles.half}>
          <FormTextField field={{ ...budget, error: amountError(budgetReading) }} label="Budget (FCFA)" keyboardType="numeric" testID="extension-budget" />
        </View>
      </View>
      <FormTextField field={form.field('motif')} label="Motif / justification (optionnel)" multiline numberOfLines={3} testID="extension-motif" />
      <CareerSubmit
        label="Envoyer la demande"
        busyLabel="Envoi…"
        busy={form.submitting}
        disabled={budgetReading.kind === 'invalid'}
        icon="send"
        onPress={() => void form.submit()}
        testID="extension-envoyer"
      />
    </CareerSheet>
  );
}

/** Recruits a member of the managed centre; closes with true once the server took it. */
export function RecruterExtensionSheet({ close }: { close: (done?: boolean) => void }) {
  const source = useAtomValue(careerActionsProvider);
  // Kept outside the form because it comes from a segmented control, not a text field. It starts
  // on a valid choice, so it needs no validator.
  const [role, setRole] = useState('secretaire_extension');
  const send = useSheetSend((e) => sheetFailureText(e, 'Recrutement refusé par le serveur.'), close);
  const form = useForm({
    initial: { name: '', email: '', phone: '', password: '' },
    fields: { name: validerNomMembre, email: validerEmailMembre, phone: validerTelephone, password: validerMotDePasseMembre },
    // The e-mail comes before the name, unlike on screen, and all five arguments are strings here,
    // so a wrong order would compile. The password alone among the typed values is not trimmed,
    // because spaces could be part of it.
    onSubmit: (values) =>
      send(() => source.recruterMembreExtension(values.email.trim(), values.name.trim(), values.password, values.phone.trim(), role)),
  });
  // The fields are taken out first because each input also names the one after it through next:
  // name, e-mail, phone, then password, which ends the chain.
  const name = form.field('name');
  const email = form.field('email');
  const phone = form.field('phone');
  const password = form.field('password');
  return (
    <CareerSheet form={form} testID="recruter-extension-sheet">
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
      <FormTextField field={name} next={email} label="Nom complet" autoCapitalize="words" testID="extension-nom" />
      <FormTextField field={email} next={phone} label="E-mail" keyboardType="email-address" autoCapitalize="none" testID="extension-email" />
      <FormTextField field={phone} next={password} label="Téléphone" keyboardType="phone-pad" testID="extension-telephone" />
      <FormTextField
        field={password}
        label="Mot de passe provisoire"
        secureTextEntry
        autoCapitalize="none"
        helperText="8+ car., majuscule, chiffre, symbole (@$!%*#?&)"
        testID="extension-mot-de-passe"
      />
      <CareerSubmit
        label="Envoyer le recrutement"
        busyLabel="Envoi…"
        busy={form.submitting}
        icon="person-add"
        onPress={() => void form.submit()}
        testID="extension-recruter-envoyer"
      />
    </CareerSheet>
  );
}

/** Opens the request sheet; true once a request was accepted. */
export function ouvrirDemandeExtension(): Promise<boolean> {
  // Any result other than true, such as undefined from a sheet closed without sending, becomes
  // false.
  return showModalSheet<boolean>((close) => <DemandeExtensionSheet close={close} />, { label: 'Demander l’ouverture d’une extension', testID: 'demande-extension-modal' }).then((r) => r === true);
}

/** Opens the recruit sheet; true once a member was recruited. */
export function ouvrirRecruterExtension(): Promise<boolean> {
  // The same strict test as for the request sheet, so a caller reloads only after a recruitment
  // that went through.
  return showModalSheet<boolean>((close) => <RecruterExtensionSheet close={close} />, { label: 'Recruter un membre de l’extension', testID: 'recruter-extension-modal' }).then((r) => r === true);
}
