/*
 * Shows a calculator of a school's yearly financial losses and of what a subscription would win
 * back. One state object holds the inputs; the sliders, scenario chips, name field and prefill
 * dialog replace it through `update`, and the figures are worked out again from it on each render.
 * Exports and text buttons read a ref that mirrors this state, then reach the device through
 * `simulatorDeviceProvider` and report by snack bar. The arithmetic lives in
 * `loss_simulator_values`, which is exported again from here. The small components after the
 * screen lay out rows and sliders and keep no state of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, List, Portal, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { useWatched } from '@/core/state/watched_family';
import { appStore } from '@/core/state/store';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { authProvider } from '@/features/auth';
import { contractSchoolsAndProspectsProvider } from '@/features/contracts';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';
import { formatAmountFr } from '@/shared/widgets/financial_formatters';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ButtonRow } from '@/shared/widgets/button_row';
import { sliderAccessibility } from '@/shared/widgets/control_accessibility';

import { auditFileName, generateAuditPdf } from '../../services/loss_pdf_service';
import { productUrl } from '../../services/simulator_settings';
import { simulatorDeviceProvider } from '../providers/simulator_device';
import {
  annualCost,
  applyPrefill,
  applyScenario,
  auditReportMessage,
  cashLeakageLoss,
  cashLeakageSaved,
  dropoutLoss,
  dropoutSaved,
  handlePdfExport,
  initialLossState,
  onStudentsCountChanged,
  paperSaved,
  paybackDays,
  paysBackWithinYear,
  prefillEntries,
  rateText,
  roiPercentage,
  schoolNameDisplay,
  signedAmount,
  SimulationScenario,
  theoreticalRevenue,
  totalAnnualLoss,
  totalAnnualSavings,
  uncollectedLoss,
  uncollectedRecovered,
  type LossSimulatorParams,
  type LossSimulatorState,
} from './loss_simulator_values';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';

export * from './loss_simulator_values';

/**
 * For the copy button, once the clipboard has confirmed. `MESSAGE_COPIED` is the separate text for
 * a share that ended as a copy.
 */
export const REPORT_COPIED = "Rapport d'audit copié dans le presse-papier !";
/**
 * In milliseconds, so the confirmation is asked to stay for four seconds.
 */
export const REPORT_COPIED_MS = 4000;
/**
 * Covers both a clipboard that answers false and one that throws.
 */
export const COPY_REFUSED = 'Impossible de copier le rapport.';
export const MESSAGE_COPIED = 'Message copié dans le presse-papiers.';
/**
 * Belongs to the text share alone; errors of the PDF export bring their own message through
 * `showError`.
 */
export const SHARE_FAILED = 'Impossible de partager le rapport.';

/**
 * Formats the number only. Each caller adds the currency itself, as "F" in the tight places and
 * "FCFA" elsewhere.
 */
const f = formatAmountFr;

/** Shares the audit text; a browser without a share sheet copies it and says so. */
async function shareReport(text: string, subject: string): Promise<void> {
  // The buttons start this with `void`, so nobody waits for the promise. An error has to be caught
  // here, or it would end as an unhandled rejection and the user would see nothing.
  try {
    // The store is read on each call and not once at import, so the service in place at the time
    // of the press is the one used.
    const outcome = await appStore.get(simulatorDeviceProvider).share.shareText({ text, subject });
    // Only the 'copied' outcome needs a message, because the user asked for a share and got
    // something else. Any other outcome ends quietly.
    if (outcome === 'copied') showSuccessSnack(MESSAGE_COPIED);
  } catch {
    showErrorSnack(SHARE_FAILED);
  }
}

/**
 * Puts the text on the clipboard and tells the user how it went. `background` colours the success
 * snack only; the refusal keeps the default look of an error snack.
 */
