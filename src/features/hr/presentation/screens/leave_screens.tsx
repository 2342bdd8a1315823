/*
 * Draws the employee's own leave requests: a filterable paged list, a form for a new request, and
 * one request's detail with its cancel action. Data comes through Jotai providers that hand out
 * controllers; the screens call those controllers and read their state, and do no fetching
 * themselves. The list and the detail both turn a request's status into a tone through the same
 * lookup, so a status keeps one colour on either page. The form keeps its values in a draft and
 * leaves the page only after a successful creation. The two actions that wait for an answer,
 * creating and cancelling, check that the page is still mounted before they show anything.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Portal } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { routes } from '@/core/router/routes';
import { dayOfDraft, draftDay } from '@/core/storage/form_drafts';
import { useNotifierState } from '@/core/state/state_notifier';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm, type FormErrors } from '@/shared/forms/use_form';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { DateField, startOfDay } from '@/shared/widgets/date_time_field';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { BackAction } from '@/shared/widgets/back_action';
import { CentredPanel } from '@/shared/widgets/centred_panel';
import { FilterChip, FilterMenu } from '@/shared/widgets/filter_menu';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { ReadView } from '@/shared/widgets/read_view';
import { periodText } from '@/core/utils/iso_date_text';
import { PageFab } from '@/shared/widgets/page_fab';
import { DetailRow, DetailSection } from '@/shared/widgets/detail_section';

import type { Leave, LeaveDetail as LeaveDetailModel } from '../../data/models/hr_models';
import { hrMessageOf, leaveCreateProvider, leaveDetailProvider, leaveListProvider } from '../providers/hr_providers';
import { formatHrDate, formatHrDateTime, oneDecimal, workingDays } from '../widgets/hr_formatters';
import { Badge, Disc, HrListFrame, hrListStyles, HrPage, hrIcon, INFO_LABEL_WIDTH, Tile, useHrStyles, type Icon } from './hr_common';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * Each entry is the value sent as `type`, the label of the form's chip, and the icon of the list
 * tile. The first value is also the form's initial type, and CHIP_ICONS uses the same keys, so a
 * new type needs an entry in both tables.
 */
export const LEAVE_TYPES: readonly (readonly [string, string, Icon])[] = [
  ['conge_payé', 'Congé payé', 'beach-access'],
  ['maladie', 'Maladie', 'local-hospital'],
  ['sans_solde', 'Congé sans solde', 'money-off'],
  ['formation', 'Formation', 'school'],
];

// Paper's chips draw the community icon set.
const CHIP_ICONS: Record<string, string> = { conge_payé: 'beach', maladie: 'hospital-box', sans_solde: 'cash-off', formation: 'school' };

/**
 * Label, tone and icon by status value. The labels are plural because they name filters; a
 * request's own badge and header show its `statutLabel` instead. The keys keep their accents,
 * since they are compared with `statut` as it arrives and are passed to `setQuery` unchanged.
 */
const STATUS: Record<string, [string, StatusTone, Icon]> = {
  demandé: ['En attente', 'warning', 'hourglass-empty'],
  approuvé: ['Approuvés', 'success', 'check-circle'],
  refusé: ['Refusés', 'danger', 'cancel'],
};
/**
 * Label first, query value second, with null for no filter. The rest follows the order of STATUS,
 * so a status added there appears in the menu too: `refusé` becomes ['Refusés', 'refusé'].
 */
const LEAVE_FILTERS: readonly (readonly [string, string | null])[] = [['Tous', null], ...Object.entries(STATUS).map(([v, [label]]) => [label, v] as const)];
/**
 * A status the table does not know still draws: its raw text becomes the label, with the neutral
 * tone and the hourglass.
 */
const statusOf = (statut: string): [string, StatusTone, Icon] => STATUS[statut] ?? [statut, 'neutral', 'hourglass-empty'];
/**
 * Unpaid leave and unknown types share the 'event' icon; the others take theirs from LEAVE_TYPES,
 * so `maladie` gives 'local-hospital'.
 */
