/*
 * Lets a representative pick a package, a duration and the modules to leave out, and shows the
 * price the server returns. The choice lives in the screen, while the packages and the result live
 * in a notifier kept for the session. A change of choice goes through one function that stores it
 * and asks for a new price; the answer comes back as notifier state and redraws the summary. A
 * local estimate locks the module boxes once the minimum price is reached. The PDF button opens a
 * dialog that points to the web panel.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Divider, Portal, Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showSnack } from '@/shared/widgets/app_snackbar';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { toggleAccessibility } from '@/shared/widgets/control_accessibility';
import { ReadView } from '@/shared/widgets/read_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import type { SimulationPackage, SimulationResult, SimulationState } from '../../data/models/simulation_models';
import { packagesFailureText, simulationProvider } from '../providers/simulation_provider';
import {
  DURATION_OPTIONS,
  fmt,
  initialSelection,
  isAtMinThreshold,
  minimumNotice,
  selectedPackage,
  summaryRows,
  type SimulationSelection,
} from './simulation_values';
import { BackAction } from '@/shared/widgets/back_action';


/** A package priced by the server for a duration and the modules left out. */
interface QuoteValues {
  /**
   * These keys are also the names passed to form.field in the dialog, so the two must change
   * together.
   */
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

export function SimulationScreen() {
  // This object outlives the screen, whereas the selection below starts afresh each time the
  // screen is mounted.
  const notifier = useAtomValue(simulationProvider);
  const state = useNotifierState(notifier);
  const [selection, setSelection] = useState<SimulationSelection>(initialSelection);
  const [quoteOpen, setQuoteOpen] = useState(false);
  // A ref rather than state: setting it causes no render, and the listener below sees the new
  // value at once instead of the one from its own render.
  const started = useRef(false);
  const styles = useStyles();
  const c = useColorRoles();

  // The single way to change the choice: stores it, then asks for its price. The default list is
  // read from the notifier at the time of the call, not from the rendered state, so the callback
  // depends on the notifier alone and the effect below does not subscribe again at each state
  // change.
  const recalculate = useCallback(
    (next: SimulationSelection, packages: readonly SimulationPackage[] = notifier.state.packages) => {
      // Stored before the request, so the controls show the new choice while the price is still on
      // its way.
      setSelection(next);
      const pack = selectedPackage(packages, next.packageId);
      // Without a package there is nothing to price; the choice is kept all the same.
      if (pack === null) return;
      // Sends the id of the package found, because next.packageId may be null or no longer in the
      // list. The promise can be dropped: a failed calculation is reported through the state
      // (calculationFailed and error), not to the caller.
      void notifier.calculate(next.excluded, next.months, pack.id);
    },
    [notifier],
  );

  useEffect(() => {
    // Packages kept from an earlier visit show with its last result; the reload keeps them.
    const hadPackages = notifier.state.packages.length > 0;
    // The first calculation runs once per visit, when the packages are there: a
    // failed one waits for the representative's "Réessayer" rather than looping.
    const stop = notifier.addListener((next) => {
      // Waits for a state with packages and no load in progress, so a kept list still being
      // reloaded does not count yet.
      if (started.current || next.isLoadingPackages || next.packages.length === 0) return;
      // Must come before recalculate: the calculation changes the state and so calls this listener
      // again, which would otherwise start another one.
      started.current = true;
      // Prices the first package for the default duration, unless the visit began with packages
      // and a result is there, in which case that result stays and no request goes out. The fresh
      // list is passed along so that the lookup uses the packages just received.
      if (!hadPackages || next.result === null) recalculate({ ...initialSelection, packageId: next.packages[0].id }, next.packages);
    });
    // Returned as the effect's cleanup, so the listener is removed when the screen closes or the
    // notifier is replaced.
    return stop;
  }, [notifier, recalculate]);
  // The list is asked for even when packages are already there. They stay in the state while the
  // reload runs and also if it fails.
  useLoadOnOpen(notifier, (n) => n.loadPackages());

  // Worked out from the list at each render, so the package shown follows a reload. While
  // packageId is null or unknown, the first package is the one selected.
  const pack = selectedPackage(state.packages, selection.packageId);
  // Estimated from the current choice without waiting for the new price, so the boxes lock as soon
  // as the limit is reached. For 5 000 over 3 months, four modules left out stay open and the
  // fifth locks.
  const locked = isAtMinThreshold(state, selection);
  // Both tests are needed: a failed calculation keeps the previous result, which belongs to
  // another choice than the one on screen.
  const canDownload = state.result !== null && !state.calculationFailed;

  // "include" is the state wanted after the press. The row passes whether the module is now
  // excluded, so pressing an excluded 202 calls toggleModule(202, true) and takes it out of the
  // set.
  const toggleModule = (id: number, include: boolean) => {
    // Works on a copy. The first selection spreads initialSelection and so shares its Set;
    // changing that in place would leak exclusions into later visits, and the earlier selection
    // would change under React.
    const excluded = new Set(selection.excluded);
    if (include) excluded.delete(id);
    else excluded.add(id);
    recalculate({ ...selection, excluded });
  };

  // ReadView follows only the package list and replaces the whole page while that is loading,
  // failed or empty. A failed calculation is not its concern: the page stays usable and the
  // Summary card reports it. The content takes its data from the state, so the function given as
  // child needs no argument.
  const body = (
    <ReadView
      read={notifier.read}
      onRetry={() => void notifier.loadPackages()}
      // No catalogue yet because its load failed: that is not an empty catalogue.
      errorStyle="panel"
      errorText={packagesFailureText}
      isEmpty={(packages) => packages.length === 0}
      empty={
        <View style={styles.centered} testID="simulation-empty">
          <MaterialIcons name="inventory" size={64} color={c.textHint} />
          <Text style={styles.emptyTitle}>Aucun package disponible</Text>
          <Button mode="contained" icon="refresh" onPress={() => void notifier.loadPackages()} testID="simulation-refresh">
            Rafraîchir
          </Button>
        </View>
      }
      testID="simulation"
      testIDs={{ loading: 'simulation-loading', error: 'simulation-packages-error' }}
    >
      {() => (
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void notifier.loadPackages()} />}
        testID="simulation-scroll"
      >
        <Card style={styles.card}>
          <Card.Content>
            <Text style={styles.cardTitle}>Package</Text>
            <View accessibilityRole="radiogroup" aria-label="Package">
              {state.packages.map((p) => (
                <Pressable
                  key={p.id}
                  style={styles.radioRow}
                  onPress={() => {
                    // Pressing the package already chosen sends nothing. Another package starts
                    // with no exclusions, because the ids in the set belong to the old package's
                    // modules; the duration is kept.
                    if (p.id !== pack?.id) recalculate({ ...selection, packageId: p.id, excluded: new Set() });
                  }}
                  {...toggleAccessibility({ label: `${p.name}, ${fmt(p.charges)}/mois`, checked: p.id === pack?.id, kind: 'radio' })}
                  // The web drops a false checked state; a choice must say it.
                  aria-checked={p.id === pack?.id}
                  testID={`simulation-package-${p.id}`}
                >
                  <ChoiceMark kind="radio" checked={p.id === pack?.id} />
                  <View style={styles.flex}>
                    <Text style={styles.bold}>{p.name}</Text>
                    <Text style={styles.grey}>{`${fmt(p.charges)}/mois`}</Text>
                  </View>
                </Pressable>
              ))}
            </View>
          </Card.Content>
        </Card>

        <Card style={styles.card}>
          <Card.Content>
            <Text style={styles.cardTitle}>Durée</Text>
            <View style={styles.wrap}>
              {DURATION_OPTIONS.map((d) => {
                // Compared with the local choice, not with the months of the result, so the chip
                // lights up before the new price arrives.
                const on = d.months === selection.months;
                return (
                  <Pressable
                    key={d.months}
                    style={[styles.chip, on ? styles.chipSelected : null]}
                    onPress={() => recalculate({ ...selection, months: d.months })}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    testID={`simulation-duration-${d.months}`}
                  >
                    <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{d.label}</Text>
                    <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{`-${d.discountText}`}</Text>
                  </Pressable>
                );
              })}
            </View>
          </Card.Content>
        </Card>

        <Card style={styles.card}>
          <Card.Content>
            <View style={styles.rowBetween}>
              <Text style={styles.cardTitle}>Modules</Text>
              <Button
                mode="text"
                disabled={locked}
                onPress={() => recalculate({ ...selection, excluded: new Set() })}
                testID="simulation-include-all"
              >
                Tout inclure
              </Button>
            </View>
            {locked ? (
              <View style={styles.lockNotice} testID="simulation-lock-notice">
                <MaterialIcons name="lock" size={18} color={c.onWarningContainer} />
                <Text style={[styles.flex, { color: c.onWarningContainer }]}>Seuil minimum atteint — impossible d&apos;exclure plus de modules</Text>
              </View>
            ) : null}
            {(pack?.features ?? []).map((f) => {
              // The set holds what is left out, so a module missing from it is included. A package
              // just chosen therefore starts with its boxes checked.
              const excluded = selection.excluded.has(f.id);
              // Base modules cannot be pressed at any time. The lock covers the other rows whether
              // they are included or left out, and "Tout inclure" as well; choosing another
              // package empties the set.
              const enabled = !f.isDefault && !locked;
              return (
                <Pressable
                  key={f.id}
                  style={styles.moduleRow}
                  disabled={!enabled}
                  onPress={() => toggleModule(f.id, excluded)}
                  {...toggleAccessibility({ label: f.name, checked: !excluded })}
                  accessibilityState={{ checked: !excluded, disabled: !enabled }}
                  aria-checked={!excluded}
                  testID={`simulation-module-${f.id}`}
                >
                  <View style={styles.lead}>
                    {f.isDefault ? (
                      <MaterialIcons name="lock-open" size={20} color={c.textHint} />
                    ) : locked ? (
                      <MaterialIcons name="lock" size={20} color={c.warning} />
                    ) : null}
                  </View>
                  <View style={styles.flex}>
                    <Text style={excluded ? styles.struck : styles.moduleName}>{f.name}</Text>
                    {!excluded && f.description !== '' ? <Text style={styles.small}>{f.description}</Text> : null}
                    {f.isDefault ? (
                      <Text style={styles.small}>Module de base (obligatoire)</Text>
                    ) : excluded ? (
                      <Text style={{ color: c.danger }}>Exclu</Text>
                    ) : (
                      <Text style={{ color: c.success }}>Inclus</Text>
                    )}
                  </View>
                  <ChoiceMark kind="checkbox" checked={!excluded} disabled={!enabled} />
                </Pressable>
              );
            })}
          </Card.Content>
        </Card>

        <Summary state={state} onRetry={() => recalculate(selection)} />
      </ScrollView>
      )}
    </ReadView>
  );

  // The back arrow is drawn only when there is a page to return to, which is not so when the
  // screen is opened directly. The dialog is mounted only while open, so closing it discards the
  // typed text.
  return (
    <View style={styles.page} testID="simulation-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Simulation tarifaire" titleStyle={styles.appTitle} />
        <AppTooltip title="Télécharger le devis PDF">
          <Appbar.Action
            icon="download"
            disabled={!canDownload}
            onPress={() => setQuoteOpen(true)}
            accessibilityLabel="Télécharger le devis PDF"
            testID="simulation-download"
          />
        </AppTooltip>
      </Appbar.Header>
      {body}
      {quoteOpen ? <QuoteDialog onClose={() => setQuoteOpen(false)} /> : null}
    </View>
  );
}

