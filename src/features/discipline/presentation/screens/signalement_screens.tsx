/*
 * Draws the pages on which an employee reads disciplinary reports, answers one, and opens a
 * sanction's official PDF. The paged list leads by route to a report's detail or to a sanction,
 * and the detail leads on to the same PDF page by sanction id. Data comes from notifiers held in
 * providers; the components keep local state for what is being typed, picked or zoomed. On the
 * detail page the proof hook gathers attachments, the submit handler passes them with the text to
 * the notifier, and the form is emptied when that call reports success. Snack bars there follow
 * changes in the notifier's three message fields.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { Appbar, Button, Chip, Text, TextInput } from 'react-native-paper';

import { deviceDocumentPicker } from '@/core/platform/document_picker';
import { externalLinks } from '@/core/platform/external_links';
import { deviceImagePicker } from '@/core/platform/image_picker';
import { routes } from '@/core/router/routes';
import { useWatched } from '@/core/state/watched_family';
import { failureText } from '@/core/errors/failure_text';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppCard } from '@/shared/widgets/app_card';
import { Image } from '@/shared/widgets/app_image';
import { showErrorSnack, showSuccessSnack, showWarningSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { FullScreenImageView } from '@/shared/widgets/full_screen_image_view';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { PdfViewerWidget } from '@/shared/widgets/pdf_viewer_widget';
import { ReadView } from '@/shared/widgets/read_view';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { nomDeFichier, type PreuveLocale, type PreuveModele, type SanctionModele, type SignalementModele } from '../../data/models/discipline_models';
import { CHARGEMENT_IMPOSSIBLE, sanctionPdfProvider, signalementDetailProvider, signalementsProvider } from '../providers/discipline_provider';
import {
  addPreuves,
  disciplineGraviteColor,
  disciplineGraviteLabel,
  fmtDay,
  fmtDayTime,
  MAX_PREUVES_TEXT,
  nomCourt,
  toneInk,
  type DisciplineTone,
} from '../widgets/discipline_display';
import { DelaiCountdown, FileAttenteBanner, HorsLigneBanner, StatutSignalementChip } from '../widgets/discipline_widgets';
import { toneColors } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * Both branches of the file picker in usePreuves pass this list, so a type added here is offered
 * for single and multiple picks alike.
 */
export const PREUVE_TYPES = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'];
/**
 * Shared by the camera and the gallery, so a photo gets the same limits whichever way it is
 * attached.
 */
export const IMAGE_OPTIONS = { quality: 82, maxWidth: 1920, maxHeight: 1920 };

// Drawn once: the list's loading and answers draw the page again, not its bar.
const Header = memo(function Header({ title }: { title: string }) {
  return (
    <Appbar.Header elevated>
      <BackAction onPress={() => router.back()} />
      <AppBarContent title={title} />
    </Appbar.Header>
  );
});

/**
 * Shown above the list for each sanction in the page's extra data. It opens the same route as
 * SanctionCard on the detail page, so a change of destination has to be made in both, and in the
 * detail's app bar action.
 */
function SanctionBanner({ sanction }: { sanction: SanctionModele }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <AppCard color={c.dangerContainer} onTap={() => router.push(routes.disciplineSanction(sanction.id))} testID={`sanction-banner-${sanction.id}`}>
      <View style={styles.row}>
        <MaterialIcons name="gavel" size={20} color={c.danger} />
        <View style={{ flex: 1, marginLeft: 8 }}>
          <Text style={{ color: c.onDangerContainer }}>
            Sanction notifiée : <Text style={styles.bold}>{sanction.libelle}</Text>
          </Text>
          <Text style={{ color: c.onDangerContainer }}>Télécharger / consulter le PDF officiel</Text>
        </View>
        <MaterialIcons name="picture-as-pdf" size={20} color={c.danger} />
      </View>
    </AppCard>
  );
}

/**
 * The validated gravity wins once there is one: declared "moyenne" and validated "grave" gives
 * "grave", while a null validation falls back to "moyenne". The list row and the facts card both
 * read it here, so they show the same gravity.
 */
const gravite = (s: SignalementModele) => s.graviteValidee ?? s.graviteDeclaree;
/**
 * A countdown needs an answer that is still possible and not yet given. The row and the facts card
 * share this test, so the countdown leaves both together once an answer is deposited.
 */
