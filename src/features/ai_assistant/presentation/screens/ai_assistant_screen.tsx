/*
 * Draws the sales chat: the conversation or a welcome panel, quick suggestions, and an input bar
 * for typed or dictated text. The messages come from the chat notifier, while the draft, the
 * microphone state and the history's visibility are held in the screen. Typed text, a tapped
 * suggestion and a final dictation result all go through sendMessage, which reads the draft from a
 * ref, so setText has to run before it. The history is a modal over the chat, and closing it looks
 * at the notifier again to see whether there is a conversation to show.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar, IconButton, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text as RNText } from '@/core/platform/plain_text';
import { appSpeechRecognizer } from '@/core/platform/speech_recognition';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { AppTooltip } from '@/shared/widgets/app_tooltip';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { ReadView } from '@/shared/widgets/read_view';

import type { ChatMessage } from '../../data/models/chat_models';
import { afterHistory, chatNotifierProvider, isReplyPending, shownConversation } from '../providers/chat_provider';
import { ChatBubble } from '../widgets/chat_bubble';
import { ConversationHistoryPage } from './conversation_history_screen';
import { BackAction } from '@/shared/widgets/back_action';
import { AppSpinner } from '@/shared/widgets/app_spinner';
import { CSS_TIMING_DEFAULT } from '@/shared/widgets/css_motion';

/**
 * Each text is both the chip's label and the message sent word for word, and it also serves as the
 * React key, so no two entries may be equal.
 */
const QUICK_SUGGESTIONS = [
  'Quels sont les tarifs en vigueur ?',
  'Argumentaire pour une école primaire',
  'Générer un email de relance',
  'Comment améliorer mon taux de conversion ?',
] as const;


/** The 8-pixel red dot of the listening banner, from 0.3 to full opacity in 800 ms and back. */
const VOICE_PULSE_MS = 800;

function AnimatedVoicePulse() {
  const styles = useStyles();
  // The lazy initialiser builds the value once per mount. A value made at each render would change
  // the effect's dependency and restart the pulse every time.
  const [opacity] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    // One turn takes 2 × 800 = 1600 ms and ends at 0.3, where the next one begins, so the repeat
    // shows no jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: VOICE_PULSE_MS, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0.3, duration: VOICE_PULSE_MS, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    // The banner mounts and unmounts with listening; without this stop the endless loop would keep
    // running for a dot that is gone.
    return () => pulse.stop();
  }, [opacity]);
  return <Animated.View testID="ai-voice-pulse" style={[styles.pulse, { opacity }]} />;
}

// On the web the browser runs the pulse: from script it would draw the dot at every frame while listening.
function CssVoicePulse() {
  const styles = useStyles();
  return <View testID="ai-voice-pulse" style={[styles.pulse, CSS_VOICE_PULSE]} />;
}

/**
 * A single cycle holds both the rise and the fall, hence 2 × 800 = 1600 ms with the peak at 50 %,
 * or 800 ms, in step with the scripted pulse. The cast lets the web animation properties pass as a
 * ViewStyle.
 */
const CSS_VOICE_PULSE = StyleSheet.create({
  pulse: {
    opacity: 0.3,
    animationKeyframes: [{ '0%': { opacity: 0.3 }, '50%': { opacity: 1 }, '100%': { opacity: 0.3 } }],
    animationDuration: `${2 * VOICE_PULSE_MS}ms`,
    animationTimingFunction: CSS_TIMING_DEFAULT,
    animationIterationCount: 'infinite',
  } as ViewStyle,
}).pulse;

/**
 * Chosen once when the module loads, so the component type stays the same between renders and the
 * dot is not remounted.
 */
const VoicePulseAnimation = Platform.OS === 'web' ? CssVoicePulse : AnimatedVoicePulse;

/**
 * The content style has flexGrow 1: on a tall screen the panel fills the space and sits in the
 * middle, on a short one it scrolls instead of being cut.
 */
function WelcomePanel() {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <ScrollView contentContainerStyle={styles.welcome} testID="ai-welcome">
      <View style={styles.welcomeCircle}>
        <MaterialIcons name="smart-toy" size={56} color={c.primary} />
      </View>
      <Text style={styles.welcomeTitle}>Assistant IA Commercial</Text>
      <Text style={styles.welcomeText}>
        Posez-moi vos questions sur les produits, tarifs, argumentaires. Je peux aussi générer des emails de relance
        personnalisés.
      </Text>
    </ScrollView>
  );
}

