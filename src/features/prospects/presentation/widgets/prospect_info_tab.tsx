/*
 * Shows a prospect's facts as one scrolling page and lets the user link the prospect to a school.
 * Linking takes three steps: a first search, a dialog opened with its answer, then the chosen
 * school sent through the controller. The dialog runs the later searches itself and hands back
 * only the school chosen. Nothing here changes the prospect, so a new link shows once the parent
 * passes an updated one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Portal } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { AppTooltip } from '@/shared/widgets/app_tooltip';

import { ProspectStatus, type ProspectDetail, type SchoolInfo } from '../../data/models/prospect_models';
import { prospectDetailProvider, prospectRepositoryProvider } from '../providers/prospect_detail_provider';
import { formatDay, invalidationNotice, qualificationBarColor, villeRow } from '../screens/prospect_detail_values';
import { InfoRow, ProgressBar, SectionCard, StatusCard } from './prospect_detail_cards';
import { SchoolChoiceList, SchoolSearchInput, searchSchoolsOnce, useSchoolSearch, type SchoolSearchResult } from './school_choice';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * Given to the first search and to those made in the dialog, so both word a loading error the same
 * way.
 */
const LINK_ERROR_PREFIX = 'Erreur de chargement des écoles : ';

/** The prospect's status, contact, facts, qualification and notes; the school link starts here. */
export function InfoTab({ prospect }: { prospect: ProspectDetail }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The controller is used to link and the repository to search.
  const controller = useAtomValue(prospectDetailProvider(prospect.id));
  const repository = useAtomValue(prospectRepositoryProvider);
  const mounted = useMountedRef();
  // `busy` covers the sending of the link: it disables the school button and puts a spinner in
  // place of its icon. The first search is not part of it.
  const linkFlight = useSingleFlight();
  const linking = linkFlight.busy;
  // The first search's answer; the dialog opens once it has come.
  const [dialog, setDialog] = useState<SchoolSearchResult | null>(null);

  // Waits for the first answer before opening anything, so the dialog starts with a result to
  // show. If the tab has been closed meanwhile, no dialog is opened.
  const openLinkDialog = async () => {
    // The method is wrapped in an arrow so that it is still called on `repository`; passed bare,
    // it would lose its `this`.
    const first = await searchSchoolsOnce((id, text) => repository.getAllSchools(id, text), prospect.id, LINK_ERROR_PREFIX);
    if (mounted.current) setDialog(first);
  };

  // The dialog closes first, so the wait is seen on the school button of the page. The answer is
  // told only if the tab is still there.
  const link = (school: SchoolInfo) =>
    linkFlight.run(async () => {
      setDialog(null);
      const ok = await controller.linkSchool(prospect.id, school.id);
      if (!mounted.current) return;
      if (ok) showSuccessSnack('École liée avec succès');
      else showErrorSnack('Erreur');
    });

  // The link is judged by the school's id and not by `nomEcole`, which the status card shows
  // whether or not a school is linked.
  const linked = prospect.schoolId !== null;
  // Null hides the whole qualification card, whereas 0 shows it with "0%" and an empty bar. A
  // value of 45 is passed to the bar as 0.45 and fills 45% of it.
  const pct = prospect.progressionQualification;

  // Rows and cards for facts that may be null are left out when they are, while notes must also
  // not be empty. The notice appears only for the `nonConcluant` status, with a set text when no
  // reason is recorded. The link dialog is mounted only while `dialog` holds a result, so each
  // opening starts with an empty search field and no school chosen.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="prospect-info-tab">
      <StatusCard prospect={prospect} />
      {prospect.statut === ProspectStatus.nonConcluant ? (
        <View style={styles.notice} testID="prospect-invalidation-notice">
          <View style={styles.noticeHead}>
            <MaterialIcons name="block" size={18} color={c.onNeutralContainer} />
            <Text style={styles.noticeTitle}>Prospect invalidé — Non concluant</Text>
          </View>
          <Text style={styles.noticeReason} testID="prospect-invalidation-reason">
            {prospect.motifNonConcluant ?? 'Aucun motif enregistré.'}
          </Text>
          <Text style={styles.noticeBy} testID="prospect-invalidation-by">
            {invalidationNotice(prospect)}
          </Text>
        </View>
      ) : null}
      <SectionCard title="Contact">
        <InfoRow icon="person" label="Contact" value={prospect.nomContact} />
        <InfoRow icon="phone" label="Téléphone" value={prospect.telephone} />
        {prospect.email !== null ? <InfoRow icon="email" label="Email" value={prospect.email} testID="prospect-row-email" /> : null}
        {prospect.adresse !== null ? <InfoRow icon="map" label="Adresse" value={prospect.adresse} /> : null}
        <InfoRow icon="location-city" label="Ville" value={villeRow(prospect.ville, prospect.pays)} testID="prospect-row-ville" />
      </SectionCard>
      <SectionCard title="Prospect">
        <InfoRow
          icon="school"
          label="École"
          value={linked ? prospect.nomEcole : 'Aucune école liée'}
          valueColor={linked ? undefined : c.textHint}
          testID="prospect-row-school"
          trailing={
            <AppTooltip title={linked ? "Changer l'école" : 'Lier une école'}>
              <IconButton
                size={20}
                disabled={linking}
                accessibilityLabel={linked ? "Changer l'école" : 'Lier une école'}
                testID="prospect-link-school"
                style={styles.linkButton}
                icon={({ size }) =>
                  linking ? (
                    <AppSpinner size={20} color={c.success} />
                  ) : (
                    <MaterialIcons name={linked ? 'swap-horiz' : 'add-link'} size={size} color={c.success} />
                  )
                }
                onPress={() => void openLinkDialog()}
              />
            </AppTooltip>
          }
        />
        <InfoRow icon="source" label="Source" value={prospect.source.label} />
        <InfoRow icon="event" label="Créé le" value={prospect.createdFormatted} />
        {prospect.datePremierContact !== null ? (
          <InfoRow icon="event-available" label="1er contact" value={formatDay(prospect.datePremierContact)} />
        ) : null}
        {prospect.dateDernierContact !== null ? (
          <InfoRow icon="update" label="Dernier contact" value={formatDay(prospect.dateDernierContact)} />
        ) : null}
        {prospect.dateConversion !== null ? (
          <InfoRow icon="emoji-events" label="Conversion" value={formatDay(prospect.dateConversion)} />
        ) : null}
      </SectionCard>
      {pct !== null ? (
        <SectionCard title="Qualification" testID="prospect-info-qualification">
          <View style={styles.progressLine}>
            <Text style={styles.progressLabel}>Progression</Text>
            <Text style={styles.progressPct}>{`${pct}%`}</Text>
          </View>
          <ProgressBar fraction={pct / 100} color={qualificationBarColor(c, pct)} track={c.surfaceVariant} testID="prospect-info-progress" />
          {prospect.niveauQualification !== null ? (
            <Text style={styles.level}>{`Niveau: ${prospect.niveauQualification}/5`}</Text>
          ) : null}
        </SectionCard>
      ) : null}
      {prospect.notes !== null && prospect.notes !== '' ? (
        <SectionCard title="Notes" testID="prospect-info-notes">
          <Text style={styles.notes}>{prospect.notes}</Text>
        </SectionCard>
      ) : null}
      {dialog !== null ? (
        <LinkSchoolDialog prospectId={prospect.id} initial={dialog} onCancel={() => setDialog(null)} onLink={(s) => void link(s)} />
      ) : null}
    </ScrollView>
  );
}

