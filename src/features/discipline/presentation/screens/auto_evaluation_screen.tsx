/*
 * Lets the user mark their own day from 1 to 10 and shows the marks already given with the
 * supervisor's verdict. The notifier behind `autoEvaluationProvider` holds the data: it loads when
 * the page opens or is pulled down, and the lists are drawn from its state. A form keeps its draft
 * to itself and hands it over on sending; the outcome comes back through the same state, as ids in
 * the locked and queued sets and as messages that an effect turns into snack bars.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import { AppCard } from '@/shared/widgets/app_card';
import { showErrorSnack, showSuccessSnack, showWarningSnack } from '@/shared/widgets/app_snackbar';
import { ReadView } from '@/shared/widgets/read_view';
import { sliderAccessibility } from '@/shared/widgets/control_accessibility';
import { failureText } from '@/core/errors/failure_text';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import type { AutoEvaluationModele } from '../../data/models/discipline_models';
import { autoEvaluationProvider, CHARGEMENT_IMPOSSIBLE } from '../providers/discipline_provider';
import { aValiderPlaceholder, fmtDate } from '../widgets/discipline_display';
import { DelaiCountdown, FileAttenteBanner, HorsLigneBanner, TintedBox } from '../widgets/discipline_widgets';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * Shows one of three faces, tested in this order: locked, expired, open form. The lock comes first
 * so that an evaluation sent in time still reads as sent, or as waiting to leave, once its delay
 * has run out.
 */
function FormulaireCart({
  ae,
  locked,
  queued,
  busy,
  onSubmit,
}: {
  ae: AutoEvaluationModele;
  locked: boolean;
  /**
   * Read only when `locked` is true, where it chooses between "waiting for the network" and "sent
   * for good". An id that is queued but not locked would still show the form.
   */
  queued: boolean;
  /**
   * Comes from one flag for the whole page, so while one evaluation is being sent the send button
   * of each open form is disabled, which keeps two submissions from overlapping.
   */
  busy: boolean;
  /**
   * The comment is null when nothing was written, never an empty text. The screen passes these two
   * on to `soumettre` in the other order, comment before note.
   */
  onSubmit: (note: number, commentaire: string | null) => void;
}) {
  const c = useColorRoles();
  // The draft lives in the card alone. The list keys cards by evaluation id, so a reload that
  // keeps the evaluation keeps the draft, and a card that leaves the list loses it. A user who
  // never moves the slider sends 7.
  const [note, setNote] = useState(7);
  const [commentaire, setCommentaire] = useState('');
  // Null means that no remaining time is known and leaves the form open; 0 or less closes it,
  // while 1 still allows sending. The value is the one in the model, so this test changes only
  // when the card is rendered with a new model, not as seconds pass.
  const expiree = ae.secondesRestantes !== null && ae.secondesRestantes <= 0;
  // Rounding makes sure a whole note leaves even if the slider reports a fraction, and matches the
  // figure on screen, which is rounded the same way: 6.9 is shown and sent as 7. A comment of
  // spaces only becomes null, and " ok " becomes "ok".
  const envoyer = () => {
    Keyboard.dismiss();
    const texte = commentaire.trim();
    onSubmit(Math.round(note), texte === '' ? null : texte);
  };
  return (
    <AppCard testID={`ae_carte_${ae.id}`}>
      <View style={styles.row}>
        <Text style={[styles.bold, { flex: 1 }]}>Évaluez votre performance</Text>
        <DelaiCountdown key={`ae_countdown_${ae.id}`} deadline={ae.dateLimiteReponse} seconds={ae.secondesRestantes ?? 0} testID={`ae_countdown_${ae.id}`} />
      </View>
      {locked ? (
        queued ? (
          <TintedBox
            tone="warning"
            icon="hourglass-top"
            testID="ae_verrouillee"
            text="Soumission en attente d'envoi — elle partira automatiquement au retour du réseau. La note n'est plus modifiable."
          />
        ) : (
          <TintedBox tone="success" icon="lock" testID="ae_verrouillee" text="Auto-évaluation envoyée — votre note est définitive et ne peut plus être modifiée." />
        )
      ) : expiree ? (
        <TintedBox
          tone="danger"
          icon="timer-off"
          testID="ae_expire"
          text="Délai de réponse expiré : cette évaluation ne peut plus être soumise. Elle sera comptée comme non répondue."
        />
      ) : (
        <View style={{ marginTop: 8 }}>
          <View style={styles.row}>
            <Text>1</Text>
            <Slider
              testID="ae_slider"
              style={{ flex: 1 }}
              minimumValue={1}
              maximumValue={10}
              step={1}
              value={note}
              {...sliderAccessibility({ label: 'Note de la journée', value: Math.round(note), min: 1, max: 10, valueText: `${Math.round(note)}/10` })}
              minimumTrackTintColor={c.primary}
              maximumTrackTintColor={c.outline}
              thumbTintColor={c.primary}
              onValueChange={setNote}
            />
            <Text>10</Text>
          </View>
          <Text testID={`ae_note_${ae.id}`} style={{ textAlign: 'center', color: c.primary, fontWeight: 'bold', fontSize: 20 }}>
            {`Note : ${Math.round(note)}/10`}
          </Text>
          <TextInput
            testID="ae_commentaire"
            mode="outlined"
            label="Commentaire (optionnel)"
            placeholder="Un mot sur votre journée…"
            multiline
            maxLength={500}
            value={commentaire}
            onChangeText={setCommentaire}
            disabled={busy}
            style={{ marginVertical: 8 }}
          />
          <Button mode="contained" buttonColor={c.primary} textColor={c.onPrimary} icon={busy ? undefined : 'send'} loading={busy} disabled={busy} onPress={envoyer} testID={`ae_envoyer_${ae.id}`}>
            {busy ? 'Envoi…' : 'Envoyer'}
          </Button>
        </View>
      )}
    </AppCard>
  );
}

