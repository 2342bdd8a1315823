import { useAtomValue } from 'jotai';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { routes } from '@/core/router/routes';

import { EXAMS, FAMILY_SOURCES, familyBody, phoneError, requiredError } from '../tutoring_form_rules';
import { useRepColors, RepHeroBanner, RepLabel, RepMultiChips, RepOptionsDropdown, RepSection, repAppBar } from '../tutoring_forms';
import { FieldError, RepField, SubmitButton, useFormSave, useFormStyles, useTutoringOptions } from '../widgets/form_fields';

import { themedStyles } from '@/core/theme/color_roles';
import { tutoringActionsProvider } from '../providers/tutoring_providers';

export const NO_SUBJECT_TO_REINFORCE = 'Choisissez au moins une matière à renforcer.';
const INTRO = "Notez le besoin de l'enfant ; le siège propose un répétiteur et Kelvora envoie les liens de paiement volontaire.";
const CONSENT = "Le parent accepte de recevoir les messages d'Kelvora par WhatsApp (séances, rapports, factures).";
const SOURCE_LABELS = FAMILY_SOURCES.map((s) => s.label);

export function TutoringFamilyFormScreen() {
  const formStyles = useFormStyles();
  const rep = useRepColors();
  const styles = useStyles();
  const repository = useAtomValue(tutoringActionsProvider);
  const { checked, saving, save: send } = useFormSave();
  const options = useTutoringOptions();
  const [parentName, setParentName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [commune, setCommune] = useState('');
  const [quartier, setQuartier] = useState('');
  const [address, setAddress] = useState('');
  const [childFirstName, setChildFirstName] = useState('');
  const [school, setSchool] = useState('');
  const [source, setSource] = useState('commercial');
  const [classLevel, setClassLevel] = useState<string | null>(null);
  const [exam, setExam] = useState<string | null>(null);
  const [subjects, setSubjects] = useState<string[]>([]);
  const [optIn, setOptIn] = useState(false);
  const created = useRef('');

  const errors = {
    parentName: requiredError(parentName),
    phone: phoneError(phone),
    childFirstName: requiredError(childFirstName),
    classLevel: requiredError(classLevel),
  };
  const shownError = (e: string | null) => (checked ? e : null);

  const save = () =>
    send({
      invalid: Object.values(errors).some((e) => e !== null) || classLevel === null,
      noSubject: subjects.length === 0 ? NO_SUBJECT_TO_REINFORCE : null,
      send: async () => {
        const body = familyBody({
          parentName, phone, email, commune, quartier, address, source, whatsappOptIn: optIn, childFirstName, classLevel: classLevel ?? '', exam, school, subjects,
        });
        const { familyId, message } = await repository.createFamily(body);
        created.current = String(familyId);
        return message;
      },
      // The detail takes the form's place, so going back does not return to it.
      then: () => router.replace(routes.repetitionFamily(created.current)),
    });

  const sourceLabel = FAMILY_SOURCES.find((s) => s.value === source)?.label ?? null;

  return (
    <View style={formStyles.screen} testID="tutoring-family-form">
      {repAppBar('Nouvelle famille', 'Inscription libre, sans validation complexe')}
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <RepHeroBanner title="Famille" subtitle={INTRO} icon="home" />
        <RepSection title="Le parent" icon="person">
          <RepField label="Nom complet du parent" value={parentName} onChangeText={setParentName} error={shownError(errors.parentName)} testID="family-form-parent" />
          <RepField
            label="Téléphone (WhatsApp de préférence)"
            hint="97 00 00 00"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            error={shownError(errors.phone)}
            testID="family-form-phone"
          />
          <RepField
            label="E-mail — optionnel, pour « mot de passe oublié »"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            testID="family-form-email"
          />
          <RepOptionsDropdown
            label="Venue par"
            options={SOURCE_LABELS}
            value={sourceLabel}
            onChange={(label) => setSource(FAMILY_SOURCES.find((s) => s.label === label)?.value ?? 'commercial')}
            testID="family-form-source"
          />
        </RepSection>
        <RepSection title="Adresse" icon="location-on">
          <View style={formStyles.pair}>
            <View style={formStyles.half}>
              <RepField label="Commune" hint="Abomey-Calavi" value={commune} onChangeText={setCommune} testID="family-form-commune" />
            </View>
            <View style={formStyles.half}>
              <RepField label="Quartier" hint="Godomey" value={quartier} onChangeText={setQuartier} testID="family-form-quartier" />
            </View>
          </View>
          <RepField label="Repères pour le répétiteur" hint="Près de la pharmacie…" value={address} onChangeText={setAddress} testID="family-form-address" />
        </RepSection>
        <RepSection title="L'enfant à suivre" icon="school">
          <RepField label="Prénom de l'enfant" value={childFirstName} onChangeText={setChildFirstName} error={shownError(errors.childFirstName)} testID="family-form-child" />
          <View style={formStyles.pair}>
            <View style={formStyles.half}>
              <RepOptionsDropdown
                label="Classe"
                options={options.levels}
                value={classLevel}
                onChange={setClassLevel}
                error={shownError(errors.classLevel) !== null}
                testID="family-form-class"
              />
              <FieldError text={shownError(errors.classLevel)} testID="family-form-class-error" />
            </View>
            <View style={formStyles.half}>
              <RepOptionsDropdown label="Examen visé" options={EXAMS} value={exam ?? 'Aucun'} onChange={setExam} testID="family-form-exam" />
            </View>
          </View>
          <RepField label="École" hint="Optionnel" value={school} onChangeText={setSchool} testID="family-form-school" />
          <RepLabel text="Matières à renforcer" />
          <RepMultiChips options={options.subjects} selected={subjects} onChange={setSubjects} color={rep.green} testID="family-form-subjects" />
        </RepSection>
        <RepSection title="Contact Kelvora" icon="chat">
          <Pressable style={styles.consent} onPress={() => setOptIn((v) => !v)} testID="family-form-optin" accessibilityRole="checkbox" accessibilityState={{ checked: optIn }}>
            <Checkbox.Android status={optIn ? 'checked' : 'unchecked'} color={rep.green} onPress={() => setOptIn((v) => !v)} />
            <Text style={styles.consentText}>{CONSENT}</Text>
          </Pressable>
        </RepSection>
        <SubmitButton label="Enregistrer la famille" icon="check" saving={saving} onPress={() => void save()} testID="family-form-save" />
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    consent: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    consentText: { flex: 1, color: c.textMain, fontSize: 13 },
  }),
);
