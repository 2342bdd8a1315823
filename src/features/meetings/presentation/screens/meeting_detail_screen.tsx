/*
 * Shows one coordination meeting, read by its id through a provider's controller. The screen
 * starts the load and passes the controller's reading to a ReadView, which handles the waiting and
 * failure displays and gives the loaded meeting to the content below. Opening the page, pulling
 * down, the bar's button and the retry all go through the same `loadDetail`. The content then
 * decides section by section what to draw: optional parts disappear when they have nothing to
 * show, while the agenda and the minutes keep their card and explain why it is empty.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Chip } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { externalLinks } from '@/core/platform/external_links';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { MarkdownText } from '@/shared/widgets/markdown_text';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { ReadView } from '@/shared/widgets/read_view';

import type { Meeting } from '../../data/models/meeting_models';
import { meetingDetailProvider, meetingsFailureText } from '../providers/meeting_provider';
import { MeetingsPageBar } from './meetings_screen';

/** Whether a section's text has something to show. */
export function hasContent(text: string | null): text is string {
  // Text made only of spaces or line breaks counts as empty. The `text is string` result also lets
  // callers use the value without a further null check.
  return text !== null && text.trim() !== '';
}

function MeetingBadge({ icon, text }: { icon: MaterialIconName; text: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.badge}>
      <MaterialIcons name={icon} size={14} color={c.textMain} />
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * The title and a wrapping row of badges. The first badge is always there, because `dateTimeLabel`
 * falls back to "Réunion" when both date and time are null; the others depend on their own field.
 */
function Header({ meeting }: { meeting: Meeting }) {
  const styles = useStyles();
  // An empty title is treated like a missing one, so the heading is never blank for either.
  const title = meeting.titre !== null && meeting.titre !== '' ? meeting.titre : 'Réunion de coordination';
  return (
    <View style={styles.header} testID="meeting-header">
      <Text style={styles.headerTitle} testID="meeting-header.title">
        {title}
      </Text>
      <View style={styles.badges}>
        <MeetingBadge icon="event" text={meeting.dateTimeLabel} />
        {meeting.lieu !== null ? <MeetingBadge icon="place" text={meeting.lieu} /> : null}
        {meeting.modificateur !== null ? <MeetingBadge icon="person" text={meeting.modificateur} /> : null}
        {meeting.statutLabel !== null && meeting.statutLabel !== '' ? <MeetingBadge icon="flag" text={meeting.statutLabel} /> : null}
        {meeting.planDiffuseLe !== null ? <MeetingBadge icon="send" text={`Plan diffusé ${meeting.planDiffuseLe}`} /> : null}
      </View>
    </View>
  );
}

/** Opens the video conference outside the app, only when it is a web address the device can open. */
export async function openVideoLink(address: string): Promise<void> {
  // When the device cannot open the address, the press ends here without any message, and the
  // promise resolves just as it does after an opening.
  if (!(await externalLinks.canOpen(address))) return;
  await externalLinks.openExternal(address);
}

/**
 * Expects an address that is neither null nor empty; `MeetingContent` checks this before drawing
 * the button. Whether it can be opened is asked only at the press.
 */
function VideoButton({ address }: { address: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <Button mode="outlined" icon="video" textColor={c.primary} style={styles.video} onPress={() => void openVideoLink(address)} testID="meeting-video">
      Rejoindre la visioconférence
    </Button>
  );
}

function MarkdownSection({
  title,
  icon,
  color,
  text,
  placeholder,
  hideWhenEmpty,
  testID,
}: {
  title: string;
  icon: MaterialIconName;
  /**
   * Used for the icon, the title and the accent of the Markdown, so that a section keeps one
   * colour throughout.
   */
  color: string;
  text: string | null;
  /**
   * Shown in place of an empty text. Left undefined, it gives way to the general "Contenu non
   * disponible."
   */
  placeholder?: string;
  /**
   * Decides what an empty text does: true removes the whole card, false keeps it with the
   * placeholder.
   */
  hideWhenEmpty: boolean;
  testID: string;
}) {
  const styles = useStyles();
  // Held in a const so that TypeScript carries the check over to `text` in the JSX below, where
  // MarkdownText receives it as a string. This works only as long as `text` is never reassigned.
  const content = hasContent(text);
  if (!content && hideWhenEmpty) return null;
  return (
    <Card mode="outlined" style={styles.card} testID={testID}>
      <View style={styles.cardTitleRow}>
        <MaterialIcons name={icon} size={20} color={color} />
        <Text style={[styles.cardTitle, { color }]}>{title}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.cardBody}>
        {content ? <MarkdownText value={text} accent={color} testID={`${testID}.markdown`} /> : <Text style={styles.placeholder}>{placeholder ?? 'Contenu non disponible.'}</Text>}
      </View>
    </Card>
  );
}

