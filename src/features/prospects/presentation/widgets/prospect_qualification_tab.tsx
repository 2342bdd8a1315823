/*
 * Shows a prospect's qualification criteria as a list to tick off, and offers to turn the prospect
 * into a school once its data say it is qualified. The criteria come from the detail controller's
 * read, with the state passed in taking precedence, and changes go back through the same
 * controller. Ticking a criterion first asks for a comment, while unticking is sent at once. The
 * dialogs hand their values back through callbacks and are mounted just while open, so they start
 * afresh. The controller answers a change with a boolean, which picks the success or the error
 * snack if the widget is still mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Portal, RadioButton, Switch } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { toneColors } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { requiredField } from '@/shared/forms/field_readers';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { GradientFill } from '@/shared/widgets/gradient_fill';
import { ReadView } from '@/shared/widgets/read_view';

import type { CritereQualification, QualificationData, SchoolInfo } from '../../data/models/prospect_models';
import { prospectDetailProvider, type ProspectDetailState } from '../providers/prospect_detail_provider';
import { prospectFailureText } from '../providers/prospect_failure_text';
import { conversionEnabled, unlockedCriteria, type ConversionMode } from '../screens/prospect_detail_values';
import { ProgressBar } from './prospect_detail_cards';
import { SchoolChoiceList, SchoolSearchInput, useSchoolSearch } from './school_choice';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppSpinner } from '@/shared/widgets/app_spinner';


/** The criteria validated in order, a step of one's own, and the conversion once qualified. */
export function QualificationTab({ prospectId, state }: { prospectId: number; state: ProspectDetailState }) {
  // The styles and colours are read at the top, before the branches drawn further down, as hooks
  // must run in the same order on every render.
  const styles = useStyles();
  const c = useColorRoles();
  const controller = useAtomValue(prospectDetailProvider(prospectId));
  const mounted = useMountedRef();
  // The ids of the criteria being sent. A ref is used because a change to it is seen at once,
  // whereas state would still show its old value to a second tap made before the next render.
  // Holding ids instead of one flag lets two different criteria be sent at the same time.
  const qualifying = useRef(new Set<number>());
  const stepFlight = useSingleFlight();
  // The criterion waiting for its comment before it is validated.
  const [commenting, setCommenting] = useState<number | null>(null);
  const [addingStep, setAddingStep] = useState(false);
  const [converting, setConverting] = useState(false);
  const qualify = async (critereId: number, valide: boolean, comment: string | null) => {
    // A second tap on a criterion still being sent changes nothing.
    if (qualifying.current.has(critereId)) return;
    // Marked before the first await, so that a second call cannot slip in between the check above
    // and this line.
    qualifying.current.add(critereId);
    try {
      // The controller takes the comment ahead of the criterion's id, unlike qualify, which takes
      // the id first.
      const ok = await controller.qualifyCriterion(prospectId, comment, critereId, valide);
      // The tab may have been left during the request. This return still goes through the finally
      // block, so the id is released here too.
      if (!mounted.current) return;
      if (ok) showSuccessSnack('Critère mis à jour');
      else showErrorSnack('Erreur lors de la mise à jour');
    } finally {
      // Runs after a success, a refusal, an exception or the early return. Without it the
      // criterion would ignore further taps for as long as this tab stays mounted.
      qualifying.current.delete(critereId);
    }
  };

  // Receives the value the switch asks for. Turning it on sends nothing yet: it opens the comment
  // dialog, and cancelling there leaves the criterion as it was. Turning it off needs no comment
  // and goes straight to qualify.
  const toggle = (critereId: number, valide: boolean) => {
    if (valide) setCommenting(critereId);
    else void qualify(critereId, false, null);
  };

  // Runs through its own flight, apart from the set of criteria being sent, so adding a step does
  // not hold up ticking one.
  const addStep = (name: string, description: string) =>
    stepFlight.run(async () => {
      // Closed before the request starts, so the outcome is told by a snack and not inside the
      // dialog.
      setAddingStep(false);
      // The controller expects the description before the name, the reverse of addStep. Both are
      // strings, so the type checker would not notice a swap.
      const ok = await controller.addCritere(prospectId, description, name);
      if (!mounted.current) return;
      if (ok) showSuccessSnack('Étape ajoutée à la qualification');
      else showErrorSnack("Erreur lors de l'ajout de l'étape");
    });

  // Draws the criteria it is given instead of reading the state itself, because the caller has
  // already decided between the state's data and the read's. The conversion button appears when
  // the data say the prospect is qualified, whatever the ticks in the list look like.
  const content = (data: QualificationData) => {
    // One flag per criterion, matched by position: tile i reads unlocked[i]. Sorting or filtering
    // the criteria after this line would give tiles the wrong lock.
    const unlocked = unlockedCriteria(data.criteres);
    return (
    <View style={styles.root} testID="qualification-tab">
      <QualificationHeader data={data} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="qualification-criteria">
        {data.criteres.map((c, i) => (
          <CriterionTile key={c.id} critere={c} index={i} unlocked={unlocked[i]} onToggle={(v) => toggle(c.id, v)} />
        ))}
        <Button
          mode="outlined"
          icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
          onPress={() => setAddingStep(true)}
          testID="qualification-add-step"
        >
          Ajouter une étape
        </Button>
      </ScrollView>
      {data.estQualifie ? <ConversionButton onPress={() => setConverting(true)} /> : null}
      {commenting !== null ? (
        <CommentDialog
          onCancel={() => setCommenting(null)}
          onConfirm={(text) => {
            // The id belongs to the render that drew the dialog, so closing the dialog on the next
            // line does not change which criterion is sent.
            const id = commenting;
            setCommenting(null);
            // An empty text becomes null, the same value unticking sends, so "no comment" has one
            // form. Other text goes on as the form hands it over.
            void qualify(id, true, text === '' ? null : text);
          }}
        />
      ) : null}
      {addingStep ? <NewStepDialog onCancel={() => setAddingStep(false)} onConfirm={(n, d) => void addStep(n, d)} /> : null}
      {converting ? <ConversionDialog prospectId={prospectId} onClose={() => setConverting(false)} /> : null}
    </View>
    );
  };

  // Criteria that could not be read are not "no criteria": the failure with its retry. A criterion's change
  // is shown before the criteria are read again, so the page draws the state's criteria over the read's.
  return (
    <ReadView
      read={controller.criteria}
      testID="qualification"
      testIDs={{ loading: 'qualification-loading', error: 'qualification-error' }}
      errorStyle="panel"
      errorText={(error) => state.criteriaError ?? prospectFailureText(error)}
      onRetry={() => void controller.loadCriteria(prospectId)}
      isEmpty={(read) => (state.qualificationData ?? read).criteres.length === 0}
      empty={
        <View style={styles.empty} testID="qualification-empty">
          <MaterialIcons name="checklist" size={64} color={c.textHint} aria-hidden />
          <Text style={styles.emptyText}>Aucun critère de qualification configuré</Text>
          <Button
            mode="outlined"
            icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
            onPress={() => void controller.loadCriteria(prospectId)}
            testID="qualification-refresh"
          >
            Actualiser
          </Button>
        </View>
      }
      snackOnFailedRefresh={false}
    >
      {(read) => content(state.qualificationData ?? read)}
    </ReadView>
  );
}

