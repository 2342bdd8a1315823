/*
 * Shows one expense claim: its status and amount, description, refusal reason, key facts and proof
 * files. The controller for the claim's id owns the read; opening the page and pulling it down
 * both go through its loadDetail, and ReadView turns the read into a skeleton, an error panel or
 * the content. DetailBody and the tiles below it draw from the loaded detail alone. A tapped photo
 * travels back up through onPhoto to the screen's state, which opens the full-screen viewer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Text } from '@/core/platform/plain_text';
import { Image } from '@/shared/widgets/app_image';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppFonts } from '@/core/theme/app_theme';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { FullScreenImageView } from '@/shared/widgets/full_screen_image_view';
import { ReadView } from '@/shared/widgets/read_view';
import { wireDateText } from '@/core/utils/iso_date_text';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { ExpenseType, type ExpenseDetail, type ExpenseProof } from '../../data/models/expense_models';
import { expenseDetailProvider, expenseFailureText } from '../providers/expense_provider';
import { StatusBadge } from '../widgets/expense_widgets';
import { statusColor, validatedLine } from './expense_values';
import { DetailSection, DetailRow } from '@/shared/widgets/detail_section';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { BackAction } from '@/shared/widgets/back_action';


/** One claim with its decision and its proofs. */
export function ExpenseDetailScreen({ id }: { id: number }) {
  const styles = useStyles();
  // The provider is a family keyed by id, so another id brings another controller with its own
  // read.
  const controller = useAtomValue(expenseDetailProvider(id));
  // Holds the proof being viewed, and null means the viewer is closed. The viewer takes both its
  // address and its title from this one object.
  const [photo, setPhoto] = useState<ExpenseProof | null>(null);
  // Kept stable so the viewer gets the same onClose when the screen redraws.
  const closePhoto = useCallback(() => setPhoto(null), []);

  // The read is created with start 'asked', so the page has to request it.
  useLoadOnOpen(controller, (c) => c.loadDetail());

  // A pull made while an asked load is still on its way joins that load instead of sending a
  // second request. The pull's own flag drives the spinner, apart from the read's loading state.
  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(() => controller.loadDetail());

  // ReadView gets the underlying read rather than the controller's published state, with the
  // feature's own failure wording. Its child function receives the loaded detail, so DetailBody
  // has no null claim to handle.
  const body = (
    <ReadView
      read={controller.read}
      testID="expense-detail"
      testIDs={{ loading: 'expense-detail-skeleton', error: 'expense-detail-error' }}
      placeholder={{ skeleton: { style: 'textLine', itemCount: 6 } }}
      errorStyle="panel"
      errorText={expenseFailureText}
    >
      {(detail) => (
        <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />} testID="expense-detail">
          <DetailBody detail={detail} onPhoto={setPhoto} />
        </ScrollView>
      )}
    </ReadView>
  );

  // The app bar stays outside ReadView, so the way back remains during loading and after a
  // failure. The back button is left out when there is no earlier page, as when the screen is the
  // first one opened. The viewer is a sibling of the body, so opening a photo doesn't unmount the
  // scrolled content.
  return (
    <View style={styles.page} testID="expense-detail-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Détail de la demande" titleStyle={styles.appTitle} />
      </Appbar.Header>
      {body}
      {photo ? <FullScreenImageView url={photo.urlFichier} title={photo.nomFichier} onClose={closePhoto} testID="expense-proof" /> : null}
    </View>
  );
}