/** The mark of a choice or a module: drawn only, the row around it is the control a screen reader and the Tab key reach. */
function ChoiceMark({ kind, checked, disabled = false }: { kind: 'radio' | 'checkbox'; checked: boolean; disabled?: boolean }) {
  const c = useColorRoles();
  // Picks the icon by kind first, then by checked: a checked radio gives "radio-button-checked",
  // an unchecked checkbox "check-box-outline-blank".
  const name = kind === 'radio' ? (checked ? 'radio-button-checked' : 'radio-button-unchecked') : checked ? 'check-box' : 'check-box-outline-blank';
  // Disabled wins over checked, so a box that is checked but locked turns grey instead of keeping
  // the primary colour.
  const color = disabled ? c.textHint : checked ? c.primary : c.textSecondary;
  return (
    <View style={choiceMarkStyle} accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
      <MaterialIcons name={name} size={24} color={color} />
    </View>
  );
}

/**
 * With the 24-point icon this makes a square of 8 + 24 + 8 = 40 points, the same for both kinds,
 * so the texts beside them line up. Kept outside the component so that renders share one object.
 */
const choiceMarkStyle = { padding: 8 } as const;

/**
 * Shows one of three cards, tested in this order: the failure of the last calculation, the
 * invitation to choose when there is no result, or the figures. Its retry prices the current
 * selection again, not the one that first failed, should they differ.
 */