/**
 * Draws the summary band from the data alone. The count and the percentage are separate fields,
 * and neither is worked out from the other here: 3 validated out of 5 active reads 3/5 even if the
 * percentage says something else. The gradient comes first among the children so that the texts
 * and the bar are drawn over it. The level line is left out when the level is null.
 */
function QualificationHeader({ data }: { data: QualificationData }) {
  const styles = useStyles();
  const c = useColorRoles();
  // A missing progression counts as 0, giving an empty bar and "0%". The value is on a scale of 0
  // to 100, while the bar takes a fraction, hence the division below: 40 becomes 0.4.
  const pct = data.progressionQualification ?? 0;
  // Success once qualified, warning until then. The gradient, the texts, the chip and the bar all
  // take their colours from this one tone, so they change together.
  const tone = toneColors(c, data.estQualifie ? 'success' : 'warning');
  // The texts lie on the strong colour of the tone, so they need its matching foreground and not
  // the page's usual text colour.
  const ink = { color: tone.onStrong };
  return (
    <View style={styles.header} testID="qualification-header">
      <GradientFill
        from={withOpacity(tone.strong, 0.75)}
        to={tone.strong}
        name={data.estQualifie ? 'qualified' : 'qualifying'}
      />
      <View style={styles.headerLine}>
        <Text style={[styles.headerTitle, ink]} testID="qualification-header-title">
          {data.estQualifie ? 'Prospect qualifié !' : 'En cours de qualification'}
        </Text>
        <View style={[styles.chip, { backgroundColor: withOpacity(tone.onStrong, 0.25) }]}>
          <Text style={ink} testID="qualification-header-count">{`${data.nombreCriteresValides}/${data.totalCriteresActifs}`}</Text>
        </View>
      </View>
      <ProgressBar fraction={pct / 100} color={tone.onStrong} track={withOpacity(tone.onStrong, 0.3)} testID="qualification-header-bar" />
      <View style={styles.headerLine}>
        <Text style={ink} testID="qualification-header-pct">{`${pct}%`}</Text>
        {data.niveauQualification !== null ? <Text style={ink}>{`Niveau ${data.niveauQualification}/5`}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Draws one criterion and keeps no state. The left circle shows a check or the position, and the
 * right side shows a switch or a lock. The two sides follow different flags, so a validated
 * criterion that is locked has both a check and a lock.
 */
function CriterionTile({
  critere,
  index,
  unlocked,
  onToggle,
}: {
  critere: CritereQualification;
  /**
   * Position in the list counted from 0; the circle shows it plus one, so the first tile reads 1.
   */
  index: number;
  /**
   * Decides whether there is a switch at all: a locked criterion shows a lock and cannot call
   * onToggle.
   */
  unlocked: boolean;
  /**
   * Gets the value asked for. The tile does not apply it: the switch goes on showing
   * critere.valide until new data arrive, which is what makes cancelling the comment harmless.
   */
  onToggle: (valide: boolean) => void;
}) {
  const styles = useStyles();
  const c = useColorRoles();
  const valid = critere.valide;
  // Validated is tested first, so it wins over the lock. Otherwise an unlocked criterion looks
  // like a plain card and a locked one is greyed.
  const background = valid ? c.successContainer : unlocked ? c.card : c.surfaceVariant;
  return (
    <View style={[styles.tile, { backgroundColor: background }]} testID={`criterion-${critere.id}`}>
      {valid ? (
        <View style={[styles.circle, { backgroundColor: c.success }]}>
          <MaterialIcons name="check" size={18} color={c.onSuccess} />
        </View>
      ) : (
        <View style={[styles.circle, { backgroundColor: unlocked ? c.warningContainer : c.neutralContainer }]}>
          <Text style={[styles.position, { color: unlocked ? c.onWarningContainer : c.onNeutralContainer }]}>{index + 1}</Text>
        </View>
      )}
      <View style={styles.tileTexts}>
        <Text style={[styles.tileTitle, { color: valid ? c.onSuccessContainer : c.textMain }]}>{critere.nomCritere}</Text>
        {critere.description !== null && critere.description !== '' ? <Text style={styles.tileSubtitle}>{critere.description}</Text> : null}
      </View>
      {unlocked ? (
        <Switch value={valid} color={c.success} onValueChange={onToggle} testID={`criterion-${critere.id}-switch`} />
      ) : (
        <MaterialIcons name="lock" size={22} color={c.textHint} testID={`criterion-${critere.id}-lock`} />
      )}
    </View>
  );
}

function CommentDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: (text: string) => void }) {
  // No field rule is given, unlike in the new step form, because the comment is optional and an
  // empty one must pass.
  const form = useForm({
    initial: { comment: '' },
    onSubmit: ({ comment }) => {
      onConfirm(comment);
      return true;
    },
  });
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="comment-dialog">
        <Dialog.Title>Commentaire</Dialog.Title>
        <Dialog.Content>
          <FormTextField field={form.field('comment')} label="Commentaire (optionnel)" placeholder="Commentaire (optionnel)..." multiline numberOfLines={3} testID="comment-field" />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="comment-cancel">
            Annuler
          </Button>
          <Button onPress={() => void form.submit()} testID="comment-confirm">
            Valider
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Each limit is used both to stop the input and as the counter's maximum, so the two cannot
 * disagree.
 */
const STEP_NAME_MAX = 160;
const STEP_DESCRIPTION_MAX = 500;
/**
 * Shared by the field's rule and the snack bar, so both say the same thing.
 */
const STEP_NAME_REQUIRED = "Le nom de l'étape est requis";

function NewStepDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: (name: string, description: string) => void }) {
  const styles = useStyles();
  const form = useForm({
    initial: { name: '', description: '' },
    fields: { name: requiredField(STEP_NAME_REQUIRED) },
    // Both values are trimmed before they leave the dialog. A blank description goes out as an
    // empty string, not as null.
    onSubmit: ({ name, description }) => {
      onConfirm(name.trim(), description.trim());
      return true;
    },
  });
  // The snack needs two things: a refused submit and a blank name. A refusal for another cause is
  // therefore not blamed on the name. A name of three spaces trims to an empty string and counts
  // as blank.
  const add = async () => {
    // The dialog stays open on a blank name, which is said under the field and in the snack bar.
    if (!(await form.submit()) && form.values.name.trim() === '') showSnack(STEP_NAME_REQUIRED);
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="new-step-dialog">
        <Dialog.Title>Nouvelle étape de qualification</Dialog.Title>
        <Dialog.Content style={styles.dialogContent}>
          <FormTextField
            field={form.field('name')}
            label="Nom de l'étape *"
            placeholder="Ex : Décision du directeur obtenue"
            maxLength={STEP_NAME_MAX}
            counterMax={STEP_NAME_MAX}
            testID="new-step-name"
          />
          <FormTextField
            field={form.field('description')}
            label="Description (optionnel)"
            multiline
            numberOfLines={3}
            maxLength={STEP_DESCRIPTION_MAX}
            counterMax={STEP_DESCRIPTION_MAX}
            testID="new-step-description"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="new-step-cancel">
            Annuler
          </Button>
          <Button onPress={() => void add()} testID="new-step-confirm">
            Ajouter
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Has no condition of its own: whoever places it decides when converting is offered. In the tab
 * that is when estQualifie is true.
 */
export function ConversionButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.conversionPanel}>
      <Button
        mode="contained"
        buttonColor={c.success}
        textColor={c.onSuccess}
        icon={({ size, color }) => <MaterialIcons name="school" size={size} color={color} />}
        onPress={onPress}
        testID="qualification-convert"
      >
        Convertir en école
      </Button>
    </View>
  );
}