/**
 * Lets the user search for a school and choose one. It sends nothing itself: the choice goes to
 * `onLink`, and the parent closes the dialog by no longer drawing it.
 */
function LinkSchoolDialog({
  prospectId,
  initial,
  onCancel,
  onLink,
}: {
  prospectId: number;
  /**
   * The answer the page has already fetched, used as the starting point of the dialog's own
   * search.
   */
  initial: SchoolSearchResult;
  /**
   * Called by the cancel button and also when the dialog is dismissed.
   */
  onCancel: () => void;
  onLink: (school: SchoolInfo) => void;
}) {
  const styles = useStyles();
  const c = useColorRoles();
  const { schools, error, loading, search } = useSchoolSearch(prospectId, LINK_ERROR_PREFIX, initial);
  const [text, setText] = useState('');
  // Null until a school is picked, which keeps the confirm button disabled; its handler tests it
  // again, so `onLink` always receives a school.
  const [selected, setSelected] = useState<SchoolInfo | null>(null);

  // The order of the cases matters. Loading comes first, so the spinner replaces the previous
  // results during a search. An empty list comes next and covers two situations: with an error its
  // text is shown in the danger colour, without one the user reads that no unlinked school is
  // available.
  let area;
  if (loading) {
    area = <AppSpinner size="small" style={styles.centre} testID="link-school-loading" />;
  } else if (schools.length === 0) {
    area = (
      <Text style={[styles.empty, error !== null && styles.error]} testID="link-school-empty">
        {error ?? 'Aucune école non liée disponible.\nCréez une nouvelle école depuis le prospect.'}
      </Text>
    );
  } else {
    area = <SchoolChoiceList schools={schools} selected={selected} tone="success" onSelect={setSelected} testIDPrefix="link-school" />;
  }

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="link-school-dialog">
        <Dialog.Title>Lier une école</Dialog.Title>
        <Dialog.Content style={styles.dialogContent}>
          <SchoolSearchInput
            value={text}
            placeholder="Rechercher..."
            onChangeText={(t) => {
              // The search is given `t` and not `text`, which still holds the previous value
              // during this call: when "l" becomes "ly", `text` is still "l" here.
              setText(t);
              void search(t);
            }}
            testID="link-school-search"
          />
          <View style={styles.area}>{area}</View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="link-school-cancel">
            Annuler
          </Button>
          <Button
            mode="contained"
            buttonColor={c.success}
            textColor={c.onSuccess}
            disabled={selected === null}
            onPress={() => selected && onLink(selected)}
            testID="link-school-confirm"
          >
            Lier
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The fixed height of `area` keeps the dialog the same size as it passes between spinner, message
 * and list. `error` is applied after `empty` and so replaces its colour.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  notice: { backgroundColor: c.neutralContainer, borderColor: c.outline, borderWidth: 1, borderRadius: 10, padding: 12, gap: 6 },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  noticeTitle: { fontFamily: AppFonts.bold, fontWeight: '700', color: c.onNeutralContainer },
  noticeReason: { fontSize: 14, color: c.onNeutralContainer },
  noticeBy: { fontSize: 12, color: c.onNeutralContainer },
  linkButton: { margin: 0 },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between' },
  progressLabel: { fontSize: 14, color: c.textMain },
  progressPct: { fontSize: 14, fontFamily: AppFonts.bold, fontWeight: '700' },
  level: { fontSize: 12, color: c.textSecondary },
  notes: { fontSize: 14, lineHeight: 20 },
  dialogContent: { gap: 10 },
  area: { height: 260, justifyContent: 'center' },
  centre: { alignSelf: 'center' },
  empty: { textAlign: 'center', fontSize: 12, color: c.textSecondary },
  error: { color: c.danger },
  }),
);
