/*
 * Collects a new promotion in a form, checks it and sends it to the controller as one request
 * body. useForm holds the values, validatePromotionForm checks the name and the reduction value,
 * and the submit handler checks the dates before buildPromotionBody turns the values into the
 * server's field names. The two option tables drive the menus, the hints and the extra targeting
 * field, and the targeting table also supplies the key its filter is sent under. On success the
 * screen shows a message and goes back; on failure it stays open with the controller's error above
 * the button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, SegmentedButtons, Switch, Text, TextInput } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { amountError, amountValue } from '@/core/utils/amount_input';
import { AppFonts } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { showSnack, showTintedSnack } from '@/shared/widgets/app_snackbar';
import { DateField } from '@/shared/widgets/date_time_field';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';

import { promotionCreateProvider } from '../providers/promotion_provider';
import { reductionValueReading } from '../widgets/reduction_value';

import { BackAction } from '@/shared/widgets/back_action';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * value is what the body sends as type and what reductionValueReading receives; label and hint are
 * display text. The first entry is also the screen's fallback when a type isn't found.
 */
export const REDUCTION_TYPES = [
  { value: 'pourcentage', label: 'Pourcentage (%)', hint: 'Ex: 20 (pour 20%)' },
  { value: 'montant_fixe', label: 'Montant fixe (FCFA)', hint: 'Ex: 5000 (FCFA)' },
  { value: 'mois_offerts', label: 'Mois offerts', hint: 'Ex: 2 (mois)' },
  { value: 'module_offert', label: 'Module offert', hint: 'Ex: 1' },
] as const;

/**
 * field is the label of the extra input and key the body member its text is sent under. Both are
 * null for 'all', which needs no filter, and the form and buildPromotionBody rely on that null to
 * leave it out.
 */
export const CIBLAGE_TYPES = [
  { value: 'all', label: 'Toutes les écoles', field: null, key: null },
  { value: 'ville', label: 'Par ville', field: 'Ville ciblée', key: 'ciblage_filtre_ville' },
  { value: 'niveau', label: 'Par niveau', field: 'Niveau ciblé', key: 'ciblage_filtre_niveau' },
  { value: 'statut', label: 'Par statut', field: 'Statut ciblé (approved, pending...)', key: 'ciblage_filtre_statut' },
] as const;

/**
 * Taken from the table, so adding a targeting there widens this type, and the compiler then asks
 * for a matching entry in filtres.
 */
export type CiblageType = (typeof CIBLAGE_TYPES)[number]['value'];

export interface PromotionFormValues {
  readonly nom: string;
  readonly description: string;
  readonly type: string;
  /**
   * Kept as typed text, so that half-finished input can stay in the field; it becomes an amount
   * when the body is built.
   */
  readonly valeur: string;
  readonly dureeMois: number;
  /**
   * Null means not chosen yet. The submit handler refuses null dates, which is why
   * buildPromotionBody can demand real ones.
   */
  readonly dateDebut: Date | null;
  readonly dateFin: Date | null;
  readonly ciblageType: CiblageType;
  /**
   * One text per targeting other than 'all'. Each keeps its own, so switching from city to level
   * and back brings the typed city back.
   */
  readonly filtres: Readonly<Record<Exclude<CiblageType, 'all'>, string>>;
  readonly nonCumulable: boolean;
  readonly statut: 'brouillon' | 'active';
}

/**
 * A draft open to all schools, lasting one month. The screen adds dureeText '1' to it, which has
 * to agree with the dureeMois of 1 here.
 */
export const INITIAL_PROMOTION_FORM: PromotionFormValues = {
  nom: '',
  description: '',
  type: 'pourcentage',
  valeur: '',
  dureeMois: 1,
  dateDebut: null,
  dateFin: null,
  ciblageType: 'all',
  filtres: { ville: '', niveau: '', statut: '' },
  nonCumulable: false,
  statut: 'brouillon',
};

/**
 * An absent member means the field passed, so an empty object is a valid form.
 */
export interface PromotionFormErrors {
  readonly nom?: string;
  readonly valeur?: string;
}