const typeIcon = (type: string): Icon => (type === 'sans_solde' ? 'event' : (LEAVE_TYPES.find(([t]) => t === type)?.[2] ?? 'event'));

/**
 * One row of the list. The status tone colours both the disc and the badge, while the disc's icon
 * comes from the leave type. Pressing the row opens the detail by id.
 */
function LeaveTile({ leave }: { leave: Leave }) {
  const hrStyles = useHrStyles();
  const c = useColorRoles();
  const color = toneColors(c, statusOf(leave.statut)[1]).strong;
  return (
    <Tile onPress={() => router.push(routes.hrLeave(leave.id))} testID={`hr-leave-${leave.id}`}>
      <Disc icon={typeIcon(leave.type)} color={color} />
      {/* The status under the texts: beside them it left the type a column too narrow at a large font. */}
      <View style={hrStyles.flex}>
        <Text style={hrStyles.title}>{leave.typeLabel}</Text>
        <Text style={hrStyles.sub}>{periodText(leave.dateDebut, leave.dateFin)}</Text>
        <Text style={hrStyles.sub}>{`${oneDecimal(leave.nombreJours)} jour(s)`}</Text>
        <Badge label={leave.statutLabel} tone={statusOf(leave.statut)[1]} />
      </View>
    </Tile>
  );
}

/**
 * This and `renderLeave` stand outside the component so that they stay the same functions on every
 * render; written inline, they would be new props for the list each time.
 */
const idKey = (item: { readonly id: number }) => String(item.id);
const renderLeave = (l: Leave) => (
  <View style={hrListStyles.row}>
    <LeaveTile leave={l} />
  </View>
);

export function LeavesScreen() {
  const hrStyles = useHrStyles();
  const list = useAtomValue(leaveListProvider);
  // `source` feeds the list itself, while `state` is read here only for the active filter, which
  // decides whether the chip above the rows shows.
  const { state, source } = usePagedList(list);
  // The same elements for the page's life: the list's answers draw neither the bar nor the button again.
  const actions = useMemo(
    () => <FilterMenu icon={hrIcon('filter-list')} options={LEAVE_FILTERS} onSelect={(v) => void list.setQuery(v)} testID="hr-leaves-filter" />,
    [list],
  );
  // Depends on `hrStyles` because the button's position comes from it: new styles must produce a
  // new element, or the old ones would stay on screen.
  const fab = useMemo(
    // Its name without a label: a label drawn over the rows hid them at a large font.
    () => <PageFab icon="plus" accessibilityLabel="Nouvelle demande" style={hrStyles.fab} onPress={() => router.push(routes.hrLeaveCreate)} testID="hr-leave-new" />,
    [hrStyles],
  );
  return (
    <HrListFrame
      title="Mes congés"
      testID="hr-leaves-screen"
      actions={actions}
      fab={fab}
    >
      <ListPage
        {...source}
        testID="hr-leaves"
        testIDs={{ more: 'hr-list-more', error: 'network-error' }}
        contentContainerStyle={hrListStyles.content}
        header={
          state.query !== null ? (
            <View style={hrListStyles.header}>
              <FilterChip label={statusOf(state.query)[0]} onClear={() => void list.setQuery(null)} testID="hr-leaves-filter-chip" />
            </View>
          ) : null
        }
        keyExtractor={idKey}
        renderItem={renderLeave}
        skeleton={{ style: 'list', itemCount: 5 }}
        empty={{ icon: 'event-busy', title: 'Aucune demande de congé', subtitle: 'Appuyez sur + pour créer une demande' }}
      />
    </HrListFrame>
  );
}

/**
 * Writes the day from the local calendar fields. `toISOString` would convert to UTC first:
 * midnight on 1 March in a zone one hour ahead would be sent as the last day of February.
 * `getMonth` counts from 0, hence the + 1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * What the form holds while it is being filled in. Both dates are null until chosen, and `motif`
 * is the text as typed, trimmed only when it is checked and when it is sent.
 */
