/*
 * Collects a tutor candidate's details in one form and sends them to the tutoring API. The form
 * state owns the values, with a draft under a fixed key; the widgets only read bindings and report
 * edits, while the option lists come separately from a shared provider. On submit, the three field
 * checks sit beside a check in the handler for at least one subject, then the values are turned
 * into the request body. Success shows the message returned by the call and goes back one page;
 * failure shows an error and stays.
 */
import { useAtomValue } from 'jotai';
import { router } from 'expo-router';
import { View } from 'react-native';

import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { useForm, type FieldBinding } from '@/shared/forms/use_form';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { AppProgressBar } from '@/shared/widgets/app_progress_bar';
import { showErrorSnack, showSnack, showWarningSnack } from '@/shared/widgets/app_snackbar';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';

import { tutoringActionsProvider } from '../providers/tutoring_providers';
import { phoneError, recruitBody, requiredError, type RecruitInput } from '../tutoring_form_rules';
import { repError, useRepColors, RepHeroBanner, RepLabel, RepMultiChips, RepSection, repAppBar } from '../tutoring_forms';
import { RepChoiceField, RepField, SubmitButton, useFormStyles, useTutoringOptions } from '../widgets/form_fields';

export const NO_SUBJECT_TO_TEACH = 'Choisissez au moins une matière enseignable.';
const INTRO =
  "Étudiant(e) sérieux(se), à l'aise avec les enfants. Le siège le contacte pour le test et l'entretien ; une fois validé, son accès Kelvora est créé automatiquement (identifiant : son numéro).";

/**
 * The three lists lose their readonly mark so that they match the string[] the chips hand back.
 * The result still fits RecruitInput, which is why the submit handler can pass it to recruitBody
 * without a conversion.
 */
type RecruitValues = Omit<RecruitInput, 'subjects' | 'levels' | 'availability'> & { subjects: string[]; levels: string[]; availability: string[] };

/**
 * Choices start at null, meaning nothing picked, and texts at an empty string. Left untouched,
 * email, university, study field, study level and availability are sent as null by recruitBody,
 * whereas zones is sent as an empty string.
 */
const INITIAL: RecruitValues = {
  firstName: '',
  lastName: '',
  phone: '',
  email: '',
  university: null,
  otherUniversity: '',
  studyLevel: null,
  otherStudyLevel: '',
  studyField: '',
  subjects: [],
  levels: [],
  zones: '',
  availability: [],
  details: '',
};

/**
 * Only these fields have a check of their own. Names fail when blank after trimming, so three
 * spaces count as empty. The phone is first measured by its digits alone: "97 00 00" has 6, below
 * the minimum of 8, and gives "Numéro incomplet".
 */
const RECRUIT_CHECKS = { firstName: requiredError, lastName: requiredError, phone: phoneError };