/** The field checks run on pressing the button; the value is read for its type (its bound included). */
export function validatePromotionForm(v: Pick<PromotionFormValues, 'nom' | 'valeur' | 'type'>): PromotionFormErrors {
  // Declared with a writable type because the members of PromotionFormErrors are readonly and are
  // filled in one by one here.
  const errors: { nom?: string; valeur?: string } = {};
  if (v.nom.trim() === '') errors.nom = 'Requis';
  // The type goes along with the text since the same digits may be acceptable for one kind of
  // reduction and out of bounds for another.
  const reading = reductionValueReading(v.type, v.valeur);
  // Empty and unreadable are told apart: a blank field gets "Requis", a wrong one the message that
  // came with the reading. Any other kind adds no error.
  if (reading.kind === 'empty') errors.valeur = 'Requis';
  else if (reading.kind === 'invalid') errors.valeur = reading.error;
  return errors;
}

/** The duration typed, or 1 when the text is not an integer. */
export function durationOf(text: string): number {
  const t = text.trim();
  // The pattern covers the whole trimmed text: " 12 " gives 12 and "+3" gives 3, while "1.5", "6
  // mois" and an empty field give 1.
  return /^[+-]?\d+$/.test(t) ? Number(t) : 1;
}

/**
 * Pads to two digits: 3 becomes "03", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd from the day's local calendar fields. */