export interface AiAssistantScreenProps {
  /** The prospect the questions are about, from a link; none from the menu. */
  readonly prospectId: number | null;
}

/** The chat with the sales assistant, typed or dictated in French. */
// The server's ids are its own: the position keeps two equal ones apart.
const messageKey = (m: ChatMessage, i: number) => `${i}:${m.id}`;
/**
 * Stays at module level so that its identity never changes; an inline function would be a new prop
 * for the FlatList at every key typed.
 */
const renderMessage = ({ item }: { item: ChatMessage }) => <ChatBubble message={item} />;

export function AiAssistantScreen({ prospectId }: AiAssistantScreenProps) {
  const styles = useStyles();
  const c = useColorRoles();
  const notifier = useAtomValue(chatNotifierProvider);
  const state = useNotifierState(notifier);
  // Derived from the messages rather than kept as a flag of its own, so it cannot drift from them.
  // While it is true the field and the microphone are disabled and a spinner takes the place of
  // the send button.
  const pending = isReplyPending(state.messages);
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  // Null while the welcome panel stands in for the list, which is why scrollToBottom uses optional
  // chaining.
  const list = useRef<FlatList<ChatMessage>>(null);

  const [text, setTextState] = useState('');
  // The draft as it is right now. State set in a handler is not readable until the next render, so
  // with an empty field a tap on a suggestion would find '' in `text` and send nothing; the ref
  // already holds the suggestion.
  const textRef = useRef('');
  // The one writer of both copies of the draft. Setting either of them directly would let the
  // field show one text and sendMessage send another.
  const setText = useCallback((next: string) => {
    textRef.current = next;
    setTextState(next);
  }, []);
  // Put away by a send and brought back by a new conversation. The chips also need an empty
  // conversation, so true alone does not show them.
  const [suggestions, setSuggestions] = useState(true);
  const [historyOpen, setHistoryOpen] = useState(false);
  // The microphone button is drawn once initialisation has answered true; until then, or after a
  // failure, the chat is typed.
  const [available, setAvailable] = useState(false);
  const [listening, setListeningState] = useState(false);
  // The recogniser's callbacks and the effect's cleanup outlive the render that created them, so
  // they read this ref; the state they captured would still be the old one.
  const listeningRef = useRef(false);
  const setListening = useCallback((next: boolean) => {
    listeningRef.current = next;
    setListeningState(next);
  }, []);

  // The 100 ms give React time to draw the new row, or the list itself when a first message
  // replaces the welcome panel. The timer is not cancelled, so it checks that the screen is still
  // there.
  const scrollToBottom = useCallback(() => {
    setTimeout(() => {
      if (mounted.current) list.current?.scrollToEnd({ animated: true });
    }, 100);
  }, [mounted]);

  // "  Bonjour " is sent as "Bonjour", while a draft of spaces returns early and stays in the
  // field. The text is copied before the field is cleared, and the call is not awaited: the answer
  // shows up through the notifier's messages.
  const sendMessage = useCallback(() => {
    const message = textRef.current.trim();
    if (message === '') return;
    setText('');
    void notifier.sendMessage(message, prospectId);
    setSuggestions(false);
    scrollToBottom();
  }, [notifier, prospectId, scrollToBottom, setText]);

  // _initSpeech: once per opening; the microphone closes with the screen.
  useEffect(() => {
    const speech = appSpeechRecognizer;
    speech
      .initialize({
        onError: () => setListening(false),
        onStatus: (status) => {
          // Brings the banner down when the recogniser reports that it has stopped; other statuses
          // change nothing here.
          if (status === 'notListening' && listeningRef.current) setListening(false);
        },
      })
      .then(
        (ok) => {
          // Initialisation may finish after the screen has closed, hence the check. A rejection is
          // swallowed and leaves `available` false.
          if (mounted.current) setAvailable(ok);
        },
        () => undefined,
      );
    return () => {
      // The recogniser is shared and not owned by this screen, so it is stopped on leaving if this
      // screen was listening. The flag is lowered in the ref alone, as there is no state left to
      // draw.
      if (listeningRef.current) void speech.stop();
      listeningRef.current = false;
    };
  }, [mounted, setListening]);

  // Lowers the flag without waiting for the recogniser to finish stopping. The words heard so far
  // stay in the draft.
  const stopListening = useCallback(() => {
    void appSpeechRecognizer.stop();
    setListening(false);
  }, [setListening]);

  const toggleVoiceInput = useCallback(() => {
    if (listeningRef.current) {
      stopListening();
      return;
    }
    // Raised before listen() has answered, so a second tap in the meantime stops the dictation
    // instead of starting another.
    setListening(true);
    appSpeechRecognizer
      .listen({
        lang: 'fr-FR',
        interimResults: true,
        maxDurationMs: 30_000,
        // Each result replaces the whole draft: "tarifs" followed by "tarifs en vigueur" leaves
        // the second text, not both. Empty words are dropped so that they cannot wipe what was
        // heard.
        onResult: (words, isFinal) => {
          if (words === '' || !mounted.current) return;
          setText(words);
          if (isFinal) {
            // A final result sends itself without a tap. It works because setText has just put the
            // words in the ref that sendMessage reads.
            setListening(false);
            sendMessage();
          }
        },
      })
      .catch(() => {
        // A dictation that could not start must lower the flag, or the field and the send button
        // would stay disabled.
        if (mounted.current) setListening(false);
      });
  }, [mounted, sendMessage, setListening, setText, stopListening]);

  // Sends the words heard so far without waiting for a final result; if nothing was heard, it just
  // closes the microphone.
  const stopAndSend = () => {
    stopListening();
    if (textRef.current.trim() !== '') sendMessage();
  };

  const openHistory = () => {
    // Otherwise the dictation would go on behind the modal, and a final result would send a
    // message the user does not see.
    if (listeningRef.current) stopListening();
    setHistoryOpen(true);
  };

  const closeHistory = () => {
    setHistoryOpen(false);
    // Reads the notifier itself, because `state` belongs to the last render and may predate a
    // loadSession called in the same press. If no messages are shown, the suggestions stay as they
    // were.
    if (shownConversation(notifier.state).length > 0) {
      setSuggestions(false);
      scrollToBottom();
    }
  };

  // Clears the messages but not the draft: text already typed stays in the field.
  const newConversation = () => {
    notifier.clearChat();
    setSuggestions(true);
  };

  // Goes through the draft so that a suggestion takes the same path as typed text; an unfinished
  // draft is overwritten.
  const pickSuggestion = (suggestion: string) => {
    setText(suggestion);
    sendMessage();
  };

  // The conversation shown, and the suggestions under an empty one.
  const conversation = (shown: readonly ChatMessage[]) => (
    <>
      <View style={styles.body}>
        {shown.length === 0 ? (
          <WelcomePanel />
        ) : (
          <FlatList
            ref={list}
            data={shown}
            keyExtractor={messageKey}
            renderItem={renderMessage}
            contentContainerStyle={styles.list}
            testID="ai-messages"
          />
        )}
      </View>
      {suggestions && shown.length === 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipRow}>
          {QUICK_SUGGESTIONS.map((s) => (
            <Pressable key={s} onPress={() => pickSuggestion(s)} style={styles.chip} accessibilityRole="button">
              <Text style={styles.chipText}>{s}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </>
  );

  // The input bar stays outside the conversation, so it remains in place while a resumed one is
  // read. Its bottom padding adds the device inset: 8 + 34 = 42 on a screen with an inset of 34,
  // and 8 with none. While listening, the field and the send button are disabled so that typing
  // cannot compete with dictated words; the stop icon inside the field ends the dictation and
  // sends.
  return (
    <View style={styles.page} testID="ai-assistant-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent
          title={
            <View style={styles.title}>
              <MaterialIcons name="smart-toy" size={22} color={c.primary} />
              <RNText style={styles.titleText}>Assistant IA</RNText>
            </View>
          }
        />
        <AppTooltip title="Historique des conversations">
          <Appbar.Action icon="history" onPress={openHistory} accessibilityLabel="Historique des conversations" />
        </AppTooltip>
        <AppTooltip title="Nouvelle conversation">
          <Appbar.Action icon="delete-outline" onPress={newConversation} accessibilityLabel="Nouvelle conversation" />
        </AppTooltip>
      </Appbar.Header>

      {state.resumed === null ? (
        conversation(state.messages)
      ) : (
        // While a resumed conversation is read, and when it could not be, the page shows what was sent since, or its welcome.
        <ReadView
          read={state.resumed}
          testID="ai-resumed"
          placeholder={{ element: conversation(state.messages) }}
          errorPanel={() => conversation(state.messages)}
        >
          {(history) => conversation(afterHistory(history, state.messages))}
        </ReadView>
      )}

      <View style={[styles.inputBar, { paddingBottom: 8 + insets.bottom }]} testID="ai-input-bar">
        {listening ? (
          <View style={styles.banner} testID="ai-listening-banner">
            <MaterialIcons name="mic" size={18} color={c.onDangerContainer} />
            <Text style={styles.bannerText}>Écoute en cours... Parlez maintenant</Text>
            <VoicePulseAnimation />
          </View>
        ) : null}
        <View style={styles.inputRow}>
          {available ? (
            <AppTooltip title={listening ? 'Arrêter la dictée' : 'Dicter un message'}>
              <IconButton
                icon={listening ? 'microphone' : 'microphone-outline'}
                iconColor={listening ? c.danger : c.textSecondary}
                disabled={pending}
                onPress={toggleVoiceInput}
                accessibilityLabel={listening ? 'Arrêter la dictée' : 'Dicter un message'}
                testID="ai-mic"
              />
            </AppTooltip>
          ) : null}
          <TextInput
            mode="outlined"
            dense
            style={styles.field}
            value={text}
            onChangeText={setText}
            placeholder={listening ? 'Dictez votre message...' : 'Posez votre question...'}
            multiline
            numberOfLines={1}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={sendMessage}
            disabled={pending || listening}
            testID="ai-input"
            right={
              listening ? (
                <TextInput.Icon icon="stop-circle" color={c.danger} onPress={stopAndSend} accessibilityLabel="Arrêter et envoyer" testID="ai-stop" />
              ) : undefined
            }
          />
          {pending ? (
            <View style={styles.sendBox} testID="ai-send-pending">
              <AppSpinner size={20} />
            </View>
          ) : (
            <IconButton
              icon="send"
              iconColor={c.primary}
              disabled={listening}
              onPress={sendMessage}
              accessibilityLabel="Envoyer"
              testID="ai-send"
            />
          )}
        </View>
      </View>

      <ConversationHistoryPage visible={historyOpen} onClose={closeHistory} />
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they call it when they render,
 * once the module has loaded. chipRow's flexGrow 0 keeps the horizontal scroller at the height of
 * its chips instead of sharing the page with the body, and the field's maxHeight stops a long
 * draft from pushing the conversation away.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.card },
    title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    titleText: { fontSize: 18, fontWeight: '600', color: c.topBarContent },
    body: { flex: 1 },
    list: { paddingVertical: 12 },
    welcome: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
    welcomeCircle: {
      width: 104,
      height: 104,
      borderRadius: 52,
      backgroundColor: withOpacity(c.primary, 0.1),
      alignItems: 'center',
      justifyContent: 'center',
    },
    welcomeTitle: { fontSize: 20, fontWeight: '700', color: c.textMain },
    welcomeText: { textAlign: 'center', color: c.textSecondary, lineHeight: 20 },
    chipRow: { flexGrow: 0 },
    chips: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
    chip: { backgroundColor: c.primary, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
    chipText: { color: c.onPrimary, fontSize: 12.5 },
    inputBar: { backgroundColor: c.card, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.divider, paddingTop: 8, paddingHorizontal: 8 },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      backgroundColor: c.dangerContainer,
      borderRadius: 8,
      paddingHorizontal: 12,
      paddingVertical: 6,
      marginBottom: 6,
    },
    bannerText: { color: c.onDangerContainer, flex: 1, fontSize: 13 },
    pulse: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.danger },
    inputRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    field: { flex: 1, maxHeight: 96, backgroundColor: c.inputFill },
    sendBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  }),
);
