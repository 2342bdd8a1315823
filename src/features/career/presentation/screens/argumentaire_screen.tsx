/*
 * Shows the published sales argument with its acknowledgement, and holds the form that publishes a
 * new version. Both screens share one read, argumentaireProvider, and send their changes through
 * careerActionsProvider. After a successful acknowledgement or publication the read is
 * invalidated, and the fresh value decides what is drawn: the banner, the text, the button or the
 * empty panel. Nothing here edits the loaded value locally, so what the user sees changes when the
 * read does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ANSWER_MESSAGE_CASE, failureText } from '@/core/errors/failure_text';
import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { showSnack } from '@/shared/widgets/app_snackbar';

import { careerActionsProvider } from '../providers/career_actions';
import type { ArgumentaireInfo } from '../../data/models/career_models';
import { formatDate } from '../career_dates';
import { validerContenu, validerTitre } from '../career_validators';
import { argumentaireProvider } from '../providers/career_provider';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { CareerSubmit } from '../widgets/career_form';
import { ReadView } from '@/shared/widgets/read_view';
import { CareerAppBar, useCareerPageStyles, careerErrorPanel, useCareerRefreshSnack, useCareerValue } from './career_page';


/** The banner over the argument: the mandatory warning first, else the acknowledgement, else none. */
export function argumentaireBanner(info: ArgumentaireInfo): 'obligatoire' | 'acquitte' | null {
  // The order of the two tests matters. With obligatoire and acquitte both true the first test
  // fails and the second gives 'acquitte', so the warning goes away once acknowledged. With both
  // false the result is null and no banner is drawn.
  if (info.obligatoire && !info.acquitte) return 'obligatoire';
  return info.acquitte ? 'acquitte' : null;
}

/**
 * Colour, icon, sentence and testID suffix all derive from the one kind, so they cannot disagree.
 * A single boolean is enough after the null return, because only 'obligatoire' and 'acquitte'
 * remain.
 */
function Banner({ info }: { info: ArgumentaireInfo }) {
  const c = useColorRoles();
  const styles = useStyles();
  const kind = argumentaireBanner(info);
  // This return comes after the hooks: React needs the same hooks in the same order on each
  // render, and kind can change from null to a banner when the read reloads.
  if (kind === null) return null;
  const warning = kind === 'obligatoire';
  return (
    <View style={[styles.banner, { backgroundColor: warning ? c.warning : c.success }]} testID={`argumentaire-banner-${kind}`}>
      <MaterialIcons name={warning ? 'warning' : 'check-circle'} size={20} color={warning ? c.onWarning : c.onSuccess} />
      <Text style={[styles.bannerText, { color: warning ? c.onWarning : c.onSuccess }]}>
        {warning ? "Cet acquittement est obligatoire avant toute création d'école." : 'Argumentaire acquitté — merci.'}
      </Text>
    </View>
  );
}

/**
 * Shared by the app bar action and the empty panel's button. It pushes rather than replaces, so
 * this screen stays in the stack and the publish form's router.back() returns to it.
 */
function openPublish() {
  router.push(routes.careerArgumentairePublier);
}

/**
 * Draws a loaded, published argument, handed down by the ReadView of ArgumentaireScreen. The
 * bottom button depends on info.acquitte alone: it stays after a successful tap until a reloaded
 * value says the argument is acknowledged. A missing title, version or content is replaced by a
 * default title, version 1 or an empty text.
 */
