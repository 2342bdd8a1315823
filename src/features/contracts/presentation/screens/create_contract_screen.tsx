/*
 * Draws the page on which a contract is filled in, priced and sent. The outer screen watches the
 * package configuration and mounts the inner form with the package list once it is there, so the
 * form's first values can already hold a package. Inside, a single form state feeds everything:
 * the text fields write to it directly, the dropdowns, chips and switch through one helper, and
 * the amounts, schedule and summary are worked out from it again at each render. Submitting hands
 * the values to the shared pricing module's submit function, with the repository, list refresh,
 * snack bars and navigation passed in as callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Switch, Text, TouchableRipple } from 'react-native-paper';

import { loadedValue } from '@/core/state/read';
import { useWatched } from '@/core/state/watched_family';
import { useNotifierState } from '@/core/state/state_notifier';
import type { DraftValues } from '@/core/storage/form_drafts';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack, showSuccessSnack, showWarningSnack } from '@/shared/widgets/app_snackbar';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import { ReadView } from '@/shared/widgets/read_view';

import type { ContractPackageConfig } from '../../data/models/contract_models';
import { contractActionsProvider } from '../providers/contract_actions';
import {
  contractFailureText,
  contractPackagesConfigProvider,
  contractSchoolsAndProspectsProvider,
  contractsProvider,
} from '../providers/contracts_provider';
import { Dropdown, SectionCard } from '../widgets/contract_widgets';

import {
  applyQuickPick,
  calculateInstallmentsList,
  calculateTotalAmount,
  chipCaption,
  chipDiscountText,
  contractSummary,
  discountNoteText,
  INITIAL_CONTRACT_FORM,
  MAX_TRANCHES,
  packageLabel,
  PERIOD_OPTIONS,
  periodSettings,
  quickSelectorItems,
  requiredFieldErrors,
  submitContract,
  trancheCountText,
  trancheDiscountPercentFor,
  type ContractFormState,
} from './contract_pricing';
import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';

export * from './contract_pricing';

/**
 * The form values edited as plain text, and so the keys that field() below accepts. Package,
 * period, tranche count and the email switch are not text and go through update() instead. A new
 * text input needs its key added here.
 */
type TextField = 'schoolName' | 'representativeName' | 'representativeRole' | 'phone' | 'email' | 'address' | 'notes';

/** The first package is chosen once the packages are known, and a later choice stays. */
function withDefaultPackage(form: ContractFormState, packages: readonly ContractPackageConfig[]): ContractFormState {
  // An empty package list leaves the choice null, and a form that already has a package comes back
  // as the same object, not a copy. With packages A and B, a null choice becomes A, while a form
  // holding B is returned untouched.
  return form.selectedPackage === null && packages.length > 0 ? { ...form, selectedPackage: packages[0] } : form;
}