function MiniChip({ text, tone }: { text: string; tone: StatusTone }) {
  // Both colours are taken from the same tone, so the text keeps the colour meant for its
  // background in each theme.
  const { container, onContainer } = toneColors(useColorRoles(), tone);
  return (
    <View style={{ backgroundColor: container, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, marginHorizontal: 6 }}>
      <Text style={{ color: onContainer, fontSize: 11 }}>{text}</Text>
    </View>
  );
}

/**
 * A past evaluation, read only. The verdict block appears only when the supervisor has given an
 * opinion; before that the card shows the date, the status chip, the note and any comment.
 */
function HistoriqueCart({ ae }: { ae: AutoEvaluationModele }) {
  const chip = aValiderPlaceholder(ae);
  // The retained note comes first, then the user's own, then a dash. A retained 6.6 reads 7/10
  // whatever the user gave; with none retained, an own note of 8 reads 8/10. The tests are against
  // null, so a note of 0 would be shown and not taken for a missing one.
  const note = ae.noteRetenue !== null ? String(Math.round(ae.noteRetenue)) : ae.noteAuto !== null ? String(ae.noteAuto) : '—';
  // Only the exact value `contestee` gives the warning colours and the "corrigée" wording; any
  // other non-empty opinion reads as validated. The retained mark on the right follows the model's
  // own `corrigee` and also needs the supervisor's note.
  const corrigee = ae.avisSuperviseur === 'contestee';
  const c = useColorRoles();
  const verdict = toneColors(c, corrigee ? 'warning' : 'success');
  const color = verdict.onContainer;
  return (
    <AppCard testID={`ae_historique_${ae.id}`}>
      <View style={[styles.row, styles.wrap]}>
        <Text style={{ color: c.textSecondary }}>{fmtDate(ae.dateSoumission ?? ae.dateEmission)}</Text>
        <MiniChip text={chip.label} tone={chip.color} />
        <Text style={[styles.bold, { marginLeft: 'auto' }]}>{`Note : ${note}/10`}</Text>
      </View>
      {ae.commentaireLibre ? <Text style={{ fontStyle: 'italic', marginTop: 6 }}>{`« ${ae.commentaireLibre} »`}</Text> : null}
      {ae.avisSuperviseur ? (
        <View style={{ backgroundColor: verdict.container, borderRadius: 8, padding: 8, marginTop: 8 }}>
          {/* At a large font the mark goes under the supervisor's name rather than over it. */}
          <View style={[styles.row, styles.wrap]}>
            <MaterialIcons name={corrigee ? 'edit-note' : 'verified'} size={16} color={verdict.strong} />
            <Text style={{ color, fontWeight: 'bold', marginLeft: 6, flexGrow: 1, flexShrink: 1 }}>
              {`${corrigee ? 'Note corrigée par ' : 'Validée par '}${ae.superviseurNom ?? 'votre superviseur'}`}
            </Text>
            {ae.corrigee && ae.noteValideeParSuperviseur !== null ? (
              <Text style={{ color, fontWeight: 'bold' }}>{`Rétenu : ${Math.round(ae.noteValideeParSuperviseur)}/10`}</Text>
            ) : null}
          </View>
          {ae.justificationSuperviseur ? <Text style={{ color: c.textSecondary, marginTop: 4 }}>{ae.justificationSuperviseur}</Text> : null}
        </View>
      ) : null}
    </AppCard>
  );
}