function Argument({ info }: { info: ArgumentaireInfo }) {
  const styles = useStyles();
  const source = useAtomValue(careerActionsProvider);
  const notifier = useAtomValue(argumentaireProvider);
  // Refused while one runs, before the button re-renders busy: a double tap records once.
  const flight = useSingleFlight();
  const saving = flight.busy;
  const mounted = useMountedRef();

  // Failures of the request are caught inside the flight and turned into a snack bar, which is why
  // the button can discard the returned promise with void. Keep the try inside run: an error let
  // through would have no handler at the call.
  const acquitter = () =>
    flight.run(async () => {
      try {
        const message = await source.acquitterArgumentaire();
        // Placed before the mounted check, so the shared read is refreshed even when the user has
        // left the page during the request. It is not awaited, so the confirmation does not wait
        // for the reload.
        void notifier.invalidate();
        if (mounted.current) showSnack(message, 'success');
      } catch (error) {
        // The read is not invalidated on this path: the argument stays unacknowledged, the button
        // remains, and the user can tap it again.
        if (mounted.current) showSnack(failureText(error, { cases: [ANSWER_MESSAGE_CASE], ownMessage: 'never', fallback: 'Une erreur est survenue.' }), 'error');
      }
    });

  return (
    <View style={styles.grow}>
      <Banner info={info} />
      <ScrollView style={styles.grow} contentContainerStyle={styles.content}>
        <Text style={styles.title} testID="argumentaire-titre">
          {info.titre ?? 'Argumentaire officiel'}
        </Text>
        <View style={styles.chips}>
          <Chip compact testID="argumentaire-version">{`Version ${info.version ?? 1}`}</Chip>
          {info.publieAt !== null ? (
            <Chip compact testID="argumentaire-date">
              {formatDate(info.publieAt)}
            </Chip>
          ) : null}
        </View>
        <Text selectable style={styles.body} testID="argumentaire-contenu">
          {info.contenu ?? ''}
        </Text>
      </ScrollView>
      {!info.acquitte ? (
        <SafeAreaView edges={['bottom']} style={styles.bottom}>
          <CareerSubmit
            label="J'ai lu et m'engage à le présenter"
            busyLabel="Enregistrement..."
            busy={saving}
            icon="done-all"
            onPress={() => void acquitter()}
            testID="argumentaire-acquitter"
          />
        </SafeAreaView>
      ) : null}
    </View>
  );
}

/** The official sales argument with its acknowledgement. */
export function ArgumentaireScreen() {
  const styles = useStyles();
  const careerPageStyles = useCareerPageStyles();
  const notifier = useAtomValue(argumentaireProvider);
  // Read here as well as in ReadView because the app bar action and the empty panel's button lie
  // outside the value's own child function. It is null before the first answer, so the publish
  // action stays hidden until the loaded value grants peutPublier.
  const info = useCareerValue(notifier);
  // This screen uses ReadView directly instead of CareerBody, which calls this hook itself. Since
  // snackOnFailedRefresh is false below, removing this call would leave a failed reload without
  // the career pages' notice.
  useCareerRefreshSnack(notifier);
  // An unpublished argument is a successful answer with estPublie false, so it goes to the empty
  // panel and not to the error panel. For example, estPublie false with peutPublier true shows the
  // first-publication button and also the plus in the app bar; with peutPublier false the sentence
  // stands alone.
  const body = (
    <ReadView
      read={notifier}
      testID="argumentaire"
      testIDs={{ error: 'argumentaire-error' }}
      placeholder={{ spinner: { size: 'large' } }}
      errorText={() => 'Argumentaire indisponible pour le moment.'}
      errorPanel={careerErrorPanel}
      kept={notifier.lastValue}
      snackOnFailedRefresh={false}
      isEmpty={(value) => !value.estPublie}
      empty={
        <View style={styles.centre} testID="argumentaire-vide">
          <Text style={styles.empty}>{"Aucun argumentaire officiel n'est publié pour le moment.\nRevenez après sa publication par la direction."}</Text>
          {info?.peutPublier ? (
            <Button mode="contained" onPress={openPublish} testID="argumentaire-publier-premier">
              Publier le premier argumentaire
            </Button>
          ) : null}
        </View>
      }
    >
      {(value) => <Argument info={value} />}
    </ReadView>
  );
  // The app bar sits outside ReadView, so the title and the way back remain while the body shows
  // its spinner, its error or its empty panel.
  return (
    <View style={careerPageStyles.page} testID="argumentaire-screen">
      <CareerAppBar title="Argumentaire officiel">
        {info?.peutPublier ? (
          <Appbar.Action icon="plus" accessibilityLabel="Ajouter / publier un argumentaire" onPress={openPublish} testID="argumentaire-action-publier" />
        ) : null}
      </CareerAppBar>
      {body}
    </View>
  );
}