/**
 * The names as chips, with their number in the title. The index is part of each key because two
 * participants may have the same name, and React needs keys that differ among siblings.
 */
function Participants({ names }: { names: readonly string[] }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <Card mode="outlined" style={styles.card} testID="meeting-participants">
      <View style={styles.cardTitleRow}>
        <MaterialIcons name="groups" size={20} color={c.textMain} />
        <Text style={styles.cardTitle}>{`Participants (${names.length})`}</Text>
      </View>
      <View style={styles.participants}>
        {names.map((name, i) => (
          <Chip key={`${i}-${name}`} compact style={styles.participant} textStyle={styles.participantText}>
            {name}
          </Chip>
        ))}
      </View>
    </Card>
  );
}

/** One meeting: header, video conference, agenda, progress, minutes and participants. */
export function MeetingDetailScreen({ meetingId }: { meetingId: number }) {
  const styles = useStyles();
  const c = useColorRoles();
  const controller = useAtomValue(meetingDetailProvider(meetingId));
  useLoadOnOpen(controller, (c) => c.loadDetail());
  // The pull has its own flag for the RefreshControl. That control sits inside the loaded content,
  // so before a meeting is drawn a new load is started from the bar or the error panel's retry;
  // the bar stays outside the ReadView for that reason.
  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(() => controller.loadDetail());

  return (
    <View style={styles.page} testID="meeting-detail-screen">
      <MeetingsPageBar title="Réunion" onRefresh={() => void controller.loadDetail()} />
      <ReadView
        read={controller.read}
        onRetry={() => void controller.loadDetail()}
        placeholder={{ spinner: { size: 'large', color: c.primary } }}
        errorStyle="panel"
        errorIcon="wifi-off"
        errorText={meetingsFailureText}
        testID="meeting"
        testIDs={{ loading: 'meeting-loading', error: 'meeting-error' }}
      >
        {(meeting) => (
          <ScrollView contentContainerStyle={styles.list} refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />} testID="meeting-detail">
            <MeetingContent meeting={meeting} />
          </ScrollView>
        )}
      </ReadView>
    </View>
  );
}

/**
 * Puts the sections in reading order. The availability flags never hide a text that is present;
 * they only choose the words for an empty one. With `planDisponible` false and no plan, the card
 * says it has not been sent out yet; with the flag true and still no plan, the general sentence
 * appears. The weekly progress has no such wording, and its card vanishes when empty.
 */
function MeetingContent({ meeting }: { meeting: Meeting }) {
  const c = useColorRoles();
  return (
    <>
      <Header meeting={meeting} />
      {meeting.videoLink !== null && meeting.videoLink !== '' ? <VideoButton address={meeting.videoLink} /> : null}
      <MarkdownSection
        title="Ordre du jour (plan)"
        icon="description"
        color={c.primary}
        text={meeting.plan}
        placeholder={meeting.planDisponible ? undefined : "Le plan de cette réunion n'a pas encore été diffusé."}
        hideWhenEmpty={false}
        testID="meeting-plan"
      />
      <MarkdownSection title="Avancements de la semaine" icon="trending-up" color={c.info} text={meeting.avancements} hideWhenEmpty testID="meeting-progress" />
      <MarkdownSection
        title="Compte-rendu"
        icon="fact-check"
        color={c.success}
        text={meeting.compteRendu}
        placeholder={meeting.rapportDisponible ? undefined : 'Le compte-rendu sera disponible après sa diffusion officielle.'}
        hideWhenEmpty={false}
        testID="meeting-minutes"
      />
      {meeting.participants.length > 0 ? <Participants names={meeting.participants} /> : null}
    </>
  );
}

/**
 * The cards set no gap between themselves: `list` spaces them with its `gap`, which also reaches
 * the sections of `MeetingContent` because they are returned in a fragment and not in a view of
 * their own.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    list: { padding: 12, paddingBottom: 24, gap: 12 },
    header: { gap: 10 },
    headerTitle: { fontFamily: AppFonts.bold, fontSize: 20, color: c.textMain },
    badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    badge: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: c.surfaceVariant, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
    badgeText: { fontSize: 12, color: c.textMain },
    video: { borderColor: c.outlinedButton },
    card: { backgroundColor: c.card, borderColor: c.divider },
    cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
    cardTitle: { fontFamily: AppFonts.bold, fontSize: 15, color: c.textMain },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider },
    cardBody: { padding: 12 },
    placeholder: { fontSize: 14, color: c.textSecondary },
    participants: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 12, paddingBottom: 12 },
    participant: { backgroundColor: c.surfaceVariant },
    participantText: { fontSize: 12 },
  }),
);