export function AutoEvaluationScreen() {
  const c = useColorRoles();
  const notifier = useAtomValue(autoEvaluationProvider);
  const state = useNotifierState(notifier);
  useLoadOnOpen(notifier, (n) => n.load());
  // The messages seen at the last run of the effect. A ref is used because changing it must not
  // render the page again.
  const shown = useRef({ erreur: null as string | null, succes: null as string | null, attente: null as string | null });
  useEffect(() => {
    // The effect runs when any one of the three messages changes, so this comparison keeps one
    // that is still in place from being told twice. The three tests are independent: an error and
    // a success arriving together are both told.
    if (state.messageErreur && state.messageErreur !== shown.current.erreur) {
      showErrorSnack(state.messageErreur);
      notifier.clearMessages();
    }
    if (state.messageSucces && state.messageSucces !== shown.current.succes) {
      showSuccessSnack(state.messageSucces);
      notifier.clearMessages();
    }
    // A submission that waits in the queue is neither a success nor a failure, hence the warning
    // look.
    if (state.messageAttente && state.messageAttente !== shown.current.attente) {
      showWarningSnack(state.messageAttente);
      notifier.clearMessages();
    }
    // Must stay after the comparisons: set earlier, each message would equal the stored one and
    // none would show. Once a message is back to null the ref follows, so the same text arriving
    // later is told again.
    shown.current = { erreur: state.messageErreur, succes: state.messageSucces, attente: state.messageAttente };
  }, [notifier, state.messageErreur, state.messageSucces, state.messageAttente]);

  // Emptiness is judged on the loaded answer, while the cards are drawn from `state`, which also
  // carries the locks. The empty panel needs both lists to be empty; with nothing pending but,
  // say, three past evaluations, the short "none pending" card stands above the history instead.
  // The two banners belong to the frame, outside the body that ReadView supplies.
  return (
    <View style={{ flex: 1 }} testID="auto-evaluation-screen">
      <Appbar.Header elevated>
        <BackAction onPress={() => router.back()} />
        <AppBarContent title="Auto-évaluation" />
      </Appbar.Header>
      <ReadView
        read={notifier.read}
        testID="auto-evaluation"
        errorStyle="panel"
        errorTitle="Impossible de charger vos auto-évaluations."
        errorText={(error) => failureText(error, { fallback: CHARGEMENT_IMPOSSIBLE })}
        // The page's own snack bar tells a failed reload.
        snackOnFailedRefresh={false}
        isEmpty={(answer) => answer.page.enAttente.length === 0 && answer.page.historique.length === 0}
        empty={{
          icon: 'rate-review',
          title: 'Aucune auto-évaluation',
          subtitle: 'Vous serez notifié deux fois par jour pour évaluer votre journée. Pensez à répondre dans les 24 h.',
        }}
        frame={(body) => (
          <ScrollView contentContainerStyle={{ gap: 10, padding: 12 }} refreshControl={<RefreshControl refreshing={false} onRefresh={() => void notifier.load()} />}>
            <HorsLigneBanner />
            <FileAttenteBanner />
            {body}
          </ScrollView>
        )}
      >
        {() => (
          <>
            {state.enAttente.length === 0 && state.historique.length > 0 ? (
              <AppCard>
                <View style={styles.row}>
                  <MaterialIcons name="check-circle" size={20} color={c.success} />
                  <Text style={{ marginLeft: 8, flex: 1 }}>Aucune auto-évaluation en attente. Vous serez notifié 2 fois par jour.</Text>
                </View>
              </AppCard>
            ) : null}
            {state.enAttente.map((ae) => (
              <FormulaireCart
                key={ae.id}
                ae={ae}
                locked={state.verrouillees.has(ae.id)}
                queued={state.enFileAttente.has(ae.id)}
                busy={state.soumissionEnCours}
                onSubmit={(note, commentaire) => void notifier.soumettre(ae.id, commentaire, note)}
              />
            ))}
            {state.historique.length > 0 ? <Text style={[styles.bold, { fontSize: 16 }]}>Historique</Text> : null}
            {state.historique.map((ae) => (
              <HistoriqueCart key={ae.id} ae={ae} />
            ))}
          </>
        )}
      </ReadView>
    </View>
  );
}

/**
 * `wrap` only adds to `row`: its `rowGap` separates the lines once the content no longer fits on
 * one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap', rowGap: 4 },
  bold: { fontWeight: 'bold' },
});