export function TutoringRecruitScreen() {
  const rep = useRepColors();
  const formStyles = useFormStyles();
  const repository = useAtomValue(tutoringActionsProvider);
  const options = useTutoringOptions();
  const mounted = useMountedRef();

  const form = useForm<RecruitValues>({
    initial: INITIAL,
    fields: RECRUIT_CHECKS,
    onSubmit: async (v) => {
      // Subjects are chips without a field check, so an empty pick is caught here, before any
      // request is made.
      if (v.subjects.length === 0) {
        showWarningSnack(NO_SUBJECT_TO_TEACH);
        return false;
      }
      try {
        const message = await repository.recruit(recruitBody(v));
        // The user may have left during the request. The registration went through, so the result
        // is still true, but calling router.back() now would leave whichever page is showing
        // instead.
        if (!mounted.current) return true;
        showSnack(message, 'success');
        router.back();
        return true;
      } catch (e) {
        // The result is false whether or not the screen is still there; only the message depends
        // on it.
        if (mounted.current) showErrorSnack(repError(e));
        return false;
      }
    },
    draft: { key: 'tutoring_candidate.new' },
  });
  // Builds the props that tie a chip group to one list of the form. Each tap passes a whole new
  // array: with "Français" already picked, tapping "Anglais" sets both in that order, and tapping
  // "Français" again leaves "Anglais". The arrays in INITIAL are therefore never modified in
  // place.
  const chips = (name: 'subjects' | 'levels' | 'availability') => ({ selected: form.values[name], onChange: (next: string[]) => form.set(name, next) });

  return (
    <View style={formStyles.screen} testID="tutoring-recruit">
      {repAppBar('Candidat répétiteur', 'Inscription libre — validation par le siège')}
      {options.loading ? <AppProgressBar label="Chargement des listes" indeterminate color={rep.gold} testID="recruit-options-loading" /> : null}
      <FormScrollView form={form} contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={form.draft} testID="recruit-draft" />
        <RepHeroBanner title="Devenir répétiteur" subtitle={INTRO} icon="school" />
        <RepSection title="Identité du candidat" icon="badge">
          <View style={formStyles.pair}>
            <View style={formStyles.half}>
              <RepField field={form.field('firstName')} label="Prénom" testID="recruit-first-name" />
            </View>
            <View style={formStyles.half}>
              <RepField field={form.field('lastName')} label="Nom" testID="recruit-last-name" />
            </View>
          </View>
          <RepField field={form.field('phone')} label="Téléphone (WhatsApp)" keyboardType="phone-pad" testID="recruit-phone" />
          <RepField
            field={form.field('email')}
            label="E-mail — optionnel, pour « mot de passe oublié »"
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
            choice={form.field('university')}
            other={form.field('otherUniversity')}
            testID="recruit-university"
          />
          <ChoiceOrText
            label="Niveau d'études"
            otherLabel="Précisez le niveau"
            options={options.studyLevels}
            choice={form.field('studyLevel')}
            other={form.field('otherStudyLevel')}
            testID="recruit-study-level"
          />
          <RepField field={form.field('studyField')} label="Filière" hint="Mathématiques, Médecine, Droit…" testID="recruit-study-field" />
        </RepSection>
        <RepSection title="Matières enseignables" icon="menu-book">
          <RepMultiChips
            options={options.subjects}
            {...chips('subjects')}
            color={rep.green}
            onColor={rep.onAccent}
            emptyText="Liste des matières en cours de chargement…"
            testID="recruit-subjects"
          />
          <RepLabel text="Niveaux acceptés (optionnel)" />
          <RepMultiChips options={options.levels} {...chips('levels')} color={rep.copper} onColor={rep.onAccent} testID="recruit-levels" />
        </RepSection>
        <RepSection title="Zones et disponibilités" icon="schedule">
          <RepField field={form.field('zones')} label="Quartiers où il/elle peut se rendre" hint="Godomey, Fidjrossè…" testID="recruit-zones" />
          <RepLabel text="Disponibilités" />
          <RepMultiChips options={options.availability} {...chips('availability')} color={rep.brown} testID="recruit-availability" />
          <RepField field={form.field('details')} label="Précisions — optionnel" hint="Libre le mardi après-midi…" testID="recruit-details" />
        </RepSection>
        <SubmitButton label="Transmettre au siège" icon="send" saving={form.submitting} onPress={() => void form.submit()} testID="recruit-save" />
      </FormScrollView>
    </View>
  );
}

/**
 * A choice among the server's options, with a free text under an "Autre…" choice; a plain text field that
 * is both when there are no options.
 */
function ChoiceOrText({
  label,
  otherLabel,
  options,
  choice,
  other,
  testID,
}: {
  label: string;
  otherLabel: string;
  options: readonly string[];
  choice: FieldBinding<string | null>;
  other: FieldBinding<string>;
  testID: string;
}) {
  // The list is also empty while the options load, so the text field can give way to the chooser
  // once they arrive.
  if (options.length === 0) {
    // The value, error and registration stay those of the free text; only the change handler is
    // replaced.
    const typed: FieldBinding<string> = {
      ...other,
      // Both fields get the same text because finalChoice picks between them by prefix. Typing
      // "UAC" sends the choice; typing "Autre lycée" matches the "Autre" prefix and sends the free
      // text, which is identical.
      onChange: (text) => {
        other.onChange(text);
        choice.onChange(text);
      },
    };
    return <RepField field={typed} label={label} testID={`${testID}-text`} />;
  }
  // The prefix test must stay the same as in finalChoice. With "Autre…" chosen and "Lycée
  // technique" typed, the typed name is sent; if nothing is typed, the option's own text is sent.
  // Going back to a listed option hides the text field without clearing it, and finalChoice then
  // ignores what it holds.
  return (
    <>
      <RepChoiceField field={choice} label={label} options={options} testID={testID} />
      {choice.value?.startsWith('Autre') ? <RepField field={other} label={otherLabel} testID={`${testID}-other`} /> : null}
    </>
  );
}
