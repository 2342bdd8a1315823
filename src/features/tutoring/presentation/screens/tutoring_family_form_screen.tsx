/*
 * Takes the registration of a new family: the parent, the address, one child and the consent to
 * WhatsApp messages. useForm holds the values in one FamilyValues object, and the fields, the
 * subject chips and the consent box read from it and write back to it. Submitting checks that a
 * subject is chosen, has familyBody shape the values, sends them through the repository and then
 * replaces this screen with the new family's page. A failed request leaves the screen open with an
 * error message. Class levels and subjects come from useTutoringOptions, while exams and sources
 * are imported constants.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { routes } from '@/core/router/routes';
import { themedStyles } from '@/core/theme/color_roles';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { useForm } from '@/shared/forms/use_form';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack, showSnack, showWarningSnack } from '@/shared/widgets/app_snackbar';
import { toggleAccessibility } from '@/shared/widgets/control_accessibility';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';

import { tutoringActionsProvider } from '../providers/tutoring_providers';
import { EXAMS, FAMILY_SOURCES, familyBody, phoneError, requiredError } from '../tutoring_form_rules';
import { repError, useRepColors, RepHeroBanner, RepLabel, RepMultiChips, RepSection, repAppBar } from '../tutoring_forms';
import { RepChoiceField, RepField, SubmitButton, useFormStyles, useTutoringOptions } from '../widgets/form_fields';

/**
 * Shown as a snack by onSubmit, because the chips are not bound through form.field like the inputs
 * around them.
 */
export const NO_SUBJECT_TO_REINFORCE = 'Choisissez au moins une matière à renforcer.';
const INTRO = "Notez le besoin de l'enfant ; le siège propose un répétiteur et Kelvora envoie les liens de paiement volontaire.";
const CONSENT = "Le parent accepte de recevoir les messages d'Kelvora par WhatsApp (séances, rapports, factures).";
const SOURCE_VALUES = FAMILY_SOURCES.map((s) => s.value);
/**
 * The field stores the value and shows the label. A value absent from FAMILY_SOURCES is shown as
 * it stands instead of leaving a blank.
 */
const sourceText = (value: string) => FAMILY_SOURCES.find((s) => s.value === value)?.label ?? value;

interface FamilyValues {
  parentName: string;
  phone: string;
  email: string;
  source: string;
  commune: string;
  quartier: string;
  address: string;
  childFirstName: string;
  /**
   * Null until a class is picked; onSubmit turns it into '' for familyBody.
   */
  classLevel: string | null;
  exam: string;
  school: string;
  subjects: string[];
  /**
   * familyBody takes this as whatsappOptIn, so onSubmit maps the name by hand.
   */
  optIn: boolean;
}

/**
 * Source and exam start filled in, so a form left untouched there still submits 'commercial' and
 * 'Aucun'. Consent starts at false and has to be given by a tap.
 */
const INITIAL: FamilyValues = {
  parentName: '',
  phone: '',
  email: '',
  source: 'commercial',
  commune: '',
  quartier: '',
  address: '',
  childFirstName: '',
  classLevel: null,
  exam: 'Aucun',
  school: '',
  subjects: [],
  optIn: false,
};

/**
 * Rules by field name. Subjects are checked in onSubmit instead, and the e-mail, the address parts
 * and the school have no rule here. classLevel can be null, so its rule has to take null as well
 * as text.
 */
const FAMILY_CHECKS = { parentName: requiredError, phone: phoneError, childFirstName: requiredError, classLevel: requiredError };

