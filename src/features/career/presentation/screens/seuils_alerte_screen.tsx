/*
 * Lets the user edit personal alert thresholds: days without contact, minimum lead score and
 * progression tiers. The screen waits for a settled value from the thresholds read, copies it into
 * local state, then swaps the read's loading and error view for the form. The form works on text,
 * which is turned back into numbers only on submit. A successful save invalidates the reads that
 * depend on the thresholds, while the form stays mounted on its first copy.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { showSnack } from '@/shared/widgets/app_snackbar';

import { careerActionsProvider, refusalReason } from '../providers/career_actions';
import type { SeuilsEffectifs } from '../../data/models/career_supervision_models';
import { entierSaisi, parserPaliers, validerSeuil } from '../career_validators';
import { leadsChaudsProvider, seuilsProvider, tableauBordEnrichiProvider } from '../providers/intelligence_provider';
import { CareerSubmit } from '../widgets/career_form';
import { invalidateReads } from '@/core/state/read';
import { themedStyles } from '@/shared/hooks/themed_styles';
import { ReadView } from '@/shared/widgets/read_view';
import { CareerAppBar, useCareerPageStyles, careerErrorPanel } from './career_page';

/**
 * Text as typed, one string per input, so an empty field can be told apart from 0 until submit.
 */
interface Valeurs {
  readonly stagnation: string;
  readonly score: string;
  readonly paliers: string;
}

/**
 * Turns the stored thresholds into input text. Tiers are joined the way the field's helper text
 * asks for them: [80, 90, 95] becomes "80, 90, 95", which parserPaliers reads back on submit.
 */
function valeursDe(seuils: SeuilsEffectifs): Valeurs {
  return {
    stagnation: String(seuils.alerteStagnationJours),
    score: String(seuils.leadScoreMinDashboard),
    paliers: seuils.palierAlerteSeuils.join(', '),
  };
}

/**
 * Expects thresholds that are already loaded; SeuilsAlerteScreen mounts it only once it holds a
 * value. It reads the store directly because the invalidation happens in a callback, outside
 * rendering.
 */
function SeuilsForm({ seuils }: { seuils: SeuilsEffectifs }) {
  const styles = useStyles();
  const source = useAtomValue(careerActionsProvider);
  const store = useStore();
  const mounted = useMountedRef();
  // Filled once: a later answer (the one after a save) never overwrites what is typed.
  const form = useForm<Valeurs>({
    initial: () => valeursDe(seuils),
    fields: { stagnation: validerSeuil, score: validerSeuil },
    // The returned boolean reports the outcome to useForm: true after a save, false after a
    // refusal. Errors are caught here, so a refusal shows up as a snack and the typed text stays
    // in place to be corrected.
    onSubmit: async (valeurs) => {
      try {
        // The conversions sit inside the try, so an error thrown while parsing is reported like a
        // refusal by the server.
        await source.enregistrerSeuils({
          alerteStagnationJours: entierSaisi(valeurs.stagnation),
          leadScoreMinDashboard: entierSaisi(valeurs.score),
          palierAlerteSeuils: parserPaliers(valeurs.paliers),
        });
        // The page may have been left while the save was pending. The save still succeeded, hence
        // true, but no confirmation is shown over another page.
        if (!mounted.current) return true;
        // The hot leads and the enriched dashboard are invalidated along with the thresholds, so
        // they don't keep showing results from before the save. Invalidating seuilsProvider also
        // refreshes the screen's own read, which is why the form must not depend on its later
        // values.
        invalidateReads(store, [seuilsProvider, leadsChaudsProvider, tableauBordEnrichiProvider]);
        showSnack('Seuils enregistrés (bornes serveur appliquées).', 'success', undefined, 4000);
        return true;
      } catch (error) {
        if (mounted.current) showSnack(`Enregistrement impossible : ${refusalReason(error)}`, 'error');
        return false;
      }
    },
  });

  return (
    <FormScrollView form={form} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="seuils-form">
      <Text style={styles.note}>
        Ces seuils personnalisent vos alertes (progression de palier, prospects stagnants, leads chauds). Laissez un champ vide pour revenir au réglage par défaut.
      </Text>
      <FormTextField
        field={form.field('stagnation')}
        next={form.field('score')}
        label="Stagnation prospect (jours sans contact)"
        helperText="Alerte si un prospect n'a pas été contacté depuis N jours"
        keyboardType="numeric"
        testID="seuils-stagnation"
      />
      <FormTextField
        field={form.field('score')}
        next={form.field('paliers')}
        label="Score minimum des leads chauds (0-100)"
        helperText="Seuil à partir duquel un prospect est « chaud »"
        keyboardType="numeric"
        testID="seuils-score"
      />
      <FormTextField
        field={form.field('paliers')}
        label="Paliers d'alerte de progression (%)"
        helperText="Valeurs séparées par des virgules, ex. 80, 90, 95"
        testID="seuils-paliers"
      />
      <CareerSubmit label="Enregistrer mes seuils" busy={form.submitting} icon="save" onPress={() => void form.submit()} testID="seuils-submit" />
    </FormScrollView>
  );
}

/** The user's alert thresholds, with the server's defaults and bounds. */
export function SeuilsAlerteScreen() {
  // Two hooks follow the same read: the atom gives the notifier, and useNotifierState subscribes
  // to its status. ReadView below receives that same notifier, so both see one load.
  const careerPageStyles = useCareerPageStyles();
  const notifier = useAtomValue(seuilsProvider);
  const state = useNotifierState(notifier);
  // The form takes the first settled value this page sees (not one still being replaced) and keeps its own text after that.
  const [first, setFirst] = useState<SeuilsEffectifs | null>(null);
  // Setting state during render makes React run this component again at once, before its children
  // render. The null check is what stops the loop: after the first value is stored, the condition
  // is false for good.
  if (state.status === 'data' && first === null) setFirst(state.value);
  // The choice rests on `first`, not on the current status. Once the form is shown, a refresh that
  // is loading or has failed can't replace it with a spinner or error panel and lose what was
  // typed.
  const body =
    first !== null ? (
      <SeuilsForm seuils={first} />
    ) : (
      <ReadView
        read={notifier}
        testID="seuils"
        testIDs={{ error: 'seuils-error' }}
        placeholder={{ spinner: { size: 'large' } }}
        errorText={() => 'Seuils indisponibles pour le moment.'}
        errorPanel={careerErrorPanel}
        snackOnFailedRefresh={false}
      >
        {/* The form above takes the first value as soon as it lands. */}
        {() => null}
      </ReadView>
    );
  return (
    <View style={careerPageStyles.page} testID="seuils-screen">
      <CareerAppBar title="Mes seuils d'alerte" />
      {body}
    </View>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, gap: 12, paddingBottom: 32 },
  note: { color: c.textSecondary, fontSize: 13 },
}));