async function copyReport(text: string, background: string): Promise<void> {
  let copied = false;
  try {
    // The boolean result is what counts: a promise that resolves with false is still a refusal, so
    // finishing without an error is not enough to announce success.
    copied = await appStore.get(simulatorDeviceProvider).clipboard.setText(text);
  } catch {
    // A throw is turned into the same false as a refusal, so both kinds of failure reach the
    // single error branch below.
    copied = false;
  }
  if (copied) showSuccessSnack(REPORT_COPIED, { background, durationMs: REPORT_COPIED_MS });
  else showErrorSnack(COPY_REFUSED);
}

/** A school's yearly losses, what the subscription saves of them, its cost, ROI and payback. */
export function LossSimulatorScreen(params: LossSimulatorParams) {
  const styles = useStyles();
  const c = useColorRoles();
  // The initial state is given as a function, so it is built on the first render only. Later
  // renders with other `params` leave the user's inputs as they are.
  const [state, setState] = useState<LossSimulatorState>(() => initialLossState(params));
  // What the export and the text buttons read: every change goes through `update`, so it is never behind.
  const latest = useRef(state);
  // Tells a running export whether the screen is still there. It is a ref because closures created
  // by an earlier render must see the change, and because changing it should not cause a render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Kept for the session; opening the simulator asks a failed list again.
  const selector = useNotifierState(useWatched(contractSchoolsAndProspectsProvider, null));
  // Null while the list is loading and after an error as well as before any data. The prefill card
  // depends only on the entries derived from this, so a failed list does not block manual input.
  const selectorData = selector.status === 'data' ? selector.value : null;
  const entries = prefillEntries(selectorData);
  // Opens the dialog with the list of schools and prospects. It is separate from the simulation
  // state, so opening or dismissing the dialog changes no figure.
  const [menuOpen, setMenuOpen] = useState(false);
  // The value of the entry chosen last, used only to look up the opener's label. Moving a slider
  // afterwards leaves it alone, and if the entry is no longer in the list the opener falls back to
  // its prompt.
  const [picked, setPicked] = useState<string | null>(null);

  // The single way to change the simulation. It takes a function from the old state to the new one
  // and applies it to the ref, so several calls before the next render build on each other. If a
  // slider sets 300 students and `setBusy(true)` follows at once, the second call starts from 300;
  // spreading the rendered `state` instead would bring the old count back.
  const update = (next: (s: LossSimulatorState) => LossSimulatorState) => {
    // The ref is written before React is told, so a handler that runs ahead of the next render
    // already reads the new inputs.
    latest.current = next(latest.current);
    // React skips the render when it gets the same object again, so `next` must return a new
    // object for a change and never alter the one it was given.
    setState(latest.current);
  };

  // Starts a PDF export and hands `handlePdfExport` everything it needs as callbacks, which keeps
  // that function free of hooks and of the store. The app bar action and the download button pass
  // false, the PDF share button passes true.
  const exportPdf = (share: boolean) => {
    // Taken once per export, so printing and sharing within one run go to the same service even if
    // the atom is replaced meanwhile.
    const { pdf } = appStore.get(simulatorDeviceProvider);
    void handlePdfExport(share, {
      // A getter and not a copy: whatever moment the export asks, it receives the inputs as they
      // stand then, including an edit not yet rendered.
      state: () => latest.current,
      // The busy flag sits in the same object as the inputs, so it has to go through `update`.
      // Only this one field is replaced, and a name or rate edited while the PDF is being made
      // survives when the flag is cleared.
      setBusy: (busy) => update((s) => ({ ...s, isGeneratingPdf: busy })),
      // Read through the ref at the time of the call, so an export that finishes after the user
      // has left gets false.
      isShown: () => shown.current,
      // Read from the store on demand without subscribing, so a change of account does not render
      // this screen again. It gives null when there is no user or no full name.
      representativeName: () => appStore.get(authProvider).state.user?.fullName ?? null,
      generate: (inputs) => generateAuditPdf(inputs),
      // Printing and sharing both build the file name with `auditFileName`, so the same school
      // name leads to the same file name either way.
      print: (bytes, name) => pdf.printPdf(bytes, auditFileName(name)),
      share: (bytes, name) => pdf.sharePdf(bytes, auditFileName(name)),
      showError: (message) => showSnack(message, 'error'),
    });
  };

  // Disables the app bar PDF action and both PDF buttons, and puts a spinner on the download
  // button. Copying and sharing the text stay available, since they do not need the PDF.
  const busy = state.isGeneratingPdf;
  // Chooses the closing sentence of the results. `paybackDays` is called only when this is true;
  // otherwise a warning takes the place of a number of days.
  const paysBack = paysBackWithinYear(state);

  return (
    <View style={styles.page} testID="loss-simulator-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Simulateur de Pertes & ROI" titleStyle={styles.appTitle} style={styles.centredTitle} />
        <AppTooltip title="Télécharger / Imprimer PDF">
          <Appbar.Action icon="file-pdf-box" disabled={busy} onPress={() => exportPdf(false)} accessibilityLabel="Télécharger / Imprimer PDF" testID="loss-appbar-pdf" />
        </AppTooltip>
        <AppTooltip title="Partager le rapport">
          <Appbar.Action
            icon="share-variant"
            onPress={() => void shareReport(auditReportMessage(latest.current, productUrl()), `Audit Financier & Simulation ROI - ${schoolNameDisplay(latest.current)}`)}
            accessibilityLabel="Partager le rapport"
            testID="loss-appbar-share"
          />
        </AppTooltip>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="loss-simulator-scroll">
        <View style={styles.banner}>
          <MaterialIcons name="analytics" size={32} color={c.simulatorAccent} />
          <View style={styles.flex}>
            <Text style={styles.bannerTitle}>Calculateur d&apos;Impact Financier</Text>
            <Text style={styles.bannerText}>Simulez en direct les fuites financières et le ROI d&apos;Kelvora.</Text>
          </View>
        </View>

        {entries.length > 0 ? (
          <View style={styles.prefill} testID="loss-prefill-card">
            {/* A drop-down's opener whose label wraps: a long school name or the prompt never cuts on a small phone. */}
            <TouchableRipple accessibilityRole="button" style={styles.prefillOpener} onPress={() => setMenuOpen(true)} testID="loss-prefill">
              <View style={styles.prefillRow}>
                <Text style={styles.prefillText} numberOfLines={2} testID="loss-prefill-text">
                  {entries.find((e) => e.value === picked)?.label ?? 'Pré-remplir depuis une école / prospect'}
                </Text>
                <MaterialIcons name="arrow-drop-down" size={24} color={c.onPrimaryContainer} />
              </View>
            </TouchableRipple>
            {/* A long list scrolls inside the dialog, where a drop-down would run off the screen. */}
            <Portal>
              <Dialog visible={menuOpen} onDismiss={() => setMenuOpen(false)} testID="loss-prefill-dialog">
                <Dialog.Title>Pré-remplir depuis une école / prospect</Dialog.Title>
                <Dialog.ScrollArea style={styles.prefillList}>
                  <ScrollView>
                    {entries.map((e, i) => (
                      <List.Item
                        key={`${e.value}-${i}`}
                        title={e.label}
                        titleNumberOfLines={2}
                        onPress={() => {
                          // The three updates happen in one press handler, so React groups them:
                          // the dialog closes and the new label and figures appear in the same
                          // render.
                          setMenuOpen(false);
                          setPicked(e.value);
                          // `selectorData` is the list this row was built from, so `e.value` is
                          // looked up in the data it came from. The state is taken from `update`
                          // rather than from the render, which keeps edits that are still waiting
                          // to be drawn.
                          update((s) => applyPrefill(s, e.value, selectorData));
                        }}
                        accessibilityRole="menuitem"
                        testID={`loss-prefill-${e.value}`}
                      />
                    ))}
                  </ScrollView>
                </Dialog.ScrollArea>
                <Dialog.Actions>
                  <Button onPress={() => setMenuOpen(false)}>Annuler</Button>
                </Dialog.Actions>
              </Dialog>
            </Portal>
          </View>
        ) : null}

        <Section icon="school" title="1. Profil de l'Établissement">
          <TextInput
            mode="outlined"
            label="Nom de l'établissement"
            placeholder="ex: Complexe Scolaire Les Étoiles"
            left={<TextInput.Icon icon="domain" {...DECORATIVE_FIELD_ICON} />}
            value={state.schoolName}
            onChangeText={(schoolName) => update((s) => ({ ...s, schoolName }))}
            testID="loss-school-name"
          />
          <ValueLine label="Nombre total d'apprenants :" value={`${state.studentCount} élèves`} testID="loss-students" />
          <RangeSlider label="Nombre total d'apprenants" valueText={`${state.studentCount} élèves`} value={state.studentCount} min={50} max={2000} step={50} color={c.primary} testID="loss-students-slider" onChange={(v) => update((s) => onStudentsCountChanged(s, Math.round(v)))} />
          <ValueLine label="Écolage annuel moyen / élève :" value={`${f(state.tuition)}\u00A0FCFA`} testID="loss-tuition" />
          <RangeSlider label="Écolage annuel moyen par élève" valueText={`${f(state.tuition)}\u00A0FCFA`} value={state.tuition} min={25000} max={400000} step={5000} color={c.success} testID="loss-tuition-slider" onChange={(tuition) => update((s) => ({ ...s, tuition }))} />
          <View style={styles.strip}>
            <Text style={styles.grey}>Chiffre d&apos;affaires théorique :</Text>
            <Text style={styles.bold} testID="loss-revenue">{`${f(theoreticalRevenue(state))}\u00A0FCFA`}</Text>
          </View>
        </Section>

        <Section icon="tune" title="2. Scénario & Facteurs de Risque">
          <Text style={styles.grey}>Choisir un niveau de vulnérabilité :</Text>
          <View style={styles.chips}>
            {SimulationScenario.values.map((sc) => {
              // Compared by identity, so `state.scenario` has to be one of the objects in
              // `SimulationScenario.values`. An equal copy would leave no chip selected.
              const on = sc === state.scenario;
              // The selected chip takes the scenario's own colour for fill and border, and its
              // text colour changes with it to stay legible. Moving a rate slider later changes
              // that rate alone, so the chip stays selected as the starting point of the
              // simulation.
              return (
                <Pressable
                  key={sc.value}
                  style={[styles.chip, on ? { backgroundColor: sc.color(c), borderColor: sc.color(c) } : null]}
                  onPress={() => update((s) => applyScenario(s, sc))}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  testID={`loss-scenario-${sc.value}`}
                >
                  <Text style={[styles.chipText, { color: on ? c.onSimulatorFill : c.onNeutralContainer }]}>{sc.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <RateLine label="Taux d'impayés / non-recouvrés :" color={c.simulatorUnpaid} text={`${rateText(state.uncollectedRate, 0)} % (${f(uncollectedLoss(state))} F)`} testID="loss-unpaid" />
          <RangeSlider label="Taux d'impayés et non-recouvrés" valueText={`${rateText(state.uncollectedRate, 0)} %`} value={state.uncollectedRate} min={2} max={30} step={1} color={c.simulatorUnpaid} testID="loss-unpaid-slider" onChange={(uncollectedRate) => update((s) => ({ ...s, uncollectedRate }))} />
          <RateLine label="Abandons scolaires en cours d'année :" color={c.simulatorDropout} text={`${rateText(state.dropoutRate, 1)} % (${f(dropoutLoss(state))} F)`} testID="loss-dropout" />
          <RangeSlider label="Abandons scolaires en cours d'année" valueText={`${rateText(state.dropoutRate, 1)} %`} value={state.dropoutRate} min={0.5} max={10} step={0.5} color={c.simulatorDropout} testID="loss-dropout-slider" onChange={(dropoutRate) => update((s) => ({ ...s, dropoutRate }))} />
          <RateLine label="Fuites de caisse & erreurs manuelles :" color={c.simulatorCash} text={`${rateText(state.cashLeakageRate, 1)} % (${f(cashLeakageLoss(state))} F)`} testID="loss-cash" />
          <RangeSlider label="Fuites de caisse et erreurs manuelles" valueText={`${rateText(state.cashLeakageRate, 1)} %`} value={state.cashLeakageRate} min={0.5} max={6} step={0.5} color={c.simulatorCash} testID="loss-cash-slider" onChange={(cashLeakageRate) => update((s) => ({ ...s, cashLeakageRate }))} />
        </Section>

        <View style={styles.results} testID="loss-results">
          <View style={styles.rowBetween}>
            <Text style={styles.caption}>RÉSULTAT DE L&apos;AUDIT</Text>
            <View style={styles.roiChip}>
              <Text style={styles.roiText} testID="loss-roi">{`${signedAmount(roiPercentage(state))} % ROI`}</Text>
            </View>
          </View>
          <View style={styles.tiles}>
            <View style={styles.tile}>
              <Text style={styles.tileLabel}>Pertes Invisibles / an</Text>
              <Text style={[styles.tileValue, { color: c.simulatorLoss }]} testID="loss-total-loss">{`${f(totalAnnualLoss(state))} F`}</Text>
            </View>
            <View style={styles.tile}>
              <Text style={styles.tileLabel}>Gains Sauvés / an</Text>
              <Text style={[styles.tileValue, { color: c.simulatorGain }]} testID="loss-total-savings">{`${signedAmount(totalAnnualSavings(state))} F`}</Text>
            </View>
          </View>
          <ResultRow label="💰 Impayés sauvés (relances auto) :" value={uncollectedRecovered(state)} color={c.simulatorSavings[0]} />
          <ResultRow label="📄 Économies papier & bulletins :" value={paperSaved(state)} color={c.simulatorSavings[1]} />
          <ResultRow label="🚶 Abandons évités (alertes SMS) :" value={dropoutSaved(state)} color={c.simulatorSavings[2]} />
          <ResultRow label="🔒 Sécurisation caisse & audit :" value={cashLeakageSaved(state)} color={c.simulatorSavings[3]} />
          <View style={styles.costStrip}>
            <Text style={styles.costLabel}>Coût annuel Kelvora :</Text>
            <Text style={styles.costValue} testID="loss-cost">{`${f(annualCost(state))}\u00A0FCFA / an`}</Text>
          </View>
          <Text style={styles.payback} testID="loss-payback">
            {paysBack
              ? `⚡ L'application est 100% rentabilisée en ${paybackDays(state)} jours d'utilisation.`
              : "⚠️ Avec ces hypothèses, l'abonnement n'est pas amorti en moins d'un an."}
          </Text>
        </View>

        <ButtonRow>
          <Button
            mode="contained"
            buttonColor={c.simulatorPdf}
            textColor={c.onSimulatorFill}
            icon={busy ? () => <AppSpinner size={16} color={c.onSimulatorFill} /> : 'file-pdf-box'}
            disabled={busy}
            onPress={() => exportPdf(false)}
            testID="loss-pdf-print"
          >
            Télécharger PDF
          </Button>
          <Button mode="contained" buttonColor={c.simulatorShare} textColor={c.onSimulatorFill} icon="share-variant" disabled={busy} onPress={() => exportPdf(true)} testID="loss-pdf-share">
            Partager PDF
          </Button>
        </ButtonRow>
        <ButtonRow>
          <Button mode="outlined" icon="content-copy" onPress={() => void copyReport(auditReportMessage(latest.current, productUrl()), c.simulatorShare)} testID="loss-copy">
            Copier Texte
          </Button>
          <Button
            mode="outlined"
            icon="whatsapp"
            onPress={() => void shareReport(auditReportMessage(latest.current, productUrl()), 'Simulation & Audit Financier Kelvora')}
            testID="loss-whatsapp"
          >
            WhatsApp Texte
          </Button>
        </ButtonRow>
        <Button mode="contained" icon="file-document" contentStyle={styles.contractButton} onPress={() => router.push(routes.contractCreate)} testID="loss-contract">
          Établir le Contrat pour cette École
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * A titled card around the rows it is given. The icon type lists just the names in use, so a
 * section with another icon needs its name added to the union.
 */
function Section({ icon, title, children }: { icon: 'school' | 'tune'; title: string; children: ReactNode }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.card}>
      <View style={styles.sectionTitle}>
        <MaterialIcons name={icon} size={20} color={c.primary} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Expects a value already formatted with its unit. The `testID` is on the inner text, so a test
 * reads the value without its label.
 */
function ValueLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.rowBetween}>
      <Text style={styles.grey}>{label}</Text>
      <View style={styles.valueChip}>
        <Text style={styles.valueChipText} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shows a rate together with the yearly amount it costs, joined by the caller into one text. The
 * caller passes the same colour to the slider underneath, which ties the figure to its control.
 */
function RateLine({ label, color, text, testID }: { label: string; color: string; text: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.rowBetween}>
      <Text style={[styles.grey, styles.flex]}>{label}</Text>
      <Text style={[styles.bold, { color }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Takes the raw number, unlike the two rows above, and writes it with `signedAmount` itself. The
 * label asks for 55% of the width and may grow or shrink from there; an amount that does not fit
 * beside it wraps onto the next line.
 */
function ResultRow({ label, value, color }: { label: string; value: number; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.rowBetween}>
      <Text style={[styles.resultLabel, styles.resultLabelBox]}>
        {label}
      </Text>
      <Text style={[styles.bold, { color }]}>{`${signedAmount(value)}\u00A0FCFA`}</Text>
    </View>
  );
}

/** A value out of the slider's range shows at its nearest end and is used unchanged until moved. */
function RangeSlider({
  label,
  valueText,
  value,
  min,
  max,
  step,
  color,
  onChange,
  testID,
}: {
  /** What it sets, its name for a screen reader. */
  label: string;
  /** The value as the line above writes it. */
  valueText: string;
  value: number;
  /**
   * Also the position shown when the value is NaN or infinite.
   */
  min: number;
  max: number;
  /**
   * In the same unit as the value: 50 students, 5000 FCFA, or 1 and 0.5 percentage points in the
   * calls above.
   */
  step: number;
  color: string;
  /**
   * Called continuously during a drag and not just on release, so the figures follow the finger.
   * Work done here should stay light.
   */
  onChange: (v: number) => void;
  testID: string;
}) {
  const styles = useStyles();
  const c = useColorRoles();
  // Limits the thumb, not the data. With a range of 50 to 2000, a count of 2600 gives max(50,
  // 2600) = 2600, then min(2000, 2600) = 2000, while the line above still reads 2600; a count of
  // 20 gives 50. The finite check comes first because `Math.min` and `Math.max` would pass NaN on
  // to the slider.
  const shownValue = Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : min;
  // The accessibility props get the limited value, so the announced position stays between min and
  // max, and `valueText`, which carries the real figure. They are spread after the slider's own
  // props, so a prop of the same name in them wins.
  return (
    <Slider
      value={shownValue}
      minimumValue={min}
      maximumValue={max}
      step={step}
      minimumTrackTintColor={color}
      thumbTintColor={color}
      maximumTrackTintColor={c.divider}
      onValueChange={onChange}
      style={styles.slider}
      {...sliderAccessibility({ label, value: shownValue, min, max, valueText })}
      testID={testID}
    />
  );
}

/**
 * Builds the styles from the theme's colour roles, so components take colours from here or from
 * `useColorRoles` and none are written as literals. It is a hook and may only be called while a
 * component renders. The banner and the results panel set a plain background colour beneath their
 * gradient, so the light text keeps a matching backdrop where the experimental gradient is not
 * drawn.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.simulatorPage },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 15 },
    centredTitle: { alignItems: 'center' },
    content: { padding: 12, gap: 12, paddingBottom: 32 },
    flex: { flex: 1 },
    banner: { flexDirection: 'row', gap: 12, alignItems: 'center', padding: 16, borderRadius: 16, backgroundColor: c.simulatorHeroStart, experimental_backgroundImage: `linear-gradient(135deg, ${c.simulatorHeroStart}, ${c.simulatorHeroEnd})` },
    bannerTitle: { color: c.onSimulatorHero, fontFamily: AppFonts.bold, fontSize: 16 },
    bannerText: { color: c.onSimulatorHeroSecondary, fontSize: 12 },
    prefill: { backgroundColor: c.primaryContainer, borderColor: withOpacity(c.primary, 0.3), borderWidth: 1, borderRadius: 12, padding: 10 },
    prefillOpener: { borderWidth: 1, borderColor: c.outline, borderRadius: 10, backgroundColor: c.card, paddingVertical: 10, paddingLeft: 14, paddingRight: 6 },
    prefillRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    prefillText: { flex: 1, color: c.textMain, fontSize: 14 },
    prefillList: { maxHeight: 420, paddingHorizontal: 0 },
    card: { backgroundColor: c.card, borderRadius: 14, padding: 14, gap: 8 },
    sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    cardTitle: { fontFamily: AppFonts.semiBold, fontSize: 15, color: c.textMain },
    // At a large font size a figure goes under its label rather than over it.
    rowBetween: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    grey: { color: c.textSecondary },
    bold: { fontFamily: AppFonts.bold, color: c.textMain },
    valueChip: { backgroundColor: c.primaryContainer, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
    valueChipText: { color: c.onPrimaryContainer, fontFamily: AppFonts.semiBold },
    slider: { width: '100%', height: 36 },
    strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, justifyContent: 'space-between', backgroundColor: c.surfaceVariant, borderRadius: 8, padding: 10 },
    chips: { flexDirection: 'row', gap: 8 },
    chip: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 20, borderWidth: 1, borderColor: c.divider, backgroundColor: c.card },
    chipText: { fontFamily: AppFonts.semiBold },
    results: { borderRadius: 16, padding: 16, gap: 10, backgroundColor: c.simulatorHeroEnd, experimental_backgroundImage: `linear-gradient(135deg, ${c.simulatorHeroEnd}, ${c.simulatorResultsEnd})` },
    caption: { color: c.onSimulatorHeroSecondary, fontFamily: AppFonts.bold, letterSpacing: 1 },
    roiChip: { backgroundColor: c.simulatorRoi, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
    roiText: { color: c.onSimulatorRoi, fontFamily: AppFonts.bold },
    tiles: { flexDirection: 'row', gap: 10 },
    tile: { flex: 1, backgroundColor: withOpacity(c.onSimulatorHero, 0.06), borderRadius: 12, padding: 10 },
    tileLabel: { color: c.onSimulatorHeroSecondary, fontSize: 12 },
    tileValue: { fontFamily: AppFonts.bold, fontSize: 16 },
    resultLabel: { color: c.onSimulatorHeroSecondary, fontSize: 13 },
    resultLabelBox: { flexGrow: 1, flexShrink: 1, flexBasis: '55%' },
    costStrip: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: withOpacity(c.onSimulatorHero, 0.08), borderRadius: 8, padding: 8 },
    costLabel: { color: c.onSimulatorHeroSecondary },
    costValue: { color: c.onSimulatorHero, fontFamily: AppFonts.bold },
    payback: { color: c.simulatorPayback, textAlign: 'center', fontFamily: AppFonts.semiBold },
    contractButton: { height: 48 },
  }),
);