interface LeaveValues {
  readonly type: string;
  readonly debut: Date | null;
  readonly fin: Date | null;
  readonly motif: string;
}

/** The request's one field check: a reason. */
export function validateLeave(v: LeaveValues): FormErrors<LeaveValues> {
  // A reason made only of spaces counts as missing. The dates are not checked here: `onSubmit`
  // does that and answers with a snack instead of a field error.
  return { motif: v.motif.trim() === '' ? 'Le motif est requis' : null };
}

export function LeaveFormScreen() {
  const styles = useStyles();
  const hrStyles = useHrStyles();
  const c = useColorRoles();
  const controller = useAtomValue(leaveCreateProvider);
  const mounted = useMountedRef();
  const form = useForm<LeaveValues>({
    initial: { type: 'conge_payé', debut: null, fin: null, motif: '' },
    validate: validateLeave,
    onSubmit: async ({ type, debut, fin, motif }) => {
      // Besides telling the user, this narrows both dates from `Date | null` to `Date`, which
      // `ymd` needs below. Nothing has been sent when false is returned here.
      if (!debut || !fin) {
        showErrorSnack('Veuillez sélectionner les dates.');
        return false;
      }
      // Only the two days, the trimmed reason and the type are sent. The working-day count shown
      // in the form is not part of the request.
      const done = await controller.create({ dateDebut: ymd(debut), dateFin: ymd(fin), motif: motif.trim(), type });
      // The user may have left while the request was under way. Going on would show a snack over
      // another page, and `router.back()` would close whatever page is open by then. The result is
      // still returned to the form.
      if (!mounted.current) return done;
      if (done) {
        showSuccessSnack('Demande de congé soumise avec succès.');
        // Clears the controller's outcome before leaving, as the controller comes from a provider
        // and not from this component.
        controller.reset();
        router.back();
      } else if (controller.state.error) {
        // Read from the controller after the await, not from a value captured at render, so it is
        // the error this attempt left.
        showErrorSnack(controller.state.error);
      }
      return done;
    },
    draft: {
      key: 'leave.new',
      toDraft: (v) => ({ type: v.type, debut: draftDay(v.debut), fin: draftDay(v.fin), motif: v.motif }),
      // A kept draft is untyped data, so each text is used only if it really is a string, and
      // otherwise the value the form opened with stands. The days go through `dayOfDraft`, the
      // counterpart of `draftDay` above.
      fromDraft: (kept, opened) => ({
        type: typeof kept.type === 'string' ? kept.type : opened.type,
        debut: dayOfDraft(kept.debut),
        fin: dayOfDraft(kept.fin),
        motif: typeof kept.motif === 'string' ? kept.motif : opened.motif,
      }),
    },
  });
  const { type, debut, fin } = form.values;
  // Taken at the start of the day so that today itself can be chosen. It is computed on each
  // render, not fixed when the form opens.
  const today = startOfDay(new Date());
  // 365 days of 24 hours, not a calendar year: from 1 January of a leap year the last day offered
  // is 31 December of that same year.
  const last = new Date(today.getTime() + 365 * 86_400_000);
  // Null until both dates are chosen, which hides the banner. Friday to the following Monday gives
  // 2, and a Saturday to Sunday period gives 0, which is still shown because the banner tests for
  // null and not for zero.
  const days = workingDays(debut, fin);

  return (
    <View style={styles.page} testID="hr-leave-form">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Nouvelle demande" />
      </Appbar.Header>
      <FormScrollView form={form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={form.draft} testID="hr-leave-draft" />
        <Text style={hrStyles.title}>Type de congé</Text>
        <View style={hrStyles.row}>
          {LEAVE_TYPES.map(([value, label]) => (
            <Chip key={value} icon={CHIP_ICONS[value]} selected={type === value} showSelectedCheck={false} onPress={() => form.set('type', value)} testID={`hr-leave-type-${value}`}>
              {label}
            </Chip>
          ))}
        </View>
        <View style={styles.pair}>
          <View style={hrStyles.flex}>
            <Text style={hrStyles.sub}>Date de début</Text>
            <DateField label="Date de début"
              value={debut}
              placeholder="Sélectionner"
              initialDay={debut ?? today}
              range={{ first: today, last }}
              onChange={(d) => {
                form.set('debut', d);
                // An end before the new start is cleared, so the user has to choose it again. With
                // 10 to 14 March chosen, moving the start to 17 March empties the end; moving it
                // to 14 March keeps it, as a one-day leave is allowed. Without this the end would
                // lie outside its own picker's range and the count would fall to 0.
                if (fin && fin < d) form.set('fin', null);
              }}
              testID="hr-leave-start"
            />
          </View>
          <View style={hrStyles.flex}>
            <Text style={hrStyles.sub}>Date de fin</Text>
            <DateField label="Date de fin" value={fin} placeholder="Sélectionner" initialDay={fin ?? debut ?? today} range={{ first: debut ?? today, last }} onChange={(d) => form.set('fin', d)} testID="hr-leave-end" />
          </View>
        </View>
        {days !== null ? (
          <View style={styles.banner} testID="hr-leave-days">
            <MaterialIcons name="calendar-today" size={18} color={c.primary} />
            <Text style={{ color: c.primary }}>{`${days} jour(s) ouvré(s)`}</Text>
          </View>
        ) : null}
        <FormTextField
          field={form.field('motif')}
          label="Motif de la demande"
          placeholder="Expliquez la raison de votre demande..."
          icon="notes"
          multiline
          numberOfLines={3}
          testID="hr-leave-motif"
        />
        <Button mode="contained" disabled={form.submitting} onPress={() => void form.submit()} testID="hr-leave-submit">
          {form.submitting ? <AppSpinner size={14} color={c.onPrimary} /> : 'Soumettre la demande'}
        </Button>
      </FormScrollView>
    </View>
  );
}

/**
 * The null case is settled here, before any hook, so that `LeaveDetail` can call its hooks
 * unconditionally and always has a number for its provider.
 */
export function LeaveDetailScreen({ id }: { id: number | null }) {
  if (id === null) return <HrNotFound />;
  return <LeaveDetail id={id} />;
}

/** A detail address whose id is not a whole number. */
export function HrNotFound() {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <HrPage title="Page introuvable" testID="hr-not-found">
      <CentredPanel>
        <MaterialIcons name="search-off" size={64} color={c.textHint} />
        <Text style={styles.missingTitle}>Page introuvable</Text>
        <Text style={styles.missingText}>Cette adresse ne mène à aucune page.</Text>
      </CentredPanel>
    </HrPage>
  );
}

