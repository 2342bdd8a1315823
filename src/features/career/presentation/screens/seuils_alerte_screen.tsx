import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { showSnack } from '@/shared/widgets/app_snackbar';

import { careerActionsProvider, refusalReason } from '../providers/career_actions';
import type { SeuilsEffectifs } from '../../data/models/career_supervision_models';
import { entierSaisi, parserPaliers, validerSeuil } from '../career_validators';
import { leadsChaudsProvider, seuilsProvider, tableauBordEnrichiProvider } from '../providers/intelligence_provider';
import { CareerField, CareerSubmit } from '../widgets/career_form';
import { invalidateReads } from '@/core/state/read';
import { themedStyles } from '@/shared/hooks/themed_styles';
import { ReadView } from '@/shared/widgets/read_view';
import { CareerAppBar, useCareerPageStyles, careerErrorPanel } from './career_page';

interface Valeurs {
  readonly stagnation: string;
  readonly score: string;
  readonly paliers: string;
}

function valeursDe(seuils: SeuilsEffectifs): Valeurs {
  return {
    stagnation: String(seuils.alerteStagnationJours),
    score: String(seuils.leadScoreMinDashboard),
    paliers: seuils.palierAlerteSeuils.join(', '),
  };
}

function SeuilsForm({ seuils }: { seuils: SeuilsEffectifs }) {
  const styles = useStyles();
  const source = useAtomValue(careerActionsProvider);
  const store = useStore();
  // Filled once: a later answer (the one after a save) never overwrites what is typed.
  const [valeurs, setValeurs] = useState<Valeurs>(() => valeursDe(seuils));
  const [errors, setErrors] = useState<{ stagnation: string | null; score: string | null }>({ stagnation: null, score: null });
  // Refused while one runs, before the button re-renders busy: a double tap saves once.
  const flight = useSingleFlight();
  const saving = flight.busy;
  const mounted = useMountedRef();
  const set = (field: keyof Valeurs) => (text: string) => setValeurs((v) => ({ ...v, [field]: text }));

  const enregistrer = async () => {
    const checked = { stagnation: validerSeuil(valeurs.stagnation), score: validerSeuil(valeurs.score) };
    setErrors(checked);
    if (checked.stagnation !== null || checked.score !== null) return;
    await flight.run(async () => {
      try {
        await source.enregistrerSeuils({
          alerteStagnationJours: entierSaisi(valeurs.stagnation),
          leadScoreMinDashboard: entierSaisi(valeurs.score),
          palierAlerteSeuils: parserPaliers(valeurs.paliers),
        });
        if (!mounted.current) return;
        invalidateReads(store, [seuilsProvider, leadsChaudsProvider, tableauBordEnrichiProvider]);
        showSnack('Seuils enregistrés (bornes serveur appliquées).', 'success', undefined, 4000);
      } catch (error) {
        if (mounted.current) showSnack(`Enregistrement impossible : ${refusalReason(error)}`, 'error');
      }
    });
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="seuils-form">
      <Text style={styles.note}>
        Ces seuils personnalisent vos alertes (progression de palier, prospects stagnants, leads chauds). Laissez un champ vide pour revenir au réglage par défaut.
      </Text>
      <CareerField
        label="Stagnation prospect (jours sans contact)"
        hint="Alerte si un prospect n'a pas été contacté depuis N jours"
        keyboardType="numeric"
        value={valeurs.stagnation}
        onChangeText={set('stagnation')}
        error={errors.stagnation}
        testID="seuils-stagnation"
      />
      <CareerField
        label="Score minimum des leads chauds (0-100)"
        hint="Seuil à partir duquel un prospect est « chaud »"
        keyboardType="numeric"
        value={valeurs.score}
        onChangeText={set('score')}
        error={errors.score}
        testID="seuils-score"
      />
      <CareerField
        label="Paliers d'alerte de progression (%)"
        hint="Valeurs séparées par des virgules, ex. 80, 90, 95"
        value={valeurs.paliers}
        onChangeText={set('paliers')}
        error={null}
        testID="seuils-paliers"
      />
      <CareerSubmit label="Enregistrer mes seuils" busy={saving} icon="save" onPress={() => void enregistrer()} testID="seuils-submit" />
    </ScrollView>
  );
}

/** The user's alert thresholds, with the server's defaults and bounds. */
export function SeuilsAlerteScreen() {
  const careerPageStyles = useCareerPageStyles();
  const notifier = useAtomValue(seuilsProvider);
  const state = useNotifierState(notifier);
  // The form takes the first settled value this page sees (not one still being replaced) and keeps its own text after that.
  const [first, setFirst] = useState<SeuilsEffectifs | null>(null);
  if (state.status === 'data' && first === null) setFirst(state.value);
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
