/*
 * Lets the user look through past conversations and take one up again in the chat. The page is a
 * modal with two steps held in one state: no opened session shows the list, an opened one shows
 * its messages. Both steps hand their reading to ReadView along with what to draw for an error or
 * an empty result. Resuming asks the chat notifier to load the session, then closes the modal
 * without waiting for it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { FlatList, Modal, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { useWatched } from '@/core/state/watched_family';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { ReadView } from '@/shared/widgets/read_view';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { messageCountText, type ChatMessage, type ConversationSession } from '../../data/models/chat_models';
import {
  askSessionsAgain,
  chatFailureText,
  chatNotifierProvider,
  conversationSessionsProvider,
  sessionMessagesProvider,
} from '../providers/chat_provider';
import { ChatBubble } from '../widgets/chat_bubble';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * Takes the space left under the header and centres its content there; both empty cases use it.
 */
function Centered({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.center} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The whole card is the button. A long title is cut after two lines, and a session without a
 * `timeAgo` leaves an empty text beside the clock.
 */
function SessionCard({ session, onOpen }: { session: ConversationSession; onOpen: () => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <Pressable onPress={onOpen} style={styles.card} accessibilityRole="button" testID="ai-session-card">
      <View style={styles.cardIcon}>
        <MaterialIcons name="chat" size={22} color={c.primary} />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
          {session.title}
        </Text>
        <View style={styles.meta}>
          <MaterialIcons name="access-time" size={13} color={c.textSecondary} />
          <Text style={styles.metaText}>{session.timeAgo ?? ''}</Text>
          <MaterialIcons name="message" size={13} color={c.textSecondary} />
          <Text style={styles.metaText}>{messageCountText(session.messageCount)}</Text>
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={c.textHint} />
    </Pressable>
  );
}

export interface ConversationHistoryScreenProps {
  /**
   * Gets the whole session, not just its id, since the detail also shows its time in the header.
   */
  readonly onOpen: (session: ConversationSession) => void;
  readonly onClose: () => void;
}

/** The past conversations, loaded afresh at each opening; a failed load shows its error, never an empty history. */
const sessionKey = (s: ConversationSession, i: number) => `${s.sessionId}-${i}`;
/**
 * The position keeps keys distinct when ids repeat: two messages with id 7 at the top of the list
 * become "7-0" and "7-1".
 */
const messageKey = (m: ChatMessage, i: number) => `${m.id}-${i}`;
/**
 * A past message still marked as loading is drawn with its content; without showPending={false} it
 * would show typing dots for an answer nobody is waiting for.
 */
const renderPastMessage = ({ item }: { item: ChatMessage }) => <ChatBubble message={item} showPending={false} />;

/**
 * Mounted when the page opens and again on the way back from a detail, because the two steps
 * replace each other. The list's scroll position does not survive that.
 */
export function ConversationHistoryScreen({ onOpen, onClose }: ConversationHistoryScreenProps) {
  const styles = useStyles();
  // Memoised on onOpen, which the page fills with a state setter that never changes, so the list
  // keeps the same row function from render to render.
  const renderSession = useCallback(
    ({ item }: { item: ConversationSession }) => <SessionCard session={item} onOpen={() => onOpen(item)} />,
    [onOpen],
  );
  const c = useColorRoles();
  const history = useAtomValue(conversationSessionsProvider);
  const read = useNotifierState(history);
  useLoadOnOpen(history, askSessionsAgain);
  // The header button, the pull gesture and the retry after an error all come here. The promise is
  // not awaited; the outcome arrives through `read`.
  const loadSessions = () => void history.invalidate();
  // A failed reading keeps the list read before, with its notice; over nothing it is the error, never an empty history.
  const body = (
    <ReadView
      value={read}
      kept={history.lastValue}
      testID="ai-history-read"
      testIDs={{ loading: 'ai-history-loading', error: 'ai-history-error', empty: 'ai-history-empty' }}
      errorStyle="panel"
      errorText={chatFailureText}
      onRetry={loadSessions}
      isEmpty={(sessions) => sessions.length === 0}
      empty={
        <Centered testID="ai-history-empty">
          <View style={styles.emptyCircle}>
            <MaterialIcons name="chat-bubble-outline" size={44} color={c.primary} />
          </View>
          <Text style={styles.emptyTitle}>Aucune conversation</Text>
          <Text style={styles.emptyText}>Commencez une nouvelle conversation avec l&apos;assistant IA pour la retrouver ici.</Text>
        </Centered>
      }
    >
      {(sessions) => (
        <FlatList
          data={sessions}
          keyExtractor={sessionKey}
          renderItem={renderSession}
          contentContainerStyle={styles.cards}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => loadSessions()} />}
        />
      )}
    </ReadView>
  );
  // The header stands outside the reading, so going back and refreshing stay possible while the
  // list loads or after it has failed.
  return (
    <View style={styles.page} testID="ai-history">
      <Appbar.Header elevated>
        <BackAction onPress={onClose} />
        <AppBarContent title="Mes conversations" />
        <Appbar.Action icon="refresh" onPress={() => loadSessions()} accessibilityLabel="Actualiser" />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * There are two ways out: onBack returns to the list, while onResumed closes the whole page and
 * shows the chat.
 */
export interface SessionDetailScreenProps {
  readonly session: ConversationSession;
  readonly onBack: () => void;
  /** Closes the history once the resumption has started. */
  readonly onResumed: () => void;
}

/** The messages of one past conversation, and "Reprendre" to continue it in the chat. */
export function SessionDetailScreen({ session, onBack, onResumed }: SessionDetailScreenProps) {
  const styles = useStyles();
  const notifier = useAtomValue(chatNotifierProvider);
  // The reading is keyed by the session id, and `retry` invalidates that same id, so the readings
  // of other conversations are left alone.
  const read = useNotifierState(useWatched(sessionMessagesProvider, session.sessionId));
  const retry = () => sessionMessagesProvider.invalidate(session.sessionId);

  const resumeConversation = () => {
    // Has to come before onResumed: closing the page makes the chat look at the notifier at once
    // to decide whether to hide its suggestions and scroll down. The load itself is not awaited,
    // and the chat follows it through its own state.
    void notifier.loadSession(session.sessionId);
    onResumed();
  };

  // Unlike the list, no earlier reading is passed as `kept` here. A conversation without messages
  // gets a short sentence instead of a blank page.
  const body = (
    <ReadView
      value={read}
      testID="ai-session-read"
      testIDs={{ loading: 'ai-session-loading', error: 'ai-session-error' }}
      errorStyle="panel"
      errorText={chatFailureText}
      onRetry={retry}
      isEmpty={(messages) => messages.length === 0}
      empty={
        <Centered>
          <Text style={styles.emptyText}>Aucun message dans cette conversation.</Text>
        </Centered>
      }
    >
      {(messages: readonly ChatMessage[]) => (
        <FlatList
          data={messages}
          keyExtractor={messageKey}
          renderItem={renderPastMessage}
          contentContainerStyle={styles.cards}
          testID="ai-session-messages"
        />
      )}
    </ReadView>
  );
  // "Reprendre" sits in the header and needs nothing but the session id, so it can be pressed
  // before the messages have loaded, or when they could not be.
  return (
    <View style={styles.page} testID="ai-session-detail">
      <Appbar.Header elevated>
        <BackAction onPress={onBack} />
        <AppBarContent
          title={
            <View>
              <Text style={styles.detailTitle}>Conversation</Text>
              <Text style={styles.metaText}>{session.timeAgo ?? ''}</Text>
            </View>
          }
        />
        <Button icon="play" onPress={resumeConversation} testID="ai-resume">
          Reprendre
        </Button>
      </Appbar.Header>
      {body}
    </View>
  );
}

export interface ConversationHistoryPageProps {
  readonly visible: boolean;
  readonly onClose: () => void;
}

/** The history and a conversation's detail: one full-screen page over the chat, with its own two steps. */
export function ConversationHistoryPage({ visible, onClose }: ConversationHistoryPageProps) {
  // Lives in the page, which stays mounted in the chat while the modal is hidden, so it would
  // outlast a closing if nothing reset it.
  const [opened, setOpened] = useState<ConversationSession | null>(null);
  // Forgets the opened session first, so that the next opening starts on the list and not on the
  // last conversation read.
  const close = () => {
    setOpened(null);
    onClose();
  };
  // The system's back request goes one step at a time: from a detail to the list, from the list to
  // the chat. The content is mounted only while visible, so a hidden history watches no readings,
  // and each opening mounts its list anew.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => (opened ? setOpened(null) : close())}>
      {visible ? (
        opened ? (
          <SessionDetailScreen session={opened} onBack={() => setOpened(null)} onResumed={close} />
        ) : (
          <ConversationHistoryScreen onOpen={setOpened} onClose={close} />
        )
      ) : null}
    </Modal>
  );
}