/**
 * Joined directly to the failure text by the search hook, so the trailing space matters.
 */
const CONVERSION_ERROR_PREFIX = 'Erreur de chargement : ';

/** Turns the prospect into a new school (through the school form) or attaches it to an existing one. */
export function ConversionDialog({ prospectId, onClose }: { prospectId: number; onClose: () => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  const controller = useAtomValue(prospectDetailProvider(prospectId));
  const mounted = useMountedRef();
  // Nothing has been searched at this point: the list is empty and loading is false until a mode
  // or a typed text starts a search.
  const { schools, error, loading, search } = useSchoolSearch(prospectId, CONVERSION_ERROR_PREFIX);
  // Null until a card is tapped, so no mode is chosen by default.
  const [mode, setMode] = useState<ConversionMode | null>(null);
  const [selected, setSelected] = useState<SchoolInfo | null>(null);
  const [text, setText] = useState('');
  const flight = useSingleFlight();
  // True while convert is running. It disables both buttons, takes away the dismiss handler and
  // puts the spinner in the confirm button.
  const converting = flight.busy;

  // The list is fetched when the existing school mode is first chosen, so creating a new school
  // costs no search. Tapping the card again with schools already listed keeps them, while with an
  // empty list, after a failure for instance, it searches again.
  const choose = (next: ConversionMode) => {
    setMode(next);
    if (next === 'existing_school' && schools.length === 0) void search();
  };

  // The two modes end differently: a new school leaves for the form, an existing one is attached
  // by a request from here.
  const convert = () =>
    flight.run(async () => {
      if (mode === 'new_school') {
        // Closed before navigating, so the dialog does not stay open over the school form. Nothing
        // has been converted yet: the form receives the prospect's id through the route.
        onClose();
        router.push(routes.schoolCreate({ prospectId }));
        return;
      }
      // Without a school there is no id to send. The check also narrows the type for the call
      // below.
      if (selected === null) return;
      const ok = await controller.convertProspect(prospectId, 'existing_school', selected.id);
      // If the dialog has gone in the meantime, there is nothing left to close and no snack is
      // shown.
      if (!mounted.current) return;
      // Closes on failure as well as on success, so the snack that follows carries the result.
      onClose();
      if (ok) showSuccessSnack('Prospect converti avec succès !');
      else showErrorSnack('Erreur lors de la conversion');
    });

  // A function returning elements, not a component, so it can read mode and choose directly, and
  // it must not call hooks. The radio button has its own press handler because it sits inside the
  // pressable card and takes the touches that land on it. The given colour marks the chosen card's
  // border, title and radio.
  const modeCard = (value: ConversionMode, title: string, subtitle: string, color: string) => {
    const chosen = mode === value;
    return (
      <Pressable
        style={[styles.modeCard, chosen ? { borderWidth: 2, borderColor: color } : { borderWidth: 1, borderColor: c.outline }]}
        onPress={() => choose(value)}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        testID={`conversion-mode-${value}`}
      >
        <RadioButton.Android value={value} status={chosen ? 'checked' : 'unchecked'} color={color} onPress={() => choose(value)} />
        <View style={styles.tileTexts}>
          <Text style={[styles.modeTitle, chosen && { color }]}>{title}</Text>
          <Text style={styles.tileSubtitle}>{subtitle}</Text>
        </View>
      </Pressable>
    );
  };

  // Stays null unless an existing school is being chosen. With no schools but a search running,
  // the empty list is drawn, so the "no school" message does not flash before the first answer.
  // Once loading ends with nothing to list, the error text is shown if there is one, otherwise the
  // hint to create a school.
  let area = null;
  if (mode === 'existing_school') {
    area =
      schools.length > 0 || loading ? (
        <SchoolChoiceList schools={schools} selected={selected} tone="primary" onSelect={setSelected} testIDPrefix="conversion-school" />
      ) : (
        <Text style={[styles.noSchool, error !== null && styles.error]} testID="conversion-empty">
          {error ?? 'Aucune école non liée disponible.\nCréez une nouvelle école.'}
        </Text>
      );
  }

  // While a conversion is being sent the dialog gets no dismiss handler, in line with its disabled
  // cancel button.
  return (
    <Portal>
      <Dialog visible onDismiss={converting ? undefined : onClose} testID="conversion-dialog">
        <Dialog.Title>Convertir le prospect</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.dialogContent}>
            <Text style={styles.lead}>Choisissez le mode de conversion :</Text>
            {modeCard('new_school', 'Créer une nouvelle école', "L'école sera créée à partir des données du prospect", c.success)}
            {modeCard('existing_school', 'Attribuer à une école existante', 'Sélectionnez une école dans la liste', c.primary)}
            {mode === 'existing_school' ? (
              <>
                <SchoolSearchInput
                  value={text}
                  placeholder="Rechercher une école..."
                  loading={loading}
                  onChangeText={(t) => {
                    // Kept here so the field shows each change at once, without waiting for the
                    // search.
                    setText(t);
                    // Searches with t and not with the text state, which still holds the previous
                    // value during this call.
                    void search(t);
                  }}
                  testID="conversion-search"
                />
                <View style={styles.schoolArea}>{area}</View>
              </>
            ) : null}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button disabled={converting} onPress={onClose} testID="conversion-cancel">
            Annuler
          </Button>
          <Button
            mode="contained"
            buttonColor={c.success}
            textColor={c.onSuccess}
            disabled={!conversionEnabled(mode, selected, converting)}
            onPress={() => void convert()}
            testID="conversion-confirm"
          >
            {converting ? <AppSpinner size={14} color={c.onSuccess} /> : 'Convertir'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Shared by all the components above and built from the colour roles. The fixed height of
 * schoolArea keeps the dialog from jumping when the list gives way to a message, and scrollArea
 * caps the whole body at 520.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignSelf: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: c.textSecondary, textAlign: 'center' },
  header: { margin: 16, marginBottom: 8, borderRadius: 14, overflow: 'hidden', padding: 16, gap: 10 },
  headerLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headerTitle: { fontFamily: AppFonts.bold, fontWeight: '700', fontSize: 16 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12, borderWidth: 1, borderColor: c.divider },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  position: { fontFamily: AppFonts.bold, fontWeight: '700' },
  tileTexts: { flex: 1, gap: 2 },
  tileTitle: { fontSize: 14, fontFamily: AppFonts.semiBold },
  tileSubtitle: { fontSize: 12, color: c.textSecondary },
  dialogContent: { gap: 10, paddingVertical: 8 },
  counter: { alignSelf: 'flex-end', fontSize: 11, color: c.textSecondary, marginTop: -6 },
  conversionPanel: { backgroundColor: c.successContainer, borderTopWidth: 1, borderTopColor: c.divider, padding: 12 },
  scrollArea: { paddingHorizontal: 16, maxHeight: 520 },
  lead: { color: c.textSecondary },
  modeCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 8, gap: 4 },
  modeTitle: { fontSize: 14, fontFamily: AppFonts.semiBold, color: c.textMain },
  schoolArea: { height: 220, justifyContent: 'center' },
  noSchool: { textAlign: 'center', fontSize: 12, color: c.textSecondary },
  error: { color: c.danger },
  }),
);
