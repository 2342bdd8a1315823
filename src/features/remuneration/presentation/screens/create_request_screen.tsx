import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { failureText } from '@/core/errors/failure_text';
import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { showErrorSnack, showSnackOn } from '@/shared/widgets/app_snackbar';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { remunerationActionsProvider } from '../providers/remuneration_actions';
import type { RemunerationMode } from '../../data/models/remuneration_models';
import { remunerationOverviewProvider, remunerationRequestsProvider } from '../providers/remuneration_provider';
import { refusalMessage, salaryTypingError, salaryValue, validateSalary } from './remuneration_values';
import { BackAction } from '@/shared/widgets/back_action';

export const CREATE_FAILED = "Impossible d'envoyer la demande.";

/** A request for the other pay mode. */
export function CreateRequestScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  const overviewController = useAtomValue(remunerationOverviewProvider);
  const requestsController = useAtomValue(remunerationRequestsProvider);
  const repository = useAtomValue(remunerationActionsProvider);
  const overviewState = useNotifierState(overviewController);
  const { overview, isLoading } = overviewState;
  const mounted = useMountedRef();
  const [selected, setSelected] = useState<string | null>(null);
  const [salary, setSalary] = useState('');
  const [justification, setJustification] = useState('');
  const [salaryError, setSalaryError] = useState<string | null>(null);
  const { busy: submitting, run } = useSingleFlight();

  useLoadOnOpen(overviewController, (c) => {
    if (c.state.overview === null) void c.loadOverview();
  });

  const options: readonly RemunerationMode[] = overview ? overview.modesDisponibles.filter((m) => !m.isCurrent && !m.isBlocked) : [];
  const mode = selected ?? options[0]?.value ?? null;

  const typingError = mode === 'salaire' ? salaryTypingError(salary) : null;
  const shownSalaryError = typingError ?? salaryError;

  const submit = () =>
    run(async () => {
      const error = mode === 'salaire' ? validateSalary(salary) : null;
      setSalaryError(error);
      if (error !== null) return;
      if (mode === null) {
        showErrorSnack('Veuillez sélectionner un mode de rémunération.');
        return;
      }
      try {
        const amount = mode === 'salaire' ? salaryValue(salary) : null;
        await repository.createRequest(mode, amount, justification === '' ? null : justification);
        if (!mounted.current) return;
        await overviewController.loadOverview();
        await requestsController.loadRequests();
        showSnackOn(routes.remuneration, 'Demande envoyée avec succès !', 'success');
        if (router.canGoBack()) router.back();
      } catch (e) {
        if (mounted.current) showErrorSnack(failureText(e, { fallback: CREATE_FAILED }));
      }
    });

  let body;
  if (overview === null && isLoading) {
    body = <ActivityIndicator style={styles.center} />;
  } else if (overview === null) {
    body = (
      <NetworkErrorWidget
        message={overviewState.errorMessage ?? 'Impossible de charger les données.'}
        onRetry={() => void overviewController.loadOverview()}
        testID="remuneration-create-error"
      />
    );
  } else if (!overview.canCreateRequest) {
    body = (
      <View style={styles.refusal} testID="remuneration-create-refusal">
        <MaterialIcons name="block" size={56} color={c.textHint} />
        <Text style={styles.centerText}>{refusalMessage(overview)}</Text>
        <Button mode="outlined" onPress={() => router.back()}>
          Retour
        </Button>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.banner}>
          <MaterialIcons name="info-outline" size={20} color={c.primary} />
          <Text style={styles.flex}>{`Votre mode actuel : ${overview.modeActuelLibelle}`}</Text>
        </View>
        <Text style={styles.heading}>Nouveau mode souhaité</Text>
        {options.map((m) => {
          const on = m.value === mode;
          return (
            <Pressable
              key={m.value}
              onPress={() => setSelected(m.value)}
              style={[styles.option, on ? styles.optionOn : null]}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              testID={`remuneration-mode-${m.value}`}
            >
              <MaterialIcons name={on ? 'check-circle' : 'radio-button-unchecked'} size={22} color={on ? c.primary : c.textHint} />
              <View style={styles.flex}>
                <Text style={[styles.bold, on ? { color: c.primary } : null]}>{m.label}</Text>
                <Text style={styles.grey}>{m.description}</Text>
              </View>
            </Pressable>
          );
        })}
        {mode === 'salaire' ? (
          <>
            <Text style={styles.heading}>Salaire souhaité (FCFA)</Text>
            <TextInput
              mode="outlined"
              value={salary}
              onChangeText={setSalary}
              keyboardType="numeric"
              placeholder="Ex: 300000"
              right={<TextInput.Affix text="FCFA" />}
              error={shownSalaryError !== null}
              testID="remuneration-salary"
            />
            <HelperText type={shownSalaryError !== null ? 'error' : 'info'} testID="remuneration-salary-help">
              {shownSalaryError ?? 'Entre 50 000 et 10 000 000 FCFA'}
            </HelperText>
          </>
        ) : null}
        <Text style={styles.heading}>Justification (optionnel)</Text>
        <TextInput
          mode="outlined"
          multiline
          numberOfLines={4}
          maxLength={1000}
          value={justification}
          onChangeText={setJustification}
          placeholder="Expliquez pourquoi vous souhaitez changer de mode..."
          testID="remuneration-justification"
        />
        <Text style={styles.counter}>{`${justification.length}/1000`}</Text>
        <Button
          mode="contained"
          icon={submitting ? undefined : 'send'}
          loading={submitting}
          disabled={submitting || typingError !== null}
          onPress={() => void submit()}
          style={styles.submit}
          testID="remuneration-submit"
        >
          {submitting ? 'Envoi en cours...' : 'Soumettre la demande'}
        </Button>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="remuneration-create-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Nouvelle demande" titleStyle={styles.appTitle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16, gap: 8 },
    center: { marginTop: 48 },
    centerText: { textAlign: 'center', marginTop: 16, paddingHorizontal: 24 },
    refusal: { alignItems: 'center', padding: 24, gap: 16, marginTop: 32 },
    banner: { flexDirection: 'row', gap: 8, alignItems: 'center', backgroundColor: c.primaryContainer, borderRadius: 10, padding: 12 },
    heading: { fontFamily: AppFonts.semiBold, fontSize: 15, marginTop: 8 },
    option: { flexDirection: 'row', gap: 12, alignItems: 'center', backgroundColor: c.card, borderRadius: 12, padding: 14, borderWidth: 1, borderColor: c.divider },
    optionOn: { borderWidth: 2, borderColor: c.primary, backgroundColor: c.primaryContainer },
    bold: { fontFamily: AppFonts.bold },
    grey: { color: c.textSecondary, fontSize: 12 },
    counter: { alignSelf: 'flex-end', color: c.textSecondary, fontSize: 12 },
    submit: { marginTop: 12, paddingVertical: 4 },
    flex: { flex: 1 },
  }),
);
