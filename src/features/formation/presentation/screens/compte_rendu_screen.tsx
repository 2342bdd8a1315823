/*
 * Lets a trainer fill in, preview and save the account of one training session, or open its PDF
 * sheet. CompteRenduScreen looks the session up by id in the provider's state and shows either a
 * not-found message or the CompteRendu form. The form's values feed the validation, the
 * filled-parts count and the Apercu preview on each render, so the three follow the typing.
 * Submitting passes the values through envoyer to the notifier, and the screen is left only once
 * the save has succeeded. The PDF takes a separate path: its bytes are loaded by session id, kept
 * in local state, and their presence opens the viewer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Appbar, Button, ProgressBar, SegmentedButtons } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { themedStyles, useColorRoles } from '@/core/theme/color_roles';
import { routes } from '@/core/router/routes';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm, type FormErrors } from '@/shared/forms/use_form';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import { showSnack, showToast } from '@/shared/widgets/app_snackbar';
import { PdfViewerWidget } from '@/shared/widgets/pdf_viewer_widget';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { FormationStatut, type FormationSession } from '../../data/models/formation_models';
import { formationProvider, messageDe } from '../providers/formation_provider';
import { ecoleNom } from '../widgets/formation_colors';
import { noteColor, StarRatingInput } from '../widgets/star_rating_input';

import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * What the form holds while it is edited. In the three nullable parts null means "not answered",
 * which differs from an answer of false, so test them with !== null and not by truthiness. The two
 * texts use an empty string for "nothing written".
 */
export interface Saisie {
  readonly compteRendu: string;
  readonly participation: number | null;
  readonly efficacite: number | null;
  readonly satisfaite: boolean | null;
  readonly recommandations: string;
}

export const COMPTE_RENDU_TROP_COURT = 'Le compte-rendu doit faire au moins 5 caractères.';

/** The report's one required part: at least five characters of account. */
export function validerSaisie(s: Saisie): FormErrors<Saisie> {
  // The length is taken after trimming, so spaces and line breaks at the ends don't help: "  abc
  // " counts as 3 and is refused, while "abcde" passes. A null entry means the field has no error.
  return { compteRendu: s.compteRendu.trim().length < 5 ? COMPTE_RENDU_TROP_COURT : null };
}

/** Of the five parts of a report, those filled. */
export function champsRenseignes(s: Saisie): number {
  // The account counts only from the 5 trimmed characters that validation asks for, while one
  // visible character is enough for the recommendations. An unsatisfied school (false) still
  // counts as an answer. With the account "Bonne séance", a participation of 4, satisfaite false
  // and the rest empty, the result is 3.
  return [
    s.compteRendu.trim().length >= 5,
    s.participation !== null,
    s.efficacite !== null,
    s.satisfaite !== null,
    s.recommandations.trim() !== '',
  ].filter(Boolean).length;
}

/** The session's report screen, the session read from the state when it opens and kept. */
export function CompteRenduScreen({ id }: { id: number | null }) {
  const styles = useStyles();
  const notifier = useAtomValue(formationProvider);
  // The initializer function runs on the first render only, so a later change to either list can't
  // swap the session under a half-typed form. Upcoming sessions are searched before the history,
  // and a null id skips the search.
  const [session] = useState(() =>
    id === null ? undefined : [...notifier.state.sessionsAvenir, ...notifier.state.historique].find((s) => s.id === id),
  );
  // Covers both a null id and an id found in neither list. Keeping the form in its own component
  // means its hooks run only when a session exists, with no conditional hook calls here.
  if (!session) {
    return (
      <View style={styles.screen}>
        <Appbar.Header elevated={false}>
          <BackAction onPress={() => (router.canGoBack() ? router.back() : router.replace(routes.formation))} />
          <AppBarContent title="Compte-rendu" />
        </Appbar.Header>
        <Text style={styles.missing} testID="seance-introuvable">
          Séance introuvable.
        </Text>
      </View>
    );
  }
  return <CompteRendu session={session} />;
}