/**
 * The loaded request. The reason and the administrator's comment get a section only when they hold
 * text, and the badges at the end depend on two separate flags, so neither, one or both may show.
 */
function LeaveDetailBody({ d }: { d: LeaveDetailModel }) {
  const styles = useStyles();
  const hrStyles = useHrStyles();
  const c = useColorRoles();
  const l = d.leave;
  // The label is skipped on purpose: it is the plural filter wording, and the header shows the
  // request's own `statutLabel`.
  const [, tone, icon] = statusOf(l.statut);
  // `strong` fills the header and tints the comment section; `onStrong` is its partner for the
  // texts and icon drawn on that fill, so the two must be taken from the same tone.
  const { strong: color, onStrong } = toneColors(c, tone);
  return (
    <>
      <View style={[styles.header, { backgroundColor: color }]} testID="hr-leave-header">
        <MaterialIcons name={icon} size={32} color={onStrong} />
        <Text style={[styles.headerTitle, { color: onStrong }]}>{l.statutLabel}</Text>
        <Text style={{ color: onStrong }}>{l.typeLabel}</Text>
      </View>
      <DetailSection title="Informations">
        <DetailRow labelWidth={INFO_LABEL_WIDTH} label="Type" value={l.typeLabel} />
        <DetailRow labelWidth={INFO_LABEL_WIDTH} label="Date de début" value={formatHrDate(l.dateDebut)} />
        <DetailRow labelWidth={INFO_LABEL_WIDTH} label="Date de fin" value={formatHrDate(l.dateFin)} />
        <DetailRow labelWidth={INFO_LABEL_WIDTH} label="Durée" value={`${oneDecimal(l.nombreJours)} jour(s)`} />
        <DetailRow labelWidth={INFO_LABEL_WIDTH} label="Demandé le" value={formatHrDateTime(l.createdAt)} />
      </DetailSection>
      {l.motif ? (
        <DetailSection title="Motif">
          <Text>{l.motif}</Text>
        </DetailSection>
      ) : null}
      {d.commentaireAdmin ? (
        <DetailSection title="Commentaire" tint={color}>
          <Text>{d.commentaireAdmin}</Text>
        </DetailSection>
      ) : null}
      <View style={hrStyles.row}>
        {l.estEnCours ? <Badge label="En cours" tone="primary" /> : null}
        {l.estPasse ? <Badge label="Passé" tone="neutral" /> : null}
      </View>
    </>
  );
}

