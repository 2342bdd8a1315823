import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { CSS_TIMING_DEFAULT, cssStyle } from '@/shared/widgets/css_motion';
import { MarkdownText } from '@/shared/widgets/markdown_text';

import type { ChatMessage } from '../../data/models/chat_models';


const DOT_RISE_MS = 600;

/** A grey dot fading in from 30 % over 600 ms, again and again; `delay` staggers the three. */
function AnimatedDot({ delay }: { delay: number }) {
  const styles = useStyles();
  const [opacity] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(opacity, { toValue: 1, duration: DOT_RISE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0.3, duration: 0, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity, delay]);
  return <Animated.View style={[styles.dot, { opacity }]} />;
}

/** The dot's cycle as keyframes: held at 30 % for the delay, then rising. */
export function dotPulse(delay: number): ViewStyle {
  return cssStyle(`chat-dot-${delay}`, () => {
    const rises = `${((100 * delay) / (delay + DOT_RISE_MS)).toFixed(3)}%`;
    return {
      animationKeyframes: [{ '0%': { opacity: 0.3 }, [rises]: { opacity: 0.3 }, '100%': { opacity: 1 } }],
      animationDuration: `${delay + DOT_RISE_MS}ms`,
      animationTimingFunction: CSS_TIMING_DEFAULT,
      animationIterationCount: 'infinite',
    } as ViewStyle;
  });
}

// On the web the browser runs the pulse: from script it would draw the dot at every frame while the answer comes.
function CssDot({ delay }: { delay: number }) {
  const styles = useStyles();
  return <View style={[styles.dot, { opacity: 0.3 }, dotPulse(delay)]} />;
}

const Dot = Platform.OS === 'web' ? CssDot : AnimatedDot;

/**
 * Everything scales from `size`: 28 gives a corner radius of 14, hence a circle, and an icon of
 * 16.8.
 */
export function RobotAvatar({ size = 28 }: { size?: number }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <MaterialIcons name="smart-toy" size={size * 0.6} color={c.primary} />
    </View>
  );
}

export interface ChatBubbleProps {
  readonly message: ChatMessage;
  /** The history's bubbles never show the pending dots. */
  readonly showPending?: boolean;
}

/** One message: the user's on the right in blue, the assistant's on the left in Markdown after its avatar. */
// Memoised: the chat draws again at each key typed, its messages only when they change.
export const ChatBubble = memo(function ChatBubble({ message, showPending = true }: ChatBubbleProps) {
  const styles = useStyles();
  const c = useColorRoles();
  if (message.isUser) {
    return (
      <View style={[styles.row, styles.userRow]} testID="chat-bubble-user">
        <View style={[styles.bubble, styles.userBubble]}>
          <Text selectable style={styles.userText}>
            {message.content}
          </Text>
        </View>
      </View>
    );
  }
  const pending = showPending && message.isLoading;
  return (
    <View style={styles.row} testID={pending ? 'chat-bubble-pending' : 'chat-bubble-assistant'}>
      <RobotAvatar />
      <View style={[styles.bubble, styles.assistantBubble]}>
        {pending ? (
          <View style={styles.dots} testID="chat-typing-dots">
            <Dot delay={0} />
            <Dot delay={200} />
            <Dot delay={400} />
          </View>
        ) : (
          <MarkdownText value={message.content} accent={c.link} testID="chat-content" />
        )}
      </View>
    </View>
  );
});

/**
 * The 4-point corner marks the speaker's side: bottom right for the user, bottom left by the
 * avatar. `flexShrink` lets a long answer narrow to leave the avatar its room.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginVertical: 4, paddingHorizontal: 12 },
    userRow: { justifyContent: 'flex-end' },
    avatar: { backgroundColor: withOpacity(c.primary, 0.1), alignItems: 'center', justifyContent: 'center' },
    bubble: { maxWidth: '80%', paddingHorizontal: 12, paddingVertical: 9, borderRadius: 14 },
    userBubble: { backgroundColor: c.primary, borderBottomRightRadius: 4 },
    assistantBubble: { backgroundColor: c.surfaceVariant, borderBottomLeftRadius: 4, flexShrink: 1 },
    userText: { color: c.onPrimary, fontSize: 14, lineHeight: 20 },
    dots: { flexDirection: 'row', gap: 4, paddingVertical: 6 },
    dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: c.textHint },
  }),
);