/**
 * Used by the list, the cards, the detail and the empty cases alike, so a change to `cards` or
 * `metaText` shows in more than one of them. In a card's meta row the gap of 4 sits between an
 * icon and its text, while metaText's marginRight of 8 makes it 4 + 8 = 12 before the next icon,
 * which keeps each pair together.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
    emptyCircle: {
      width: 88,
      height: 88,
      borderRadius: 44,
      backgroundColor: withOpacity(c.primary, 0.1),
      alignItems: 'center',
      justifyContent: 'center',
    },
    emptyTitle: { fontSize: 18, fontWeight: '700', color: c.textMain },
    emptyText: { textAlign: 'center', color: c.textSecondary },
    cards: { padding: 12, gap: 8 },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      backgroundColor: c.card,
      borderRadius: 12,
      padding: 12,
    },
    cardIcon: {
      width: 42,
      height: 42,
      borderRadius: 10,
      backgroundColor: withOpacity(c.primary, 0.1),
      alignItems: 'center',
      justifyContent: 'center',
    },
    cardBody: { flex: 1, gap: 4 },
    cardTitle: { fontWeight: '700', color: c.textMain },
    meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    metaText: { fontSize: 12, color: c.textSecondary, marginRight: 8 },
    detailTitle: { fontSize: 17, fontWeight: '600', color: c.topBarContent },
  }),
);