/**
 * Loads one request and offers to cancel it. The cancel button exists only once the detail is
 * there and its status is `demandé`; it merely opens the dialog, and the dialog's second button
 * does the cancelling.
 */
function LeaveDetail({ id }: { id: number }) {
  const c = useColorRoles();
  const controller = useAtomValue(leaveDetailProvider(id));
  // The page needs the state as well as `controller.read`: the bar's action depends on the loaded
  // status and lies outside the ReadView.
  const s = useNotifierState(controller);
  const mounted = useMountedRef();
  const [confirm, setConfirm] = useState(false);
  useLoadOnOpen(controller, (c) => c.loadDetail());
  const d = s.detail;
  // The dialog closes before the request starts, so its confirm button cannot be pressed again
  // during the wait. Either outcome leaves the user on this page, with a snack to tell which it
  // was.
  const cancel = async () => {
    setConfirm(false);
    const done = await controller.cancel();
    if (!mounted.current) return;
    if (done) showSuccessSnack('Demande annulée.');
    else if (controller.state.error !== null) showErrorSnack(controller.state.error);
  };
  const body = (
    <ReadView read={controller.read} testID="hr-leave" testIDs={{ error: 'hr-leave-error' }} fill={false} placeholder={{ skeleton: { style: 'textLine', itemCount: 6 } }} errorStyle="panel" errorText={hrMessageOf}>
      {(detail) => <LeaveDetailBody d={detail} />}
    </ReadView>
  );
  return (
    <HrPage
      title="Détail du congé"
      testID="hr-leave-detail"
      actions={d?.leave.statut === 'demandé' ? <Appbar.Action icon="cancel" accessibilityLabel="Annuler" onPress={() => setConfirm(true)} testID="hr-leave-cancel" /> : null}
    >
      {body}
      <Portal>
        <Dialog visible={confirm} onDismiss={() => setConfirm(false)}>
          <Dialog.Title>Annuler la demande</Dialog.Title>
          <Dialog.Content>
            <Text>Êtes-vous sûr de vouloir annuler cette demande de congé ?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirm(false)}>Non</Button>
            <Button textColor={c.danger} onPress={() => void cancel()} testID="hr-leave-cancel-confirm">
              Oui, annuler
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </HrPage>
  );
}


/**
 * In `content`, `paddingBottom` wins over the general `padding`: 16 on the other three sides and
 * 96 under the submit button.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    content: { padding: 16, gap: 10, paddingBottom: 96 },
    missingTitle: { fontSize: 18, fontWeight: '600', color: c.textMain, marginTop: 16, textAlign: 'center' },
    missingText: { fontSize: 14, color: c.textSecondary, marginTop: 8, textAlign: 'center' },
    pair: { flexDirection: 'row', gap: 8 },
    banner: { flexDirection: 'row', gap: 8, alignItems: 'center', padding: 10, borderRadius: 10, backgroundColor: c.card },
    header: { borderRadius: 12, padding: 16, alignItems: 'center', gap: 4 },
    headerTitle: { fontSize: 20, fontWeight: '700' },
  }),
);
