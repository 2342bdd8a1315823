/*
 * Draws the form for asking to change pay mode and sends the request. ReadView hands the pay
 * overview it has read to `draw`, which returns either a refusal panel or the form: mode choices,
 * a salary field for 'salaire' alone, and a justification. The chosen mode is held in component
 * state beside the form, so validation and submission take `mode` from the render rather than from
 * the form values. After a successful send the overview is reloaded, then the request list, and
 * last come the success message and the step back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { failureText } from '@/core/errors/failure_text';
import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { showErrorSnack, showSnackOn } from '@/shared/widgets/app_snackbar';
import { ReadView } from '@/shared/widgets/read_view';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { remunerationActionsProvider } from '../providers/remuneration_actions';
import type { RemunerationMode, RemunerationOverview } from '../../data/models/remuneration_models';
import { overviewFailureText, remunerationOverviewProvider, remunerationRequestsProvider } from '../providers/remuneration_provider';
import { refusalMessage, salaryTypingError, salaryValue, validateSalary } from './remuneration_values';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * Fallback given to failureText when a send fails.
 */
export const CREATE_FAILED = "Impossible d'envoyer la demande.";

/**
 * Both values stay raw text while the form is open. The salary becomes a number only on submit,
 * through salaryValue, and an empty justification is sent as null.
 */
interface RequestValues {
  readonly salary: string;
  readonly justification: string;
}

