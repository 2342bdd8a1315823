import { useAtomValue } from 'jotai';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { phoneError, recruitBody, requiredError } from '../tutoring_form_rules';
import { useRepColors, RepHeroBanner, RepLabel, RepMultiChips, RepSection, repAppBar } from '../tutoring_forms';
import { ChoiceOrText, RepField, SubmitButton, useFormSave, useFormStyles, useTutoringOptions } from '../widgets/form_fields';
import { tutoringActionsProvider } from '../providers/tutoring_providers';

export const NO_SUBJECT_TO_TEACH = 'Choisissez au moins une matière enseignable.';
const INTRO =
  "Étudiant(e) sérieux(se), à l'aise avec les enfants. Le siège le contacte pour le test et l'entretien ; une fois validé, son accès Kelvora est créé automatiquement (identifiant : son numéro).";

export function TutoringRecruitScreen() {
  const rep = useRepColors();
  const formStyles = useFormStyles();
  const repository = useAtomValue(tutoringActionsProvider);
  const { checked, saving, save: send } = useFormSave();
  const options = useTutoringOptions();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [studyField, setStudyField] = useState('');
  const [zones, setZones] = useState('');
  const [details, setDetails] = useState('');
  const [otherUniversity, setOtherUniversity] = useState('');
  const [otherStudyLevel, setOtherStudyLevel] = useState('');
  const [university, setUniversity] = useState<string | null>(null);
  const [studyLevel, setStudyLevel] = useState<string | null>(null);
  const [subjects, setSubjects] = useState<string[]>([]);
  const [levels, setLevels] = useState<string[]>([]);
  const [availability, setAvailability] = useState<string[]>([]);

  const errors = {
    firstName: requiredError(firstName),
    lastName: requiredError(lastName),
    phone: phoneError(phone),
  };
  const shownError = (e: string | null) => (checked ? e : null);

  const save = () =>
    send({
      invalid: Object.values(errors).some((e) => e !== null),
      noSubject: subjects.length === 0 ? NO_SUBJECT_TO_TEACH : null,
      send: () =>
        repository.recruit(
          recruitBody({ firstName, lastName, phone, email, university, otherUniversity, studyLevel, otherStudyLevel, studyField, subjects, levels, zones, availability, details }),
        ),
      then: () => router.back(),
    });

  return (
    <View style={formStyles.screen} testID="tutoring-recruit">
      {repAppBar('Candidat répétiteur', 'Inscription libre — validation par le siège')}
      {options.loading ? <ProgressBar indeterminate color={rep.gold} testID="recruit-options-loading" /> : null}
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <RepHeroBanner title="Devenir répétiteur" subtitle={INTRO} icon="school" />
        <RepSection title="Identité du candidat" icon="badge">
          <View style={formStyles.pair}>
            <View style={formStyles.half}>
              <RepField label="Prénom" value={firstName} onChangeText={setFirstName} error={shownError(errors.firstName)} testID="recruit-first-name" />
            </View>
            <View style={formStyles.half}>
              <RepField label="Nom" value={lastName} onChangeText={setLastName} error={shownError(errors.lastName)} testID="recruit-last-name" />
            </View>
          </View>
          <RepField label="Téléphone (WhatsApp)" value={phone} onChangeText={setPhone} keyboardType="phone-pad" error={shownError(errors.phone)} testID="recruit-phone" />
          <RepField
            label="E-mail — optionnel, pour « mot de passe oublié »"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            testID="recruit-email"
          />
        </RepSection>
        <RepSection title="Formation" icon="account-balance">
          <ChoiceOrText
            label="Université / établissement"
            otherLabel="Nommez l'établissement"
            options={options.universities}
            choice={university}
            onChoice={setUniversity}
            other={otherUniversity}
            onOther={setOtherUniversity}
            testID="recruit-university"
          />
          <ChoiceOrText
            label="Niveau d'études"
            otherLabel="Précisez le niveau"
            options={options.studyLevels}
            choice={studyLevel}
            onChoice={setStudyLevel}
            other={otherStudyLevel}
            onOther={setOtherStudyLevel}
            testID="recruit-study-level"
          />
          <RepField label="Filière" hint="Mathématiques, Médecine, Droit…" value={studyField} onChangeText={setStudyField} testID="recruit-study-field" />
        </RepSection>
        <RepSection title="Matières enseignables" icon="menu-book">
          <RepMultiChips
            options={options.subjects}
            selected={subjects}
            onChange={setSubjects}
            color={rep.green}
            emptyText="Liste des matières en cours de chargement…"
            testID="recruit-subjects"
          />
          <RepLabel text="Niveaux acceptés (optionnel)" />
          <RepMultiChips options={options.levels} selected={levels} onChange={setLevels} color={rep.copper} testID="recruit-levels" />
        </RepSection>
        <RepSection title="Zones et disponibilités" icon="schedule">
          <RepField label="Quartiers où il/elle peut se rendre" hint="Godomey, Fidjrossè…" value={zones} onChangeText={setZones} testID="recruit-zones" />
          <RepLabel text="Disponibilités" />
          <RepMultiChips options={options.availability} selected={availability} onChange={setAvailability} color={rep.brown} testID="recruit-availability" />
          <RepField label="Précisions — optionnel" hint="Libre le mardi après-midi…" value={details} onChangeText={setDetails} testID="recruit-details" />
        </RepSection>
        <SubmitButton label="Transmettre au siège" icon="send" saving={saving} onPress={() => void save()} testID="recruit-save" />
      </ScrollView>
    </View>
  );
}