/** The contract form: who, which package, how long, in how many tranches, priced live. */
export function CreateContractScreen() {
  const styles = useStyles();
  // Kept for the session; opening the form asks a failed one again.
  const configNotifier = useWatched(contractPackagesConfigProvider, null);
  // The result is dropped on purpose: ContractForm watches the same provider and reads it.
  // Watching it here as well means the request does not have to wait until the packages have
  // arrived and the form is mounted.
  useWatched(contractSchoolsAndProspectsProvider, null);
  // The form is created inside the child function, so it mounts with a configuration in hand. Its
  // initial values and the restoring of its draft both look into that package list and would find
  // nothing if the form were mounted earlier.
  const body = (
    <ReadView
      read={configNotifier}
      testID="contract-form"
      testIDs={{ loading: 'contract-form-loading', error: 'contract-form-error', retry: 'contract-form-retry' }}
      placeholder={{ spinner: { size: 'large' } }}
      errorText={(error) => `Erreur : ${contractFailureText(error)}`}
    >
      {(config) => <ContractForm packages={config.packages} />}
    </ReadView>
  );

  // The header stays outside the ReadView, so the back button is there while the packages load and
  // when they fail.
  return (
    <View style={styles.screen} testID="contract-create">
      <Appbar.Header mode="center-aligned">
        <BackAction onPress={() => router.back()} />
        <AppBarContent title="Générer un Contrat" titleStyle={styles.title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Holds the form state and everything derived from it. A change sets a form value, the component
 * renders again, and the total, tranches, note and summary follow from the new values; none of
 * them is stored, so they can't drift from the inputs.
 */
function ContractForm({ packages }: { packages: readonly ContractPackageConfig[] }) {
  const styles = useStyles();
  // The styles cover most colours, but icons, the spinner and the snack bars take theirs as a
  // plain value, so the roles are needed here too.
  const c = useColorRoles();
  const repository = useAtomValue(contractActionsProvider);
  // Used only to reload the contracts list after a creation; nothing on this page shows the list.
  const list = useAtomValue(contractsProvider);
  // Pre-filling is an extra: the form does not wait for this data, and the selector block appears
  // only once there is at least one item to offer.
  const selectorData = loadedValue(useNotifierState(useWatched(contractSchoolsAndProspectsProvider, null)));
  // Submitting outlives the render that started it, and the user may leave meanwhile. The ref is
  // read at the moment of the question, where a plain boolean would keep its old value.
  const mounted = useMountedRef();
  // The highlighted entry of the quick selector is kept outside the form values, so it isn't part
  // of the draft: a restored draft brings back the fields a pick filled in, but not the pick
  // itself.
  const [picked, setPicked] = useState<string | null>(null);

  // Ties together the first values, the required-field check, the sending and the draft. The same
  // defaulting function serves a new form and a restored one, so both end up with a package
  // whenever the list has one.
  const form = useForm<ContractFormState>({
    // The first package is chosen once the packages are known, and a later choice stays.
    initial: () => withDefaultPackage(INITIAL_CONTRACT_FORM, packages),
    validate: requiredFieldErrors,
    // One contract per intent: the block's submit sends nothing on a second tap before the answer.
    onSubmit: async (values) => {
      // Tells the form whether a contract now exists. It turns true only after the repository has
      // answered, so a call that throws leaves it false whatever submitContract does with the
      // error.
      let created = false;
      await submitContract(values, {
        // The required fields are already covered by requiredFieldErrors, given to useForm above,
        // so submitContract's own question is simply answered with yes.
        validate: () => true,
        createContract: async (body) => {
          // The await has to come before the flag is set: marking the contract as created first
          // would report success even for a refused request.
          const contract = await repository.createContract(body);
          created = true;
          return contract;
        },
        // Started without waiting for it, so a slow reload of the list doesn't hold up the rest of
        // the submission.
        refreshList: () => void list.refresh(),
        // Lets submitContract find out, after its wait, whether this form is still on screen.
        isShown: () => mounted.current,
        // Nothing to do here, because the button reads the form's own submitting flag; a second
        // flag could disagree with it.
        setSubmitting: () => undefined,
        showWarning: showWarningSnack,
        showSuccess: (message) => showSuccessSnack(message, { background: c.contractSnackSigned }),
        showError: (message) => showErrorSnack(message, { background: c.contractSnackRefused }),
        close: () => router.back(),
        failureText: contractFailureText,
      });
      // The outcome goes back to the form as a boolean: true for a created contract, false when
      // none came back.
      return created;
    },
    draft: {
      key: 'contract.new',
      // The package is stored by its id, not as an object, so a restored draft takes its price and
      // content from the current list. A form with package 3 is kept as its typed values plus
      // packageId 3, and one without a package as packageId null. The deselected modules are left
      // out of the draft altogether.
      toDraft: ({ selectedPackage, deselectedModules: _none, ...typed }) => ({ ...typed, packageId: selectedPackage?.id ?? null }),
      fromDraft: (kept, current) => {
        // The package id is split off because it isn't a form value; spreading it along with the
        // rest would put an unknown key into the form.
        const { packageId, ...typed } = kept as DraftValues & { packageId?: number | null };
        // The order of the spreads matters: the current values come first, the kept ones cover
        // them, and the package found by id goes last. The deselected modules, absent from the
        // draft, keep their current value. If the draft says package 3 and the list now holds only
        // 1 and 2, the search gives null and the first package, 1, is chosen.
        return withDefaultPackage({ ...current, ...(typed as Partial<ContractFormState>), selectedPackage: packages.find((p) => p.id === packageId) ?? null }, packages);
      },
    },
  });
  // The values as of this render. The update helper and all the amounts below work from this one
  // snapshot.
  const values = form.values;
  /** Several values at once (a period, a pick): each changed one is set. */
  const update = (change: (f: ContractFormState) => ContractFormState) => {
    // The change is applied to this render's values, so two calls in one handler would both start
    // from the same state. Changes that belong together should go into a single call, as the
    // period dropdown does.
    const next = change(values);
    // Object.keys is typed as plain strings, hence the cast. Only keys present in the new object
    // are looked at, so a change must spread the old form and can't remove a value by leaving it
    // out.
    for (const key of Object.keys(next) as (keyof ContractFormState)[]) {
      // Values are compared by identity. Going from 1 tranche to 3 sets installmentsCount alone,
      // and tapping the chip already chosen sets nothing; an array or object that was rebuilt
      // counts as changed even if its content is equal.
      if (next[key] !== values[key]) form.set(key, next[key]);
    }
  };
  // Disables the button and switches its label and icon together while the request runs.
  const submitting = form.submitting;

  // The total comes first because the schedule is split from it. Both use the same snapshot, so
  // the tranches shown belong to the total shown.
  const total = calculateTotalAmount(values);
  const schedule = calculateInstallmentsList(total, values.installmentsCount);
  // Null when there is nothing to announce, in which case the note block isn't drawn.
  const note = discountNoteText(values);
  // Its reduction is null when there is none; the row with the reduction and the base amount is
  // then left out and only the total shows.
  const summary = contractSummary(values);
  const items = quickSelectorItems(selectorData);

  // Builds one text input bound to its form value. The extra props are spread last, so a caller
  // can add a keyboard type or override any prop set before them. The key also ends the test id:
  // 'phone' gives contract-field-phone.
  const field = (key: TextField, label: string, placeholder: string, extra: object = {}) => (
    <View style={styles.field}>
      <FormTextField testID={`contract-field-${key}`} dense field={form.field(key)} label={label} placeholder={placeholder} {...extra} />
    </View>
  );

  // With taps "handled", a chip or dropdown pressed while the keyboard is open reacts to that
  // first tap instead of the tap only closing the keyboard.
  return (
    <FormScrollView form={form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <DraftRestoredNotice draft={form.draft} testID="contract-form-draft" />
      {items.length > 0 ? (
        <View style={styles.quick} testID="contract-quick-selector">
          <Text style={styles.quickTitle}>Pré-remplir depuis vos écoles & prospects</Text>
          <Dropdown
            testID="contract-quick-pick"
            hint="Sélectionner une école ou un prospect..."
            items={items}
            selected={picked}
            onSelect={(value) => {
              // Two separate states change here: the entry shown as selected, and the form fields
              // filled from it. The fields stay editable afterwards, and editing them doesn't
              // clear the selected entry.
              setPicked(value);
              // The pick passes through update() like any other change, so fields that already
              // hold the picked value aren't set again.
              update((f) => applyQuickPick(f, value, selectorData));
            }}
          />
        </View>
      ) : null}

      <SectionCard title="1. Informations de l'Établissement" icon="school">
        {field('schoolName', "Nom complet de l'école *", 'ex: Complexe Scolaire Les Lauriers')}
        <View style={styles.row}>
          <View style={styles.half}>{field('representativeName', 'Nom du Directeur / Représentant *', 'ex: M. Koné Ibrahim')}</View>
          <View style={styles.half}>{field('representativeRole', 'Qualité / Titre *', 'Directeur')}</View>
        </View>
        {field('phone', 'Téléphone / WhatsApp', '+229 97 00 00 00', { keyboardType: 'phone-pad' })}
        {field('email', 'Email du Client (pour signature électronique)', 'direction@ecole.bj', {
          keyboardType: 'email-address',
          autoCapitalize: 'none',
        })}
        {field('address', "Adresse / Siège de l'école", 'Cotonou, quartier Cadjèhoun')}
      </SectionCard>

      <SectionCard title="2. Formule & Modalités de Paiement" icon="payments">
        <Dropdown
          testID="contract-package"
          label="Forfait KELVORA *"
          items={packages.map((p) => ({ value: p, label: packageLabel(p) }))}
          selected={values.selectedPackage}
          onSelect={(pack) => update((f) => ({ ...f, selectedPackage: pack }))}
        />
        <Dropdown
          testID="contract-period"
          label="Période d'engagement"
          items={PERIOD_OPTIONS}
          selected={values.periodMonths}
          onSelect={(months) => update((f) => ({ ...f, ...periodSettings(months) }))}
        />
        <View style={styles.trancheHeading}>
          <Text style={styles.subTitle}>Nombre de Tranches de Paiement :</Text>
          <View style={styles.pill}>
            <Text testID="contract-tranche-pill" style={styles.pillText}>
              {trancheCountText(values.installmentsCount)}
            </Text>
          </View>
        </View>
        <View style={styles.chips}>
          {Array.from({ length: MAX_TRANCHES }, (_, i) => i + 1).map((n) => {
            // The chips run from 1 to MAX_TRANCHES, and the one equal to the form's count is
            // highlighted.
            const selected = n === values.installmentsCount;
            // Decides only the colour of the chip's last line. Selection comes first: a selected
            // chip uses the on-primary colour even when its count earns a discount, an unselected
            // one is green with a discount and grey without.
            const discounted = trancheDiscountPercentFor(n) > 0;
            return (
              <TouchableRipple
                key={n}
                testID={`contract-chip-${n}`}
                accessibilityState={{ selected }}
                onPress={() => update((f) => ({ ...f, installmentsCount: n }))}
                style={[styles.chip, selected ? styles.chipSelected : null]}
              >
                <View style={styles.chipInner}>
                  <Text style={[styles.chipCount, selected ? styles.white : null]}>{n}</Text>
                  <Text style={[styles.chipCaption, selected ? styles.white : null]}>{chipCaption(n)}</Text>
                  <Text style={[styles.chipDiscount, { color: selected ? c.onPrimary : discounted ? c.contractSigned : c.textSecondary }]}>
                    {chipDiscountText(n)}
                  </Text>
                </View>
              </TouchableRipple>
            );
          })}
        </View>
        {note !== null ? (
          <View style={styles.note} testID="contract-discount-note">
            <MaterialIcons name="local-offer" size={18} color={c.contractSigned} />
            <Text style={styles.noteText}>{note}</Text>
          </View>
        ) : null}
        <View style={styles.schedule} testID="contract-schedule">
          <Text style={styles.subTitle}>Échéancier prévisionnel des règlements :</Text>
          {schedule.map((t) => (
            <View key={t.tranche} style={styles.scheduleRow} testID={`contract-schedule-row-${t.tranche}`}>
              <View style={styles.scheduleText}>
                <Text style={styles.scheduleLabel}>{t.label}</Text>
                <Text style={styles.scheduleCondition} numberOfLines={1} ellipsizeMode="tail">
                  {t.condition}
                </Text>
              </View>
              <Text style={styles.scheduleAmount}>{t.formattedAmount}</Text>
            </View>
          ))}
        </View>
      </SectionCard>

      <SectionCard title="3. Options & Finalisation" icon="tune">
        {field('notes', 'Observations particulières (Optionnel)', 'ex: Déploiement prévu début septembre...', {
          multiline: true,
          numberOfLines: 2,
        })}
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={styles.switchTitle}>Envoyer immédiatement par email au client</Text>
            <Text style={styles.switchSubtitle}>L&apos;école recevra le lien de signature électronique</Text>
          </View>
          <Switch
            accessibilityLabel="Envoyer immédiatement par email au client"
            testID="contract-send-email"
            value={values.sendEmailAfterCreation}
            onValueChange={(value) => update((f) => ({ ...f, sendEmailAfterCreation: value }))}
          />
        </View>
      </SectionCard>

      <View style={styles.summary} testID="contract-summary">
        <View style={styles.summaryRow}>
          <Text style={styles.summaryLabel}>Montant Total du Contrat :</Text>
          <Text testID="contract-total" style={styles.summaryTotal}>
            {summary.total}
          </Text>
        </View>
        {summary.reduction !== null ? (
          <View style={styles.summaryRow} testID="contract-reduction">
            <Text style={styles.reduction}>{summary.reduction}</Text>
            <Text style={styles.base}>{summary.base}</Text>
          </View>
        ) : null}
        <Button
          testID="contract-submit"
          mode="contained"
          disabled={submitting}
          onPress={() => void form.submit()}
          style={styles.submit}
          contentStyle={styles.submitContent}
          icon={({ color }) =>
            submitting ? <AppSpinner size={16} color={c.onPrimary} /> : <MaterialIcons name="check" size={20} color={color} />
          }
        >
          {submitting ? 'Génération en cours...' : 'Générer le Contrat Officiel'}
        </Button>
        <View style={styles.legal}>
          <MaterialIcons name="shield" size={16} color={c.textSecondary} />
          <Text style={styles.legalText}>
            Contrat et collecte conformes à la réglementation béninoise (Loi n°2017-20, APDP). Validation juridique externe
            requise.
          </Text>
        </View>
      </View>
    </FormScrollView>
  );
}

/**
 * Rebuilt from the theme's colour roles and shared by the screen and the form. The two halves of a
 * row each ask for 240 and the gap takes 8, so they stand side by side from a row width of 488 and
 * wrap below it, each then growing to the full width.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.pageBackground },
    title: { fontWeight: '700' },
    content: { padding: 16, paddingBottom: 40 },
    quick: { backgroundColor: c.primaryContainer, borderRadius: 14, padding: 14, marginBottom: 16 },
    quickTitle: { fontWeight: '700', color: c.onPrimaryContainer, marginBottom: 8 },
    field: { marginBottom: 8 },
    // Side by side where both labels fit, one above the other on a small phone.
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    half: { flexGrow: 1, flexBasis: 240 },
    subTitle: { fontWeight: '700', color: c.textMain, flexShrink: 1 },
    trancheHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 4 },
    pill: { backgroundColor: c.primary, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
    pillText: { color: c.onPrimary, fontSize: 12, fontWeight: '700' },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
    chip: { width: 62, borderRadius: 10, borderWidth: 1, borderColor: c.divider, backgroundColor: c.card, paddingVertical: 6 },
    chipSelected: { backgroundColor: c.primary, borderColor: c.primary },
    chipInner: { alignItems: 'center' },
    chipCount: { fontSize: 18, fontWeight: '800', color: c.textMain },
    chipCaption: { fontSize: 11, color: c.textSecondary },
    chipDiscount: { fontSize: 11, fontWeight: '600' },
    white: { color: c.onPrimary },
    note: { flexDirection: 'row', gap: 8, alignItems: 'center', backgroundColor: c.successContainer, borderRadius: 10, padding: 10, marginTop: 12 },
    noteText: { flex: 1, color: c.contractSigned, fontSize: 13 },
    schedule: { marginTop: 14, backgroundColor: c.pageBackground, borderRadius: 10, padding: 10, borderWidth: 1, borderColor: c.divider },
    scheduleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
    scheduleText: { flex: 1 },
    scheduleLabel: { fontWeight: '700', color: c.textMain, fontSize: 13 },
    scheduleCondition: { color: c.textSecondary, fontSize: 12 },
    scheduleAmount: { color: c.contractSigned, fontWeight: '700' },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
    switchText: { flex: 1 },
    switchTitle: { fontWeight: '600', color: c.textMain },
    switchSubtitle: { color: c.textSecondary, fontSize: 12 },
    summary: { backgroundColor: c.card, borderRadius: 14, borderWidth: 1, borderColor: c.divider, padding: 16 },
    summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 8 },
    summaryLabel: { fontWeight: '700', color: c.textMain, flexShrink: 1 },
    summaryTotal: { fontSize: 22, fontWeight: '800', color: c.contractSigned },
    reduction: { color: c.contractSigned, fontSize: 13, flexShrink: 1 },
    base: { color: c.textSecondary, fontSize: 13 },
    submit: { marginTop: 8, borderRadius: 10, backgroundColor: c.primary },
    submitContent: { paddingVertical: 6 },
    legal: { flexDirection: 'row', gap: 6, marginTop: 12, alignItems: 'flex-start' },
    legalText: { flex: 1, color: c.textSecondary, fontSize: 11 },
  }),
);