function Summary({ state, onRetry }: { state: SimulationState; onRetry: () => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Tested before the result, because a failure leaves the previous figures in the state and they
  // would pass for the price of the new choice.
  if (state.calculationFailed) {
    return (
      <Card style={[styles.card, styles.failed]} testID="simulation-failure">
        <Card.Content style={styles.failedContent}>
          <MaterialIcons name="error-outline" size={28} color={c.onDangerContainer} />
          <Text style={styles.failedText}>{state.error}</Text>
          <Button mode="outlined" icon="refresh" onPress={onRetry} testID="simulation-retry">
            Réessayer
          </Button>
        </Card.Content>
      </Card>
    );
  }
  const result: SimulationResult | null = state.result;
  // Also the case during the very first calculation, since there are no earlier figures to show
  // meanwhile.
  if (result === null) {
    return (
      <Card style={styles.card} testID="simulation-no-result">
        <Card.Content>
          <Text style={styles.centerText}>Sélectionnez un package pour voir le résultat</Text>
        </Card.Content>
      </Card>
    );
  }
  // Null when the result calls for no remark about the minimum; the strip at the foot of the card
  // is then left out.
  const notice = minimumNotice(result);
  // While a new price is awaited, the old figures stay in place at half opacity. The card keeps
  // its size, and the reader sees that they are about to change.
  return (
    <Card style={[styles.card, styles.summary, state.isLoadingResult ? styles.dimmed : null]} testID="simulation-summary">
      <Card.Content>
        <Text style={styles.cardTitle}>Récapitulatif</Text>
        {summaryRows(result).map((row, i) =>
          row.kind === 'divider' ? (
            <Divider key={i} style={styles.divider} />
          ) : (
            <View key={i} style={styles.rowBetween}>
              <Text style={styles.grey}>{row.label}</Text>
              <Text
                style={[styles.bold, row.tone === 'discount' ? { color: c.danger } : null, row.tone === 'total' ? styles.total : null]}
                testID={row.tone === 'total' ? 'simulation-total' : undefined}
              >
                {row.value}
              </Text>
            </View>
          ),
        )}
        {notice !== null ? (
          <View style={styles.minNotice} testID="simulation-min-notice">
            <MaterialIcons name="warning" size={18} color={c.onWarningContainer} />
            <Text style={[styles.flex, { color: c.onWarningContainer }]}>{notice}</Text>
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/** The quote itself is made on the web panel: the dialog only says so. */
function QuoteDialog({ onClose }: { onClose: () => void }) {
  // The hooks run at each mount, and the screen mounts this dialog anew for each opening, so the
  // three fields start empty.
  const styles = useStyles();
  // Nothing is sent from here (the quote is made on the web panel), so the dialog keeps no draft.
  const form = useForm<QuoteValues>({
    initial: { name: '', email: '', phone: '' },
    // The typed values are not taken as a parameter. Confirming closes the dialog and shows a
    // message saying where the PDF can be had.
    onSubmit: () => {
      onClose();
      showSnack('Le devis PDF est disponible via le panel web commercial', 'info', undefined, 3000);
      return true;
    },
  });
  // Portal draws the dialog at the app's Paper host, above the header and the scrolled page
  // instead of inside them. "visible" can stay fixed because the parent removes the whole
  // component to close it.
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="simulation-quote-dialog">
        <Dialog.Title>Générer le devis PDF</Dialog.Title>
        <Dialog.Content style={styles.dialog}>
          <Text>Le devis sera généré avec la configuration actuelle.</Text>
          <FormTextField field={form.field('name')} label="Nom du client / école" next={form.field('email')} testID="simulation-quote-name" />
          <FormTextField field={form.field('email')} label="Email" keyboardType="email-address" next={form.field('phone')} testID="simulation-quote-email" />
          <FormTextField field={form.field('phone')} label="Téléphone" keyboardType="phone-pad" testID="simulation-quote-phone" />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>Annuler</Button>
          <Button icon="file-pdf-box" onPress={() => void form.submit()} disabled={form.submitting} testID="simulation-quote-generate">
            Générer
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Colours are taken from the theme's roles, with text on a tinted background using the matching
 * "on" role, such as onSuccessContainer over successContainer. In a style array the later entry
 * wins, so chipSelected, chipTextOn, summary and failed state only what they change and must be
 * listed after their base style.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
    emptyTitle: { color: c.textSecondary, fontSize: 16 },
    emptyText: { color: c.textSecondary, textAlign: 'center' },
    content: { padding: 12, gap: 12, paddingBottom: 32 },
    card: { backgroundColor: c.card },
    cardTitle: { fontFamily: AppFonts.semiBold, fontSize: 16, marginBottom: 8 },
    radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
    flex: { flex: 1 },
    bold: { fontFamily: AppFonts.bold },
    grey: { color: c.textSecondary },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: { minWidth: 72, alignItems: 'center', paddingVertical: 6, paddingHorizontal: 12, borderRadius: 10, borderWidth: 1, borderColor: c.outline, backgroundColor: c.card },
    chipSelected: { backgroundColor: c.successContainer, borderColor: c.success },
    chipText: { textAlign: 'center', fontSize: 12, color: c.textMain },
    chipTextOn: { color: c.onSuccessContainer, fontFamily: AppFonts.bold },
    rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 2, gap: 8 },
    lockNotice: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: c.warningContainer, borderRadius: 8, padding: 8, marginBottom: 8 },
    moduleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
    lead: { width: 22, alignItems: 'center' },
    moduleName: { fontFamily: AppFonts.semiBold },
    struck: { textDecorationLine: 'line-through', color: c.textHint },
    small: { color: c.textSecondary, fontSize: 12 },
    summary: { backgroundColor: c.successContainer },
    dimmed: { opacity: 0.5 },
    divider: { marginVertical: 6 },
    total: { fontSize: 20, color: c.onSuccessContainer },
    minNotice: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: c.warningContainer, borderRadius: 8, padding: 8, marginTop: 8 },
    failed: { backgroundColor: c.dangerContainer },
    failedContent: { alignItems: 'center', gap: 8 },
    failedText: { color: c.onDangerContainer, textAlign: 'center' },
    centerText: { textAlign: 'center', color: c.textSecondary },
    dialog: { gap: 8 },
  }),
);