function DetailBody({ detail, onPhoto }: { detail: ExpenseDetail; onPhoto: (proof: ExpenseProof) => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  const e = detail.expense;
  // The header appends two hex digits of opacity to this colour, so it must be a six-digit #RRGGBB
  // string. '14' is 20 of 255, about 8%, for the background; '55' is 85 of 255, about 33%, for the
  // border. A named or rgba() colour would become invalid once extended.
  const color = statusColor(e.statut, c);
  // Null when there is no validated line to show; the header then leaves the row out.
  const validated = validatedLine(e);
  // A motifDecision alone brings the "Décision" tag, while the box with its text also needs
  // isRefused. Dates inside a string or a row fall back to '' so that "null" is never printed. The
  // period is joined without padding: month 3 of 2025 reads "3/2025". Proof keys add the index to
  // the id, so two proofs with the same id still get distinct keys. Just photos receive an onTap.
  return (
    <>
      <View style={[styles.header, { backgroundColor: `${color}14`, borderColor: `${color}55` }]} testID="expense-detail-header">
        <View style={styles.line}>
          <StatusBadge label={e.statutLabel} statut={e.statut} testID="expense-detail-status" />
          <View style={styles.fill} />
          {e.motifDecision !== null ? (
            <View style={styles.decisionTag} testID="expense-detail-decision-tag">
              <MaterialIcons name="warning" size={12} color={c.onDanger} />
              <Text style={styles.decisionTagText}>Décision</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.amount, { color }]}>{e.montantAffiche}</Text>
        {validated !== null ? (
          <Text style={styles.validated} testID="expense-detail-validated">
            {validated}
          </Text>
        ) : null}
        <View style={styles.line}>
          <MaterialIcons name={ExpenseType.fromString(e.typeFrais).icon} size={16} color={c.textSecondary} />
          <Text style={styles.grey}>{e.typeFraisLabel}</Text>
          <MaterialIcons name="calendar-today" size={14} color={c.textHint} />
          <Text style={styles.small}>{wireDateText(e.createdAt)}</Text>
        </View>
      </View>

      <DetailSection divided icon="notes" title="Description">
        <Text style={styles.text}>{e.description}</Text>
      </DetailSection>

      {e.motifDecision !== null && e.isRefused ? (
        <View style={styles.refusal} testID="expense-detail-refusal">
          <View style={styles.line}>
            <MaterialIcons name="cancel" size={18} color={c.danger} />
            <Text style={styles.refusalTitle}>Motif du rejet</Text>
          </View>
          <Text style={styles.text}>{e.motifDecision}</Text>
          {e.dateDecision !== null ? <Text style={styles.small}>{`Décision le ${wireDateText(e.dateDecision) ?? ''}`}</Text> : null}
        </View>
      ) : null}

      <DetailSection divided icon="info-outline" title="Informations">
        <DetailRow labelWidth={100} label="Période" value={`${e.periodeMois}/${e.periodeAnnee}`} />
        <DetailRow labelWidth={100} label="Devise" value={e.devise} />
        <DetailRow labelWidth={100} label="Créée le" value={wireDateText(e.createdAt) ?? ''} />
        {e.dateDecision !== null ? <DetailRow labelWidth={100} label="Décision le" value={wireDateText(e.dateDecision) ?? ''} /> : null}
      </DetailSection>

      {detail.preuves.length > 0 ? (
        <DetailSection divided icon="attach-file" title={`Justificatifs (${detail.preuves.length})`} testID="expense-detail-proofs">
          {detail.preuves.map((p, i) => (
            <ProofTile key={`${p.id}-${i}`} proof={p} onTap={p.estPhoto ? () => onPhoto(p) : undefined} testID={`expense-proof-${i}`} />
          ))}
        </DetailSection>
      ) : null}
    </>
  );
}

function proofIcon(type: string): MaterialIconName {
  // ProofTile asks for an icon when estPhoto is false; otherwise the thumbnail takes its place.
  // Matching is exact and case-sensitive.
  switch (type) {
    case 'photo':
      return 'image';
    case 'video':
      return 'videocam';
    case 'audio':
      return 'music-note';
    // Documents and unknown types share the plain file icon, so a new type from the server still
    // draws.
    default:
      return 'insert-drive-file';
  }
}

function Thumbnail({ url, testID }: { url: string; testID: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Starts at 'loading' and moves by the image's own callbacks: onLoad gives 'shown', onError
  // gives 'broken'.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'broken'>('loading');
  // The image is no longer mounted here, so a broken thumbnail isn't tried again until the tile
  // itself is mounted anew.
  if (phase === 'broken') {
    return (
      <View style={styles.square} testID={`${testID}.broken`}>
        <MaterialIcons name="broken-image" size={24} color={c.textHint} />
      </View>
    );
  }
  // The image has to be mounted while loading, since its callbacks are what end that phase. It
  // fills the square absolutely, so the placeholder icon and the picture occupy the same 50 by 50
  // space and the row doesn't jump when the picture arrives.
  return (
    <View style={styles.square}>
      {phase === 'loading' ? <MaterialIcons name="image" size={24} color={c.textHint} /> : null}
      <Image
        source={{ uri: url }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={[StyleSheet.absoluteFill, styles.thumb]}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('broken')}
        testID={`${testID}.thumb`}
      />
    </View>
  );
}

function ProofTile({ proof, onTap, testID }: { proof: ExpenseProof; onTap?: () => void; testID: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Without onTap the row is disabled and loses its button role, so a screen reader doesn't
  // announce an action that isn't there. The fullscreen icon depends on estPhoto, the same flag by
  // which DetailBody passes onTap; change the two together, or the icon would promise a tap that
  // does nothing. The text column takes the remaining width, which lets a long file name be cut
  // with an ellipsis on one line.
  return (
    <Pressable accessibilityRole={onTap ? 'button' : undefined} onPress={onTap} disabled={!onTap} style={styles.proof} testID={testID}>
      {proof.estPhoto ? (
        <Thumbnail url={proof.urlFichier} testID={testID} />
      ) : (
        <View style={styles.square}>
          <MaterialIcons name={proofIcon(proof.typeFichier)} size={24} color={c.textSecondary} />
        </View>
      )}
      <View style={styles.fill}>
        <Text style={styles.proofName} numberOfLines={1} ellipsizeMode="tail">
          {proof.nomFichier}
        </Text>
        <View style={styles.line}>
          <Text style={styles.small}>{proof.typeFichierLabel}</Text>
          <Text style={styles.small}>{proof.tailleFichier}</Text>
        </View>
      </View>
      {proof.estPhoto ? <MaterialIcons name="fullscreen" size={22} color={c.primary} /> : null}
    </Pressable>
  );
}

/**
 * Built from the colour roles, so each component reads its styles through the hook instead of a
 * fixed sheet. Colours that depend on the claim's status aren't here; DetailBody adds them inline.
 * The square's overflow: 'hidden' clips the absolutely placed thumbnail to the rounded corners.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16, gap: 12 },
    header: { borderRadius: 12, borderWidth: 1, padding: 16, gap: 8 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    fill: { flex: 1 },
    decisionTag: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: c.danger, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
    decisionTagText: { color: c.onDanger, fontSize: 11 },
    amount: { fontFamily: AppFonts.bold, fontSize: 26 },
    validated: { color: c.onSuccessContainer, fontFamily: AppFonts.semiBold },
    grey: { color: c.textSecondary, marginRight: 8 },
    small: { color: c.textHint, fontSize: 12 },
    text: { color: c.textMain, fontSize: 14 },
    refusal: { backgroundColor: c.dangerContainer, borderColor: withOpacity(c.danger, 0.35), borderWidth: 1, borderRadius: 12, padding: 14, gap: 6 },
    refusalTitle: { color: c.danger, fontFamily: AppFonts.semiBold },
    proof: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
    square: { width: 50, height: 50, borderRadius: 8, backgroundColor: c.surfaceVariant, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
    thumb: { borderRadius: 8 },
    proofName: { fontFamily: AppFonts.semiBold, fontSize: 14 },
  }),
);