export function TutoringFamilyFormScreen() {
  const formStyles = useFormStyles();
  const rep = useRepColors();
  const styles = useStyles();
  const repository = useAtomValue(tutoringActionsProvider);
  const options = useTutoringOptions();
  const mounted = useMountedRef();

  // The draft key holds no id, since the family does not exist yet: this form has one draft, and
  // DraftRestoredNotice gets it through form.draft. Changing the key would leave a draft stored
  // under the old one unread.
  const form = useForm<FamilyValues>({
    initial: INITIAL,
    fields: FAMILY_CHECKS,
    // Tells the form how it went: false for a missing subject or an error, true once the family is
    // created, even when the screen has gone in the meantime.
    onSubmit: async (v) => {
      // Comes before the request, so no family is created without a subject to reinforce.
      if (v.subjects.length === 0) {
        showWarningSnack(NO_SUBJECT_TO_REINFORCE);
        return false;
      }
      try {
        // The spread must come first, as the keys after it take priority: with optIn true and
        // classLevel null, familyBody receives whatsappOptIn: true and classLevel: ''. Awaiting
        // inside the try is what brings a rejected request to the catch below.
        const { familyId, message } = await repository.createFamily(familyBody({ ...v, whatsappOptIn: v.optIn, classLevel: v.classLevel ?? '' }));
        // The user may have left during the request. The family exists all the same, so the result
        // is still true, but the message and the navigation are skipped: replace would act on
        // whichever screen is then in front.
        if (!mounted.current) return true;
        showSnack(message, 'success');
        // The detail takes the form's place, so going back does not return to it.
        router.replace(routes.repetitionFamily(String(familyId)));
        return true;
      } catch (e) {
        // The message depends on the screen still being there; the false below does not, so the
        // form learns of the failure either way.
        if (mounted.current) showErrorSnack(repError(e));
        return false;
      }
    },
    draft: { key: 'tutoring_family.new' },
  });
  // One reading for the icon, its colour, the accessibility state and the toggle, so that what is
  // shown and what a tap reverses agree.
  const optIn = form.values.optIn;

  return (
    <View style={formStyles.screen} testID="tutoring-family-form">
      {repAppBar('Nouvelle famille', 'Inscription libre, sans validation complexe')}
      <FormScrollView form={form} contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={form.draft} testID="family-form-draft" />
        <RepHeroBanner title="Famille" subtitle={INTRO} icon="home" />
        <RepSection title="Le parent" icon="person">
          <RepField field={form.field('parentName')} label="Nom complet du parent" testID="family-form-parent" />
          <RepField field={form.field('phone')} label="Téléphone (WhatsApp de préférence)" hint="97 00 00 00" keyboardType="phone-pad" testID="family-form-phone" />
          <RepField
            field={form.field('email')}
            label="E-mail — optionnel, pour « mot de passe oublié »"
            keyboardType="email-address"
            autoCapitalize="none"
            testID="family-form-email"
          />
          <RepChoiceField field={form.field('source')} label="Venue par" options={SOURCE_VALUES} optionText={sourceText} testID="family-form-source" />
        </RepSection>
        <RepSection title="Adresse" icon="location-on">
          {/* One above the other: side by side, their labels meet at a large font size. */}
          <RepField field={form.field('commune')} label="Commune" hint="Abomey-Calavi" testID="family-form-commune" />
          <RepField field={form.field('quartier')} label="Quartier" hint="Godomey" testID="family-form-quartier" />
          <RepField field={form.field('address')} label="Repères pour le répétiteur" hint="Près de la pharmacie…" testID="family-form-address" />
        </RepSection>
        <RepSection title="L'enfant à suivre" icon="school">
          <RepField field={form.field('childFirstName')} label="Prénom de l'enfant" testID="family-form-child" />
          <View style={formStyles.pair}>
            <View style={formStyles.half}>
              <RepChoiceField field={form.field('classLevel')} label="Classe" options={options.levels} testID="family-form-class" />
            </View>
            <View style={formStyles.half}>
              <RepChoiceField field={form.field('exam')} label="Examen visé" options={EXAMS} testID="family-form-exam" />
            </View>
          </View>
          <RepField field={form.field('school')} label="École" hint="Optionnel" testID="family-form-school" />
          <RepLabel text="Matières à renforcer" />
          <RepMultiChips
            options={options.subjects}
            selected={form.values.subjects}
            onChange={(next) => form.set('subjects', next)}
            color={rep.green}
            onColor={rep.onAccent}
            testID="family-form-subjects"
          />
        </RepSection>
        <RepSection title="Contact Kelvora" icon="chat">
          <Pressable
            style={styles.consent}
            onPress={() => form.set('optIn', !optIn)}
            {...toggleAccessibility({ label: CONSENT, checked: optIn })}
            testID="family-form-optin"
          >
            <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
              <MaterialIcons name={optIn ? 'check-box' : 'check-box-outline-blank'} size={24} color={optIn ? rep.green : rep.grey} />
            </View>
            <Text style={styles.consentText}>{CONSENT}</Text>
          </Pressable>
        </RepSection>
        <SubmitButton label="Enregistrer la famille" icon="check" saving={form.submitting} onPress={() => void form.submit()} testID="family-form-save" />
      </FormScrollView>
    </View>
  );
}

/**
 * Covers the consent line alone; the page, the scroll content and the paired columns take their
 * styles from useFormStyles. The flex: 1 lets the long consent text wrap beside the box.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    consent: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, paddingLeft: 6 },
    consentText: { flex: 1, color: c.textMain, fontSize: 13 },
  }),
);