/** A request for the other pay mode. */
export function CreateRequestScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  const overviewController = useAtomValue(remunerationOverviewProvider);
  const requestsController = useAtomValue(remunerationRequestsProvider);
  const repository = useAtomValue(remunerationActionsProvider);
  const overviewState = useNotifierState(overviewController);
  const { overview } = overviewState;
  const mounted = useMountedRef();
  // Null means no option has been tapped yet, which lets the default below apply.
  const [selected, setSelected] = useState<string | null>(null);

  // Loads only when no overview is held, so one already loaded is used as it is. Inside the
  // callback `c` is the controller, not the colour roles above.
  useLoadOnOpen(overviewController, (c) => {
    if (c.state.overview === null) void c.loadOverview();
  });

  // The current mode and blocked modes are left out: of three modes, one current and one blocked,
  // a single option remains. The list is empty until an overview is there.
  const options: readonly RemunerationMode[] = overview ? overview.modesDisponibles.filter((m) => !m.isCurrent && !m.isBlocked) : [];
  // A tapped mode wins, then the first option, then null when there is none. It is worked out on
  // each render, so the default appears as soon as the overview arrives, with no effect to copy it
  // into state.
  const mode = selected ?? options[0]?.value ?? null;

  // The mode is chosen outside the form (its default follows the overview); the salary is checked only for a salary.
  const form = useForm<RequestValues>({
    initial: { salary: '', justification: '' },
    // Text left in the salary field must not block another mode. "20000" gives 'Minimum 50 000
    // FCFA' under 'salaire' and no error under any other mode.
    validate: ({ salary }) => ({ salary: mode === 'salaire' ? validateSalary(salary) : null }),
    onSubmit: async ({ salary, justification }) => {
      const chosen = mode;
      // Reached when nothing was tapped and the overview offers no option; nothing is sent.
      if (chosen === null) {
        showErrorSnack('Veuillez sélectionner un mode de rémunération.');
        return false;
      }
      try {
        // A salary typed before switching to another mode is not sent: "300000" goes as 300000
        // with 'salaire' and as null otherwise. An empty field under 'salaire' also gives null.
        const amount = chosen === 'salaire' ? salaryValue(salary) : null;
        await repository.createRequest(chosen, amount, justification === '' ? null : justification);
        // The request has been made, so the result is still true, but a page left during the send
        // must show no message and must not step back: router.back() would then close whichever
        // page is on show.
        if (!mounted.current) return true;
        // Awaited one after the other before leaving, so the page underneath is not returned to
        // while these reloads are still running.
        await overviewController.loadOverview();
        await requestsController.loadRequests();
        // The message is given the remuneration route, because this page is about to close.
        showSnackOn(routes.remuneration, 'Demande envoyée avec succès !', 'success');
        // A page opened directly has no history to go back to, hence the check.
        if (router.canGoBack()) router.back();
        return true;
      } catch (e) {
        // The form stays open with what was typed, so the user can send again.
        if (mounted.current) showErrorSnack(failureText(e, { fallback: CREATE_FAILED }));
        return false;
      }
    },
  });
  const { salary } = form.values;
  const submitting = form.submitting;
  // Only faults that more typing cannot mend are reported here. "20000000" gives 'Maximum 10 000
  // 000 FCFA' at once, while "3", on the way to "300000", gives nothing: the minimum is left to
  // validateSalary.
  const typingError = mode === 'salaire' ? salaryTypingError(salary) : null;
  // A text that cannot be an amount is said while it is typed, before the field is left.
  const salaryBinding = form.field('salary');
  // The typing error comes first; without one, the form's own error shows, such as the minimum.
  const salaryField = { ...salaryBinding, error: typingError ?? salaryBinding.error };

  const draw = (overview: RemunerationOverview) => {
    // refusalMessage picks the text in a fixed order: a request in progress, a contract to sign,
    // the description of a blocked alternative mode, then a general sentence.
    if (!overview.canCreateRequest) {
      return (
        <View style={styles.refusal} testID="remuneration-create-refusal">
          <MaterialIcons name="block" size={56} color={c.textHint} />
          <Text style={styles.centerText}>{refusalMessage(overview)}</Text>
          <Button mode="outlined" onPress={() => router.back()}>
            Retour
          </Button>
        </View>
      );
    }
    return (
      <FormScrollView form={form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.banner}>
          <MaterialIcons name="info-outline" size={20} color={c.primary} />
          <Text style={styles.flex}>{`Votre mode actuel : ${overview.modeActuelLibelle}`}</Text>
        </View>
        <Text style={styles.heading}>Nouveau mode souhaité</Text>
        {options.map((m) => {
          // Compared with `mode`, not `selected`, so the default option is drawn as checked before
          // any tap.
          const on = m.value === mode;
          return (
            <Pressable
              key={m.value}
              onPress={() => setSelected(m.value)}
              style={[styles.option, on ? styles.optionOn : null]}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              // The web drops a false checked state; a radio must say it.
              aria-checked={on}
              testID={`remuneration-mode-${m.value}`}
            >
              <MaterialIcons name={on ? 'check-circle' : 'radio-button-unchecked'} size={22} color={on ? c.primary : c.textHint} />
              <View style={styles.flex}>
                <Text style={[styles.bold, on ? { color: c.onPrimaryContainer } : null]}>{m.label}</Text>
                <Text style={[styles.grey, on ? { color: c.onPrimaryContainer } : null]}>{m.description}</Text>
              </View>
            </Pressable>
          );
        })}
        {mode === 'salaire' ? (
          <>
            <FormTextField
              field={salaryField}
              label="Salaire souhaité (FCFA)"
              keyboardType="numeric"
              placeholder="Ex: 300000"
              helperText="Entre 50 000 et 10 000 000 FCFA"
              testID="remuneration-salary"
            />
          </>
        ) : null}
        <FormTextField
          field={form.field('justification')}
          label="Justification (optionnel)"
          multiline
          numberOfLines={4}
          maxLength={1000}
          counterMax={1000}
          placeholder="Expliquez pourquoi vous souhaitez changer de mode..."
          testID="remuneration-justification"
        />
        <Button
          mode="contained"
          icon={submitting ? undefined : 'send'}
          loading={submitting}
          disabled={submitting || typingError !== null}
          onPress={() => void form.submit()}
          style={styles.submit}
          testID="remuneration-submit"
        >
          {submitting ? 'Envoi en cours...' : 'Soumettre la demande'}
        </Button>
      </FormScrollView>
    );
  };

  // The header stays outside ReadView, so the title and the way back remain while the overview
  // loads or fails.
  return (
    <View style={styles.page} testID="remuneration-create-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Nouvelle demande" titleStyle={styles.appTitle} />
      </Appbar.Header>
      <ReadView
        read={overviewController.read}
        testID="remuneration-create"
        testIDs={{ error: 'remuneration-create-error' }}
        errorStyle="panel"
        errorText={overviewFailureText}
      >
        {draw}
      </ReadView>
    </View>
  );
}

/**
 * optionOn is applied after option and overrides its border and fill: the border goes from 1 to 2
 * and takes the primary colour.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16, gap: 8 },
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