/**
 * Draws a given rating read-only. With a value of 3, icons 1 to 3 are filled and 4 and 5 are
 * outlines; all five share the one colour that noteColor gives for the whole rating.
 */
function Stars({ value }: { value: number }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {[1, 2, 3, 4, 5].map((i) => (
        <MaterialIcons key={i} name={i <= value ? 'star' : 'star-border'} size={14} color={noteColor(value, c)} />
      ))}
    </View>
  );
}

/**
 * Renders the values being typed, not the saved report. Each block appears only when its part is
 * filled, and both texts are shown trimmed.
 */
function Apercu({ session, s }: { session: FormationSession; s: Saisie }) {
  const c = useColorRoles();
  const styles = useStyles();
  const texte = s.compteRendu.trim();
  const reco = s.recommandations.trim();
  // The placeholder needs all five parts to be empty. A false satisfaite is an answer, so it
  // brings up the preview, and so does an account of one character, although that is still too
  // short to be counted or submitted.
  if (texte === '' && reco === '' && s.participation === null && s.efficacite === null && s.satisfaite === null) {
    return <Text style={styles.grey}>Remplissez le compte-rendu pour voir l&apos;aperçu ici.</Text>;
  }
  return (
    <View style={{ gap: 6 }} testID="apercu">
      <Text style={styles.bold}>{session.titre}</Text>
      <Text style={styles.grey}>
        {ecoleNom(session.schoolName, session.schoolId)} · {session.dateLabel}
      </Text>
      {s.participation !== null || s.efficacite !== null || s.satisfaite !== null ? (
        <View style={styles.wrap}>
          {s.participation !== null ? (
            <View style={styles.pill}>
              <Text>Participation : </Text>
              <Stars value={s.participation} />
            </View>
          ) : null}
          {s.efficacite !== null ? (
            <View style={styles.pill}>
              <Text>Efficacité : </Text>
              <Stars value={s.efficacite} />
            </View>
          ) : null}
          {s.satisfaite !== null ? (
            <View style={styles.pill}>
              <MaterialIcons name={s.satisfaite ? 'thumb-up' : 'thumb-down'} size={14} color={s.satisfaite ? c.success : c.danger} />
              <Text>{s.satisfaite ? 'École satisfaite' : 'École non satisfaite'}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {texte !== '' ? (
        <>
          <Text style={styles.small}>Déroulé</Text>
          <Text>{texte}</Text>
        </>
      ) : null}
      {reco !== '' ? (
        <>
          <Text style={styles.small}>Recommandations</Text>
          <Text>{reco}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * The form proper, which needs a session that was found. One screen serves both a first report and
 * the update of an existing one.
 */
function CompteRendu({ session }: { session: FormationSession }) {
  const c = useColorRoles();
  const styles = useStyles();
  const notifier = useAtomValue(formationProvider);
  const mounted = useMountedRef();
  // Can be empty when no report has been written yet, hence the optional chaining and the
  // fallbacks in the initial values below.
  const r = session.rapport;
  const [pdfLoading, setPdfLoading] = useState(false);
  const [pdf, setPdf] = useState<Uint8Array | null>(null);
  // Changes wording only: the save button's label and, when a report exists too, the notice that
  // it will be updated. Both cases submit through the same envoyer.
  const dejaClose = session.statut === FormationStatut.realisee;

  // Starts from the existing report if there is one. The ?? fallbacks replace only null or
  // undefined, so a stored false for satisfaite survives, where || would turn it into null. The
  // draft key contains the session id, which keeps the drafts of two sessions apart.
  const form = useForm<Saisie>({
    initial: () => ({
      compteRendu: r?.compteRendu ?? '',
      participation: r?.noteParticipation ?? null,
      efficacite: r?.noteEfficacite ?? null,
      satisfaite: r?.ecoleSatisfaite ?? null,
      recommandations: r?.recommandations ?? '',
    }),
    validate: validerSaisie,
    // The arrow function is needed: envoyer is a const declared further down, so naming it
    // directly here would throw during render. Wrapped, it is looked up only when the form
    // submits.
    onSubmit: (values) => envoyer(values),
    draft: { key: `formation.compte_rendu.${session.id}` },
  });
  const saisie = form.values;
  const saving = form.submitting;
  // Drives the bar and the counter: 3 filled parts give a progress of 3 / 5 = 0.6, and 5 turn the
  // bar to the success colour. It is information only; the save button doesn't depend on it.
  const filled = champsRenseignes(saisie);

  // Resolves to true when the report was saved and to false when it was not, which is how the form
  // learns the outcome. Both texts are trimmed before they are sent.
  const envoyer = async ({ compteRendu, participation, efficacite, satisfaite, recommandations }: Saisie): Promise<boolean> => {
    const reco = recommandations.trim();
    // Recommendations made only of blanks go out as null and not as an empty string; the
    // unanswered ratings and satisfaction are already null and are passed as they are.
    const updated = await notifier.realiserSeance(session.id, compteRendu.trim(), {
      ecoleSatisfaite: satisfaite,
      noteEfficacite: efficacite,
      noteParticipation: participation,
      recommandations: reco === '' ? null : reco,
    });
    // If the user left during the save, no message is shown and no navigation happens, since going
    // back now would close whichever screen is open instead. The outcome is still returned to the
    // form.
    if (!mounted.current) return updated !== null;
    if (!updated) {
      // The notifier's own message comes first, with a generic text when it has none. The screen
      // stays open, so what was typed remains available for another try.
      showSnack(notifier.state.feedbackMessage ?? 'Enregistrement impossible.', 'error');
      return false;
    }
    showToast('Compte-rendu sauvegardé ✓', { icon: 'check-circle' });
    // With no earlier screen to return to, as when the route was opened directly, the formation
    // route replaces this one.
    if (router.canGoBack()) router.back();
    else router.replace(routes.formation);
    return true;
  };

  // Shared by the app bar icon and the button at the bottom; pdfLoading replaces the first with a
  // spinner and disables the second. Only the session id is passed on, so entries not yet saved
  // are not part of this call.
  const voirPdf = async () => {
    setPdfLoading(true);
    try {
      const bytes = await notifier.chargerPdf(session.id);
      // Checked after the await, before any state is set, so a reply that arrives once the screen
      // is closed is dropped. The catch branch does the same, and then shows no error.
      if (!mounted.current) return;
      setPdfLoading(false);
      // Storing the bytes is what opens the modal, which is visible while pdf is not null. Closing
      // it sets null again, so the next opening loads the sheet anew.
      setPdf(bytes);
    } catch (e) {
      if (!mounted.current) return;
      setPdfLoading(false);
      showSnack(`PDF indisponible : ${messageDe(e)}`, 'error');
    }
  };

  // The segmented buttons work with strings, so the three states of satisfaite are mapped both
  // ways: true is 'oui', false is 'non' and null is 'none'. Choosing "Non renseigné" therefore
  // really clears an earlier answer, and the filled count drops by one.
  return (
    <View style={styles.screen} testID="compte-rendu-screen">
      <Appbar.Header elevated={false}>
        <BackAction onPress={() => (router.canGoBack() ? router.back() : router.replace(routes.formation))} />
        <AppBarContent title="Compte-rendu" />
        {pdfLoading ? (
          <AppSpinner style={{ marginHorizontal: 16 }} size="small" />
        ) : (
          <Appbar.Action icon="picture-as-pdf" accessibilityLabel="Fiche PDF" onPress={() => void voirPdf()} testID="cr-pdf-top" />
        )}
      </Appbar.Header>
      <FormScrollView form={form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={form.draft} testID="cr-draft" />
        <View style={styles.card}>
          <Text style={styles.title}>{session.titre}</Text>
          <Text style={styles.grey}>
            {ecoleNom(session.schoolName, session.schoolId)} · {session.dateLabel} · {session.dureeMinutes} min
          </Text>
          {dejaClose && r ? <Text style={styles.note}>Un compte-rendu existe déjà — la saisie le mettra à jour.</Text> : null}
          <View style={styles.row}>
            <View style={{ flex: 1 }}>
              <ProgressBar progress={filled / 5} color={filled === 5 ? c.success : c.primary} />
            </View>
            <Text style={styles.bold} testID="cr-count">
              {filled}/5
            </Text>
          </View>
          <Text style={styles.grey}>Champs renseignés</Text>
        </View>
        <View style={styles.card}>
          <FormTextField
            field={form.field('compteRendu')}
            label="Déroulé de la séance *"
            multiline
            numberOfLines={6}
            maxLength={5000}
            counterMax={5000}
            placeholder="Points abordés, exercices réalisés, questions de l'école, suite donnée…"
            testID="cr-texte"
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Notations</Text>
          <StarRatingInput title="Participation de l'école" mot="Participation" value={saisie.participation} onChange={(v) => form.set('participation', v)} testID="note-participation" />
          <StarRatingInput title="Efficacité perçue" mot="Efficacité" value={saisie.efficacite} onChange={(v) => form.set('efficacite', v)} testID="note-efficacite" />
          <Text style={styles.bold}>École satisfaite ?</Text>
          <SegmentedButtons
            value={saisie.satisfaite === null ? 'none' : saisie.satisfaite ? 'oui' : 'non'}
            onValueChange={(v) => form.set('satisfaite', v === 'oui' ? true : v === 'non' ? false : null)}
            buttons={[
              // The long choice takes the room of two: at 360 px it read "Non ren…".
              { value: 'oui', label: 'Oui', testID: 'sat-oui', style: { flex: 1 } },
              { value: 'non', label: 'Non', testID: 'sat-non', style: { flex: 1 } },
              { value: 'none', label: 'Non renseigné', testID: 'sat-none', style: { flex: 2 } },
            ]}
          />
        </View>
        <View style={styles.card}>
          <FormTextField
            field={form.field('recommandations')}
            label="Recommandations / actions école"
            multiline
            numberOfLines={3}
            maxLength={3000}
            counterMax={3000}
            placeholder="Ex : reprendre la saisie des notes chaque soir, activer le module X…"
            testID="cr-reco"
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Aperçu</Text>
          <Apercu session={session} s={saisie} />
        </View>
        <Button
          mode="contained"
          icon={saving ? () => <AppSpinner size="small" color={c.onPrimary} /> : 'check'}
          disabled={saving}
          onPress={() => void form.submit()}
          contentStyle={styles.button}
          testID="cr-save"
        >
          {dejaClose ? 'Mettre à jour le compte-rendu' : 'Enregistrer et clôturer la séance'}
        </Button>
        <Button mode="outlined" icon="picture-as-pdf" disabled={pdfLoading} onPress={() => void voirPdf()} contentStyle={styles.button} testID="cr-pdf">
          Exporter la fiche PDF
        </Button>
      </FormScrollView>
      <Modal visible={pdf !== null} animationType="slide" onRequestClose={() => setPdf(null)}>
        {pdf ? (
          <View style={styles.screen} testID="fiche-seance">
            <PdfViewerWidget pdfBytes={pdf} title={`Fiche de séance — ${session.titre}`} onBack={() => setPdf(null)} />
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * Shared by every component above. Pills take the page background because they sit on a card and
 * would not stand out in the card's own colour.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.pageBackground },
    content: { padding: 12, gap: 12, paddingBottom: 48 },
    card: { backgroundColor: c.card, borderRadius: 14, padding: 14, gap: 8 },
    title: { fontWeight: '700', fontSize: 17, color: c.textMain },
    cardTitle: { fontWeight: '700', fontSize: 15, color: c.textMain },
    grey: { color: c.textSecondary },
    bold: { fontWeight: '700', color: c.textMain },
    small: { fontWeight: '700', fontSize: 12, color: c.textSecondary },
    note: { color: c.warning },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, backgroundColor: c.pageBackground },
    counter: { alignSelf: 'flex-end', color: c.textHint, fontSize: 12 },
    button: { paddingVertical: 6 },
    missing: { textAlign: 'center', marginTop: 48, color: c.textSecondary, fontSize: 16 },
  }),
);