/** The sentence of a failed publication: the server's "message", else what the answer allows to say. */
export const publicationFailureText = (error: unknown): string =>
  failureText(error, {
    cases: [ANSWER_MESSAGE_CASE, { body: 'notObject', text: 'La publication a échoué. Vérifiez votre connexion.' }],
    ownMessage: 'never',
    fallback: 'La publication a échoué.',
  });

/** Publishes a new version, which every representative acknowledges again. */
export function PublierArgumentaireScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const careerPageStyles = useCareerPageStyles();
  const source = useAtomValue(careerActionsProvider);
  const notifier = useAtomValue(argumentaireProvider);
  const mounted = useMountedRef();
  // The keys of initial and fields match the names passed to form.field below; a new input needs
  // its entry in both, plus its use in onSubmit.
  const form = useForm({
    initial: { titre: '', contenu: '' },
    fields: { titre: validerTitre, contenu: validerContenu },
    // Resolves to true once the version is published, even if the screen has gone by then, and to
    // false when the request failed. It does not reject on a failed request, so the button may
    // ignore the promise of form.submit().
    onSubmit: async ({ titre, contenu }) => {
      try {
        // Trimming happens at sending, not while typing. The counter under the title therefore
        // measures the raw text: two spaces, "Rentrée" and one more space show 10/180, while 7
        // characters are sent.
        const message = await source.publierArgumentaire(titre.trim(), contenu.trim());
        // Invalidated before going back, so the argument screen underneath is already due for the
        // new version when it reappears.
        void notifier.invalidate();
        // When the user has already left, the publication still counts as a success, but
        // router.back() must not run: it would close whichever page is now in front.
        if (!mounted.current) return true;
        showSnack(message, 'success');
        router.back();
        return true;
      } catch (error) {
        // The page is not left on failure, so the user can correct or resend from the same form.
        if (mounted.current) showSnack(publicationFailureText(error), 'error');
        return false;
      }
    },
  });
  return (
    <View style={careerPageStyles.page} testID="publier-argumentaire-screen">
      <CareerAppBar title="Publier un argumentaire" />
      <SafeAreaView edges={['bottom']} style={styles.grow}>
        <FormScrollView form={form} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.notice}>
            <MaterialIcons name="lock" size={20} color={c.warning} />
            <Text style={styles.noticeText}>
              Chaque publication fige une NOUVELLE version : les versions précédentes restent consultables et tous les commerciaux devront acquitter celle-ci.
            </Text>
          </View>
          <FormTextField
            field={form.field('titre')}
            next={form.field('contenu')}
            label="Titre de l'argumentaire *"
            placeholder="Ex. Argumentaire rentrée 2026-2027"
            maxLength={180}
            autoCapitalize="sentences"
            helperText={`${form.values.titre.length}/180`}
            testID="publier-titre"
          />
          <FormTextField
            field={form.field('contenu')}
            label="Contenu *"
            placeholder="Discours officiel, promesses autorisées, réponses types…"
            multiline
            numberOfLines={8}
            style={styles.contenu}
            autoCapitalize="sentences"
            testID="publier-contenu"
          />
          <CareerSubmit
            label="Publier cette version"
            busyLabel="Publication en cours..."
            busy={form.submitting}
            icon="campaign"
            onPress={() => void form.submit()}
            testID="publier-submit"
          />
        </FormScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The hook builds the styles from the colour roles, so colours belong here or in useColorRoles and
 * not in literals. The shared grow style lets the argument's scroll view take the free height,
 * which keeps the acknowledgement bar beneath it.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  empty: { color: c.textSecondary, textAlign: 'center', fontSize: 15 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  bannerText: { flex: 1, fontFamily: AppFonts.semiBold, fontSize: 13 },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  title: { fontFamily: AppFonts.bold, fontSize: 20, color: c.textMain },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  body: { fontSize: 15, lineHeight: 22, color: c.textMain },
  bottom: { paddingHorizontal: 16, paddingBottom: 12, backgroundColor: c.card },
  form: { padding: 16, gap: 12, paddingBottom: 32 },
  notice: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 10, backgroundColor: c.warningContainer, borderWidth: 1, borderColor: withOpacity(c.warning, 0.35) },
  noticeText: { flex: 1, color: c.onWarningContainer, fontSize: 13 },
  contenu: { minHeight: 180 },
}));