export function isoDay(day: Date): string {
  // getMonth counts from 0, hence the + 1: 1 March 2026 has month 2 and gives "2026-03-01". Going
  // through toISOString would convert to UTC, and local midnight of that day at UTC+1 would come
  // out as 2026-02-28.
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The request body, members in the server's order; only the chosen targeting's filter follows. */
export function buildPromotionBody(v: PromotionFormValues & { dateDebut: Date; dateFin: Date }): Record<string, unknown> {
  // Expects values that passed validatePromotionForm, as the amount is taken from a fresh reading
  // of the text. Members are listed by name rather than spread, which keeps form-only values such
  // as dureeText out of the request.
  const body: Record<string, unknown> = {
    nom: v.nom.trim(),
    description: v.description.trim(),
    type: v.type,
    valeur: amountValue(reductionValueReading(v.type, v.valeur)),
    date_debut: isoDay(v.dateDebut),
    date_fin: isoDay(v.dateFin),
    duree_mois: v.dureeMois,
    ciblage_type: v.ciblageType,
    non_cumulable: v.nonCumulable,
    statut: v.statut,
  };
  const ciblage = CIBLAGE_TYPES.find((c) => c.value === v.ciblageType);
  // A null key already rules out 'all'; the last test is there for the compiler, which needs it to
  // accept ciblageType as an index of filtres. With 'ville' chosen and " Lyon " typed, the body
  // gains ciblage_filtre_ville: "Lyon", and the level and status texts stay behind.
  if (ciblage && ciblage.key !== null && v.ciblageType !== 'all') body[ciblage.key] = v.filtres[v.ciblageType].trim();
  return body;
}

/**
 * Months count from 0, so this runs from 1 January 2020 to 1 January 2030. Both date fields share
 * it.
 */
const RANGE = { first: new Date(2020, 0, 1), last: new Date(2030, 0, 1) };

/**
 * A menu dressed as a text field. The generic T ties value, options and onChange together, so the
 * targeting menu hands back a CiblageType and needs no cast.
 */
function Dropdown<T extends string>({ label, value, options, onChange, testID }: { label: string; value: T; options: readonly { value: T; label: string }[]; onChange: (v: T) => void; testID: string }) {
  const current = options.find((o) => o.value === value);
  // The input is for show: pointerEvents "none" lets a touch pass through to the Pressable, which
  // opens the menu, and editable false keeps the keyboard away. A value missing from the options
  // leaves the field blank.
  return (
    <AnchoredMenu
      anchor={(open) => (
        <Pressable onPress={open} testID={testID}>
          <View pointerEvents="none">
            <TextInput mode="outlined" label={label} accessibilityLabel={label} value={current?.label ?? ''} editable={false} right={<TextInput.Icon icon="menu-down" {...DECORATIVE_FIELD_ICON} />} />
          </View>
        </Pressable>
      )}
      items={options.map((o) => ({ title: o.label, onPress: () => onChange(o.value), testID: `${testID}.option-${o.value}` }))}
    />
  );
}

/** The creation of a promotion: checked on the phone, sent in one request. */
export function PromotionFormScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const controller = useAtomValue(promotionCreateProvider);
  const state = useNotifierState(controller);
  const mounted = useMountedRef();
  // dureeText holds what was typed next to the parsed dureeMois. Without it, clearing the field
  // would at once put a 1 back under the user's fingers.
  const form = useForm<PromotionFormValues & { readonly dureeText: string }>({
    initial: { ...INITIAL_PROMOTION_FORM, dureeText: '1' },
    validate: validatePromotionForm,
    onSubmit: async (values) => {
      const { dateDebut, dateFin } = values;
      // The dates are checked here because validatePromotionForm has no message for them; a
      // missing one is told in a snack bar and nothing is sent.
      if (dateDebut === null || dateFin === null) {
        showSnack('Veuillez sélectionner les dates.');
        return false;
      }
      // The two dates are spread in again after values because the null check narrowed the local
      // constants, not the members of values.
      const ok = await controller.create(buildPromotionBody({ ...values, dateDebut, dateFin }));
      // The user may have left while the request ran. Without the mounted check, router.back()
      // would then close whichever page they had moved to.
      if (ok && mounted.current) {
        showTintedSnack('Promotion créée avec succès !', c.promotionSnackSuccess);
        router.back();
      }
      return ok;
    },
  });
  const { values, set } = form;
  // Supplies the hint for the value field. The form's type is a plain string, so find may come
  // back empty and the first entry steps in.
  const type = REDUCTION_TYPES.find((t) => t.value === values.type) ?? REDUCTION_TYPES[0];
  const ciblage = CIBLAGE_TYPES.find((c) => c.value === values.ciblageType) ?? CIBLAGE_TYPES[0];

  // Covers both the controller's request and the form's own submission. While it is true the
  // button is off, which prevents a second creation.
  const busy = state.isLoading || form.submitting;
  // Told while typing: a value that cannot be sent keeps the button off.
  const valeurReading = reductionValueReading(values.type, values.valeur);
  // The value field shows the live reading's error first and falls back to the one from
  // submitting. An empty value leaves the button on, so pressing it can bring up "Requis"; an
  // invalid one disables it.
  const valeur = form.field('valeur');
  return (
    <View style={styles.page} testID="promotion-form-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Nouvelle promotion" titleStyle={styles.appTitle} />
        {busy ? <AppSpinner size="small" style={styles.busy} /> : null}
      </Appbar.Header>
      <FormScrollView form={form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.section}>Informations générales</Text>
        <FormTextField field={form.field('nom')} label="Nom de la promotion *" placeholder="Ex: Rentrée scolaire 2026" testID="promotion-form-nom" />
        <FormTextField field={form.field('description')} label="Description" placeholder="Décrivez la promotion..." multiline numberOfLines={3} testID="promotion-form-description" />

        <Text style={styles.section}>Type de réduction</Text>
        <Dropdown label="Type *" value={values.type} options={REDUCTION_TYPES} onChange={(t) => set('type', t)} testID="promotion-form-type" />
        <FormTextField
          field={{ ...valeur, error: amountError(valeurReading) ?? valeur.error }}
          label="Valeur *"
          placeholder={type.hint}
          keyboardType="numeric"
          testID="promotion-form-valeur"
        />
        <FormTextField
          field={{
            ...form.field('dureeText'),
            // Writes the raw text for display and the parsed number for the body. Typing "12"
            // stores "12" and 12; clearing the field stores an empty text and 1. Dropping the
            // second call would send a stale duration.
            onChange: (t) => {
              set('dureeText', t);
              set('dureeMois', durationOf(t));
            },
          }}
          label="Durée (mois)"
          keyboardType="number-pad"
          testID="promotion-form-duree"
        />

        <Text style={styles.section}>Période de validité</Text>
        <View style={styles.dates}>
          <View style={styles.grow}>
            <Text style={styles.dateLabel}>Date début *</Text>
            <DateField label="Date début" value={values.dateDebut} placeholder="Sélectionner" initialDay={new Date()} range={RANGE} onChange={(d) => set('dateDebut', d)} testID="promotion-form-debut" />
          </View>
          <View style={styles.grow}>
            <Text style={styles.dateLabel}>Date fin *</Text>
            <DateField label="Date fin" value={values.dateFin} placeholder="Sélectionner" initialDay={new Date()} range={RANGE} onChange={(d) => set('dateFin', d)} testID="promotion-form-fin" />
          </View>
        </View>

        <Text style={styles.section}>Ciblage des écoles</Text>
        <Dropdown label="Type de ciblage" value={values.ciblageType} options={CIBLAGE_TYPES} onChange={(choice) => set('ciblageType', choice)} testID="promotion-form-ciblage" />
        {ciblage.field !== null && values.ciblageType !== 'all' ? (
          <FormTextField
            key={values.ciblageType}
            field={{
              ...form.field('filtres'),
              value: values.filtres[values.ciblageType],
              // filtres is one form field holding an object, so the input is given a single text
              // out of it and writes back a copy with that text replaced. The spread preserves the
              // other targetings' texts. The input's key is the targeting, so choosing another one
              // mounts a fresh field.
              onChange: (t: string) => set('filtres', { ...values.filtres, [values.ciblageType]: t }),
            }}
            label={ciblage.field}
            testID={`promotion-form-filtre-${values.ciblageType}`}
          />
        ) : null}
        <View style={styles.switchRow}>
          <View style={styles.grow}>
            <Text style={styles.switchTitle}>Non cumulable</Text>
            <Text style={styles.switchSub}>{"Ne peut pas être combinée avec d'autres promos"}</Text>
          </View>
          <Switch value={values.nonCumulable} accessibilityLabel="Non cumulable" color={c.primary} onValueChange={(nonCumulable) => set('nonCumulable', nonCumulable)} testID="promotion-form-non-cumulable" />
        </View>

        <Text style={styles.section}>Statut initial</Text>
        <SegmentedButtons
          value={values.statut}
          onValueChange={(s) => set('statut', s === 'active' ? 'active' : 'brouillon')}
          buttons={[
            { value: 'brouillon', label: 'Brouillon', testID: 'promotion-form-statut-brouillon' },
            { value: 'active', label: 'Activer directement', testID: 'promotion-form-statut-active' },
          ]}
        />

        {state.errorMessage !== null ? (
          <View style={styles.errorBox} testID="promotion-form-error">
            <MaterialIcons name="error-outline" size={20} color={c.danger} />
            <Text style={styles.errorText}>{state.errorMessage}</Text>
          </View>
        ) : null}
        <Button mode="contained" icon="send" buttonColor={c.filledButton} textColor={c.filledButtonText} disabled={busy || valeurReading.kind === 'invalid'} onPress={() => void form.submit()} contentStyle={styles.submit} testID="promotion-form-submit">
          {busy ? 'Création...' : 'Créer la promotion'}
        </Button>
      </FormScrollView>
    </View>
  );
}

/**
 * submit goes to the button's contentStyle, so its minimum height of 48 applies to the inside of
 * the button and may grow with larger text. errorText has flex 1 so that a long server message
 * wraps beside its icon.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  page: { flex: 1, backgroundColor: c.pageBackground },
  appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  busy: { marginRight: 16 },
  content: { padding: 16, gap: 10, paddingBottom: 40 },
  section: { fontFamily: AppFonts.semiBold, fontSize: 15, marginTop: 12 },
  grow: { flex: 1 },
  dates: { flexDirection: 'row', gap: 12 },
  dateLabel: { fontSize: 12, color: c.textSecondary, marginBottom: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  switchTitle: { fontWeight: '600' },
  switchSub: { fontSize: 12, color: c.textSecondary },
  errorBox: { flexDirection: 'row', gap: 8, alignItems: 'center', backgroundColor: c.dangerContainer, borderRadius: 8, padding: 12 },
  errorText: { flex: 1, color: c.danger },
  submit: { minHeight: 48 },
}));