const countdownShown = (s: SignalementModele) => s.reponsePossible && !s.reponseDeposee;

/** A tag of a discipline tone: a status family's container, or the discipline's dark red tinted behind itself. */
function toneTag(c: ReturnType<typeof useColorRoles>, tone: DisciplineTone): { fill: string; ink: string } {
  // The dark red has no container pair among the status tones, so its fill is made from the ink
  // colour at 10% opacity. Returning here also narrows the type, which lets the line below pass
  // the tone as a plain status tone.
  if (tone === 'critical') return { fill: withOpacity(c.disciplineCritical, 0.1), ink: toneInk(c, tone) };
  const { container, onContainer } = toneColors(c, tone);
  return { fill: container, ink: onContainer };
}

/**
 * One row of the list. Its right-hand slot holds one thing at a time: the countdown comes first,
 * then the PDF icon if there is a sanction, else nothing. A report that still awaits its answer
 * therefore shows the countdown even when it already carries a sanction.
 */
function SignalementCart({ s }: { s: SignalementModele }) {
  const c = useColorRoles();
  const styles = useStyles();
  const g = gravite(s);
  // Label and colour are looked up separately but agree on unknown input: a gravity missing from
  // the table keeps its raw code as label with the neutral tone, and null gives "—" in neutral.
  const tag = toneTag(c, disciplineGraviteColor(g));
  return (
    <AppCard onTap={() => router.push(routes.disciplineSignalement(s.id))} testID={`signalement-${s.id}`}>
      <View style={[styles.row, styles.wrap]}>
        <Text style={[styles.bold, styles.grow]}>{s.categorieLabel}</Text>
        <StatutSignalementChip statut={s.statut} />
      </View>
      <Text numberOfLines={2} style={{ color: c.textSecondary, marginVertical: 4 }}>
        {s.resumeFaits}
      </Text>
      <View style={[styles.row, styles.wrap]}>
        <View style={[styles.tag, { backgroundColor: tag.fill }]}>
          <Text style={{ color: tag.ink, fontSize: 11 }}>{`Gravité : ${disciplineGraviteLabel(g)}`}</Text>
        </View>
        <Text style={{ color: c.textHint, marginLeft: 8 }}>{fmtDay(s.dateSignalement)}</Text>
        <View style={{ marginLeft: 'auto' }}>
          {countdownShown(s) ? (
            <DelaiCountdown deadline={s.dateLimiteReponse} seconds={s.secondesRestantes} />
          ) : s.sanction ? (
            <MaterialIcons name="picture-as-pdf" size={16} color={c.danger} />
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Kept outside the component so that its identity does not change from one drawing of the page to
 * the next.
 */
const signalementKey = (s: SignalementModele) => String(s.id);

export function SignalementsScreen() {
  const styles = useStyles();
  const notifier = useAtomValue(signalementsProvider);
  // The source feeds the list itself, while the state is read here for its extra data, the
  // sanctions. Those may not be there yet, hence the empty-array fallback in the header, which
  // then draws no banner.
  const { state, source } = usePagedList(notifier);
  // The page draws again as the list loads and its sanctions answer: the rows do not.
  const renderSignalement = useCallback(
    (s: SignalementModele) => (
      <View style={styles.listRow}>
        <SignalementCart s={s} />
      </View>
    ),
    [styles],
  );
  return (
    <View style={{ flex: 1 }} testID="signalements-screen">
      <Header title="Mes signalements" />
      <ListPage
        {...source}
        testID="signalements"
        header={
          <View style={styles.listHeader}>
            <HorsLigneBanner />
            <FileAttenteBanner />
            {(state.extra ?? []).map((s) => (
              <SanctionBanner key={s.id} sanction={s} />
            ))}
          </View>
        }
        errorTitle="Connexion impossible"
        keyExtractor={signalementKey}
        renderItem={renderSignalement}
        empty={{ icon: 'inbox', title: 'Aucun signalement', subtitle: "Vous n'avez reçu aucun signalement disciplinaire." }}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

function InfoTag({ icon, text, tone }: { icon: React.ComponentProps<typeof MaterialIcons>['name']; text: string; tone: DisciplineTone }) {
  const styles = useStyles();
  const tag = toneTag(useColorRoles(), tone);
  return (
    <View style={[styles.tag, styles.row, { backgroundColor: tag.fill }]}>
      <MaterialIcons name={icon} size={13} color={tag.ink} />
      <Text style={{ color: tag.ink, fontSize: 12, marginLeft: 4 }}>{text}</Text>
    </View>
  );
}

/**
 * The facts of one report: category, status, gravity, reporter, date and text. An empty
 * description gives way to the summary that the list row shows, and the tags for reporter and date
 * are left out when the model has no value for them.
 */
function FaitsCard({ s }: { s: SignalementModele }) {
  const g = gravite(s);
  // The "(validée)" suffix marks a gravity that validation changed. Declared "moyenne" and
  // validated "grave" reads "Grave (validée)"; "grave" on both sides reads plain "Grave", as does
  // a report without validation.
  const validee = s.graviteValidee !== null && s.graviteValidee !== s.graviteDeclaree;
  // Less than one day left, with zero excluded: 86 399 is urgent, 86 400 and 0 are not. The upper
  // bound is the one where delaiView turns to the danger tone. The value comes from the model, so
  // the panel's colour changes when the card is drawn again with a new count, not by a timer of
  // its own.
  const urgent = s.secondesRestantes >= 1 && s.secondesRestantes <= 86_399;
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <AppCard>
      <View style={styles.row}>
        <Text style={[styles.bold, { flex: 1 }]}>{s.categorieLabel}</Text>
        <StatutSignalementChip statut={s.statut} />
      </View>
      <View style={[styles.row, { flexWrap: 'wrap', gap: 6, marginVertical: 8 }]}>
        <InfoTag icon="speed" text={`Gravité : ${disciplineGraviteLabel(g)}${validee ? ' (validée)' : ''}`} tone={disciplineGraviteColor(g)} />
        {s.signaleurNom ? <InfoTag icon="person" text={`Signalé par ${s.signaleurNom}`} tone="neutral" /> : null}
        {s.dateSignalement ? <InfoTag icon="event" text={fmtDayTime(s.dateSignalement).replace(' ', ' à ')} tone="neutral" /> : null}
      </View>
      <Text>{s.description ? s.description : s.resumeFaits}</Text>
      {countdownShown(s) ? (
        <View style={[styles.row, styles.tag, styles.wrap, { backgroundColor: urgent ? c.dangerContainer : c.warningContainer, marginTop: 8, padding: 8 }]}>
          <MaterialIcons name="assignment-late" size={16} color={c.warning} />
          <Text style={{ marginHorizontal: 6, color: urgent ? c.onDangerContainer : c.onWarningContainer }}>Réponse obligatoire :</Text>
          <DelaiCountdown deadline={s.dateLimiteReponse} seconds={s.secondesRestantes} />
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * One proof as a thumbnail or an icon. The "broken-image" icon is reached when an image has a URL
 * but failed to load; an image without a URL gets the same document icon as any other file.
 */
function PreuveTile({ p, onImage }: { p: PreuveModele; onImage: (p: PreuveModele) => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Set by the image's error event and not reset afterwards, so a failed thumbnail stays an icon
  // for as long as this tile is mounted.
  const [broken, setBroken] = useState(false);
  const open = () => {
    // Without a URL there is nothing to open, and the touch is ignored.
    if (!p.url) return;
    // Held in a constant because the check above does not carry into the later callback for a
    // property, whereas it does for a constant.
    const url = p.url;
    // Images are handed to the parent, which zooms them inside the page. Other files leave the
    // app, and only after canOpen has answered yes; a no ends without a message.
    if (p.isImage) onImage(p);
    else void externalLinks.canOpen(url).then((ok) => (ok ? externalLinks.openExternal(url) : false));
  };
  return (
    <Pressable onPress={open} style={styles.tile} testID={`preuve-${p.nom}`}>
      <View style={{ height: 68, alignItems: 'center', justifyContent: 'center' }}>
        {p.isImage && p.url && !broken ? (
          <Image source={{ uri: p.url }} style={{ width: 90, height: 68 }} contentFit="cover" onError={() => setBroken(true)} />
        ) : (
          <MaterialIcons name={p.isImage && p.url ? 'broken-image' : 'description'} size={30} color={c.textSecondary} />
        )}
      </View>
      <Text numberOfLines={1} style={{ fontSize: 11, color: c.textSecondary, padding: 2 }}>
        {p.nom}
      </Text>
    </Pressable>
  );
}

/**
 * Holds the proof being zoomed, or null when none is. The state setter is passed straight to the
 * tiles as their image callback, which works because a proof is an object: React would call a
 * function given to it instead of storing it.
 */
function PreuvesCard({ preuves }: { preuves: readonly PreuveModele[] }) {
  // The zoomed image is drawn beside the tiles, not in one: a touch on it would reach the tile's press.
  const [zoomed, setZoomed] = useState<PreuveModele | null>(null);
  const close = useCallback(() => setZoomed(null), []);
  const styles = useStyles();
  return (
    <AppCard>
      <Text style={styles.bold}>Preuves du signalement</Text>
      <View style={[styles.row, { flexWrap: 'wrap', gap: 8, marginTop: 8 }]}>
        {preuves.map((p, i) => (
          <PreuveTile key={i} p={p} onImage={setZoomed} />
        ))}
      </View>
      {zoomed?.url ? <FullScreenImageView url={zoomed.url} title={zoomed.nom} brokenText="Image indisponible" onClose={close} testID="preuve-zoom" /> : null}
    </AppCard>
  );
}

function SanctionCard({ sanction }: { sanction: SanctionModele }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <AppCard color={withOpacity(c.disciplineCritical, 0.05)} onTap={() => router.push(routes.disciplineSanction(sanction.id))}>
      <View style={styles.row}>
        <MaterialIcons name="gavel" size={20} color={c.disciplineCritical} />
        <View style={{ flex: 1, marginLeft: 8 }}>
          <Text>
            Sanction notifiée : <Text style={styles.bold}>{sanction.libelle}</Text>
          </Text>
          <Text style={{ color: c.textSecondary }}>Décision officielle — consulter le PDF</Text>
        </View>
        <MaterialIcons name="chevron-right" size={20} color={c.textSecondary} />
      </View>
    </AppCard>
  );
}

/**
 * Shown in place of the form once the report counts as answered. A queued answer is still on its
 * way, so it gets the warning colour and an hourglass; otherwise the padlock tells that the answer
 * is final. Both cases show the text held by the report, or "—" when it has none.
 */
function ReponseDeposeeCard({ s, queued }: { s: SignalementModele; queued: boolean }) {
  const c = useColorRoles();
  const styles = useStyles();
  const color = queued ? c.warning : c.success;
  return (
    <AppCard testID="sg_reponse_deposee">
      <View style={styles.row}>
        <MaterialIcons name={queued ? 'hourglass-top' : 'lock'} size={18} color={color} />
        <Text style={{ color, fontWeight: 'bold', marginLeft: 6 }}>{queued ? "Réponse en attente d'envoi" : 'Votre réponse (verrouillée)'}</Text>
      </View>
      <Text style={{ marginTop: 6 }}>{s.reponseEmploye ?? '—'}</Text>
      {s.preuvesReponse.length > 0 ? (
        <Text style={{ color: c.textSecondary, fontSize: 12, marginTop: 4 }}>{`${s.preuvesReponse.length} pièce(s) jointe(s) à votre défense`}</Text>
      ) : null}
    </AppCard>
  );
}

/**
 * Takes the place of the form when the deadline has passed without an answer. It offers no action.
 */
function DelaiExpireCard() {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <AppCard color={c.dangerContainer}>
      <View style={styles.row}>
        <MaterialIcons name="timer-off" size={20} color={c.danger} />
        <Text testID="sg_delai_expire" style={{ color: c.onDangerContainer, marginLeft: 8, flex: 1 }}>
          Le délai de réponse est expiré. Vous ne pouvez plus répondre à ce signalement ; il sera traité sur la base des éléments existants.
        </Text>
      </View>
    </AppCard>
  );
}

/** Picks proofs with the camera, the gallery or the file picker, five at most. */
export function usePreuves(): {
  preuves: PreuveLocale[];
  setPreuves: (p: PreuveLocale[]) => void;
  camera: () => void;
  galerie: () => void;
  fichier: (several: boolean) => void;
} {
  const [preuves, setPreuves] = useState<PreuveLocale[]>([]);
  // Mirrors the state so that a picker answering late adds to the latest list rather than to the
  // one seen when it was opened. State and ref must be written together: the add function and the
  // returned setter both do so.
  const current = useRef<PreuveLocale[]>([]);
  const add = useCallback((picked: PreuveLocale[]) => {
    // The limit of five is applied here, on the ref. With 4 files held and 3 picked there is room
    // for 1, so the list becomes 5 and 2 are refused.
    const { preuves: next, refused } = addPreuves(current.current, picked);
    // Written before the state, so a second addition that arrives before the next drawing still
    // counts these files.
    current.current = next;
    setPreuves(next);
    // One snack bar per refused file, so two files too many show the text twice.
    for (let i = 0; i < refused; i += 1) showErrorSnack(MAX_PREUVES_TEXT, { durationMs: 4000 });
  }, []);
  // Camera and gallery differ only in the call that picks. A picker that returns no image adds
  // nothing, and one that rejects is silently ignored, leaving the list as it was.
  const image = (source: 'camera' | 'gallery') => {
    const pick = source === 'camera' ? deviceImagePicker.takePhoto(IMAGE_OPTIONS) : deviceImagePicker.pickFromGallery(IMAGE_OPTIONS);
    void pick.then(
      (img) => {
        // The picker may give no file name; the name is then taken from the URI.
        if (img) add([{ path: img.uri, nom: img.fileName ?? nomDeFichier(img.uri), file: img.file }]);
      },
      () => undefined,
    );
  };
  const fichier = (several: boolean) => {
    // The single pick is wrapped into an array, empty when nothing was chosen, so both modes go
    // through the same handling below.
    const pick = several ? deviceDocumentPicker.pickMany(PREUVE_TYPES) : deviceDocumentPicker.pickOne(PREUVE_TYPES).then((d) => (d ? [d] : []));
    // Documents with an empty URI are dropped before they can use up one of the five places. An
    // empty name, not just an absent one, falls back to the name taken from the URI.
    void pick.then(
      (docs) => add(docs.filter((d) => d.uri !== '').map((d) => ({ path: d.uri, nom: d.name || nomDeFichier(d.uri), file: d.file }))),
      () => undefined,
    );
  };
  // The returned setter replaces the whole list and does not apply the limit; it serves for
  // removing a file and for emptying the form. It updates the ref too, otherwise the next pick
  // would bring removed files back.
  return { preuves, setPreuves: (p) => { current.current = p; setPreuves(p); }, camera: () => image('camera'), galerie: () => image('gallery'), fichier };
}

/** The attached files as chips, each with its delete action while editable. */
export function PreuveChips({ preuves, editable, onChange, max }: { preuves: PreuveLocale[]; editable: boolean; onChange: (p: PreuveLocale[]) => void; max: number }) {
  // Removal goes by position rather than by path, so when the same file was picked twice only the
  // touched chip goes. The key joins path and index for the same reason: the path alone could
  // repeat.
  const styles = useStyles();
  return (
    <View style={[styles.row, { flexWrap: 'wrap', gap: 6 }]}>
      {preuves.map((p, i) => (
        <Chip key={`${p.path}-${i}`} icon="file-document" onClose={editable ? () => onChange(preuves.filter((_, j) => j !== i)) : undefined}>
          {nomCourt(p.nom, max)}
        </Chip>
      ))}
    </View>
  );
}

function PickButton({ icon, label, enabled, onPress, testID }: { icon: string; label: string; enabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Button mode="outlined" icon={icon} disabled={!enabled} onPress={onPress} style={{ flex: 1 }} compact testID={testID}>
      {label}
    </Button>
  );
}

/**
 * One report with its facts, proofs, answer and sanction. The order of the tests in the middle
 * matters: an answer already given is looked at before the expired deadline, so it stays visible
 * after the deadline, and the form appears only when neither applies.
 */
export function SignalementDetailScreen({ id }: { id: number }) {
  const c = useColorRoles();
  const styles = useStyles();
  const notifier = useAtomValue(signalementDetailProvider(id));
  const state = useNotifierState(notifier);
  const [reponse, setReponse] = useState('');
  const [conteste, setConteste] = useState(false);
  const { preuves, setPreuves, camera, galerie, fichier } = usePreuves();
  useLoadOnOpen(notifier, (n) => n.load());
  // Starts with the messages the notifier already holds, so reopening the page does not announce
  // an old result again.
  const shown = useRef({ erreur: state.messageErreur, succes: state.messageSucces, attente: state.messageAttente });

  const s = state.signalement;
  const locked = state.reponseVerrouillee;
  const sending = state.envoiEnCours;
  // Governs every input of the form, the chips' delete action and the send button, so what is
  // being sent cannot be altered through the form meanwhile.
  const editable = !locked && !sending;
  const envoyer = async () => {
    Keyboard.dismiss();
    // Sends a copy of the list, and the text without its outer spaces. When the result is false
    // the form is left as it is, so the user can try again without retyping.
    const ok = await notifier.repondre(conteste, [...preuves], reponse.trim());
    // Emptied once the server or the queue holds it (the queue keeps its own copies of the files).
    if (ok) {
      setReponse('');
      setConteste(false);
      // Going through the hook's setter empties its ref as well, which gives the next picks all
      // five places.
      setPreuves([]);
    }
  };
  // Compares each message with the last one seen, because the effect runs when any of the three
  // changes: without the comparison, a new error would also show an unchanged success message
  // again.
  useEffect(() => {
    if (state.messageErreur && state.messageErreur !== shown.current.erreur) showErrorSnack(state.messageErreur);
    if (state.messageSucces && state.messageSucces !== shown.current.succes) showSuccessSnack(state.messageSucces);
    // Queued is not received: a warning, as the report's.
    if (state.messageAttente && state.messageAttente !== shown.current.attente) showWarningSnack(state.messageAttente);
    // Nulls are recorded too. A message that is cleared and then comes back with the same words is
    // therefore shown a second time.
    shown.current = { erreur: state.messageErreur, succes: state.messageSucces, attente: state.messageAttente };
  }, [state.messageErreur, state.messageSucces, state.messageAttente]);
  // ReadView handles loading and errors, while the content is drawn from the notifier's own state
  // and stays empty as long as that has no report. The send button needs three characters after
  // trimming, so " ok " is not enough, although the counter beside the field counts the spaces and
  // shows 4.
  const body = (
    <ReadView
      read={notifier.read}
      testID="signalement-detail"
      errorText={(error) => failureText(error, { fallback: CHARGEMENT_IMPOSSIBLE })}
      // The page's own snack bar tells a failed reload.
      snackOnFailedRefresh={false}
    >
      {() =>
        s ? (
      <ScrollView contentContainerStyle={{ gap: 10, padding: 12 }} keyboardShouldPersistTaps="handled">
        <HorsLigneBanner />
        <FaitsCard s={s} />
        {s.preuves.length > 0 ? <PreuvesCard preuves={s.preuves} /> : null}
        {s.reponseDeposee ? (
          <ReponseDeposeeCard s={s} queued={state.reponseEnFile} />
        ) : s.delaiExpire ? (
          <DelaiExpireCard />
        ) : (
          <AppCard testID="sg_reponse_form">
            <Text style={styles.bold}>Votre réponse (obligatoire)</Text>
            <TextInput
              testID="sg_reponse_champ"
              mode="outlined"
              placeholder="Expliquez les faits, votre version, vos éléments de défense…"
              multiline
              numberOfLines={4}
              maxLength={5000}
              value={reponse}
              onChangeText={setReponse}
              disabled={!editable}
              style={{ marginVertical: 8 }}
            />
            <Text style={{ alignSelf: 'flex-end', color: c.textSecondary, fontSize: 11 }}>{`${reponse.length}/5000`}</Text>
            <View style={styles.row}>
              <View style={{ flex: 1 }}>
                <Text>Je conteste ce signalement</Text>
                <Text style={{ color: c.textSecondary, fontSize: 12 }}>Déclenchera un réexamen par la hiérarchie</Text>
              </View>
              <Switch value={conteste} onValueChange={setConteste} disabled={!editable} testID="sg_conteste" />
            </View>
            <Text style={{ marginTop: 8 }}>Joindre une preuve depuis votre appareil :</Text>
            <View style={[styles.row, { gap: 6, marginVertical: 6 }]}>
              <PickButton icon="camera" label="Caméra" enabled={editable} onPress={camera} testID="sg_preuve_camera" />
              <PickButton icon="image" label="Galerie" enabled={editable} onPress={galerie} testID="sg_preuve_galerie" />
              <PickButton icon="file-document" label="Fichier" enabled={editable} onPress={() => fichier(true)} testID="sg_preuve_document" />
            </View>
            <PreuveChips preuves={preuves} editable={editable} onChange={setPreuves} max={22} />
            <Button
              mode="contained"
              buttonColor={c.primary}
              textColor={c.onPrimary}
              style={{ marginTop: 10, minHeight: 48, justifyContent: 'center' }}
              icon={locked || sending ? undefined : 'send'}
              loading={sending}
              disabled={!editable || reponse.trim().length < 3}
              onPress={() => void envoyer()}
              testID="sg_envoyer_reponse"
            >
              {locked ? 'Réponse verrouillée' : sending ? 'Envoi…' : 'Envoyer ma réponse'}
            </Button>
          </AppCard>
        )}
        {s.sanction ? <SanctionCard sanction={s.sanction} /> : null}
      </ScrollView>
        ) : null
      }
    </ReadView>
  );
  // Covers both a report not loaded yet and one without a sanction; in either case the bar has no
  // PDF action. Being a constant, it stays non-null inside the press handler.
  const sanction = s?.sanction ?? null;
  return (
    <View style={{ flex: 1 }} testID="signalement-detail-screen">
      <Appbar.Header elevated>
        <BackAction onPress={() => router.back()} />
        <AppBarContent title="Signalement" />
        {sanction ? (
          <Appbar.Action
            icon="file-pdf-box"
            color={c.danger}
            accessibilityLabel="PDF officiel de la sanction"
            testID="ouvrir_pdf_sanction"
            onPress={() => router.push(routes.disciplineSanction(sanction.id))}
          />
        ) : null}
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Loads the PDF of one sanction. Once the bytes are there the viewer takes over the whole page
 * with its own title and back action; until then the page below shows progress or the error.
 */
export function SanctionPdfScreen({ id }: { id: number }) {
  const c = useColorRoles();
  const read = useWatched(sanctionPdfProvider, id);
  const state = useNotifierState(read);
  if (state.status === 'data') {
    return <PdfViewerWidget pdfBytes={state.value} title="Sanction disciplinaire officielle" onBack={() => router.back()} testID="sanction-pdf" />;
  }
  // Reached in every status but "data", which is why the reader's content function returns null:
  // it is there for its spinner and error panel. The bar's refresh action asks the same read to
  // try again.
  return (
    <View style={{ flex: 1 }} testID="sanction-pdf-screen">
      <Appbar.Header elevated>
        <BackAction onPress={() => router.back()} />
        <AppBarContent title="Sanction officielle" />
        <Appbar.Action icon="refresh" accessibilityLabel="Actualiser" onPress={() => void read.retry()} />
      </Appbar.Header>
      <ReadView
        read={read}
        testID="sanction-pdf"
        fill={false}
        placeholder={{ spinner: {} }}
        errorPanel={({ retry, testID }) => (
          <View style={{ alignItems: 'center', marginTop: 40, gap: 8 }} testID={testID}>
            <MaterialIcons name="description" size={48} color={c.textSecondary} />
            <Text style={{ textAlign: 'center' }}>{'Document indisponible.\nLa sanction n\'est peut-être pas encore validée.'}</Text>
            <Button mode="outlined" icon="refresh" onPress={retry}>
              Réessayer
            </Button>
          </View>
        )}
      >
        {() => null}
      </ReadView>
      {state.status === 'loading' ? <Text style={{ color: c.textSecondary, textAlign: 'center' }}>Chargement sécurisé du document…</Text> : null}
    </View>
  );
}

/**
 * Defined after the components that use it, which works because they call it while drawing, once
 * the module has been fully evaluated. Being built from the theme's colour roles, it gives the
 * tile border the colour of the current theme.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    listHeader: { gap: 10, marginBottom: 10 },
    listRow: { marginBottom: 10 },
    listContent: { padding: 12 },
    row: { flexDirection: 'row', alignItems: 'center' },
    wrap: { flexWrap: 'wrap', rowGap: 4 },
    grow: { flexGrow: 1, flexShrink: 1 },
    bold: { fontWeight: 'bold' },
    tag: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 3 },
    tile: { width: 92, borderWidth: 1, borderColor: c.divider, borderRadius: 8, overflow: 'hidden' },
    centred: { textAlign: 'center', color: c.textSecondary, marginTop: 40, marginHorizontal: 24 },
  }),
);
