/*
 * Plays an article's narration, with a play and pause button, a seek bar and a speed button. The
 * first press creates the player, subscribes to its events and loads the audio; later presses
 * reuse that same player. What the page shows as playing, position and length comes from the
 * player's events, not from the presses. Refs hold what handlers must read at once, and state
 * holds what is drawn. A failed load or pause replaces the controls with a notice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { AudioPlayer, PlayerState, Unsubscribe } from '@/core/platform/audio_player.types';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { withOpacity } from '@/shared/widgets/color_opacity';

import { guideAudioPlayerFactoryProvider, guideRepositoryProvider } from '../providers/guide_providers';
import { format, libelleVitesse, vitesseSuivante } from './guide_rules';
import { themedStyles, useColorRoles } from '@/core/theme/color_roles';
import { AppSpinner } from '@/shared/widgets/app_spinner';


/** The narration of an article: created at the first press, freed when the article closes. */
export function GuideAudioPlayer({ slug }: { slug: string }) {
  const factory = useAtomValue(guideAudioPlayerFactoryProvider);
  const repository = useAtomValue(guideRepositoryProvider);
  const mounted = useMountedRef();
  const c = useColorRoles();
  const styles = useStyles();
  const player = useRef<AudioPlayer | null>(null);
  // Holds the one load, so later presses wait on the same promise instead of creating a second
  // player.
  const ready = useRef<Promise<AudioPlayer> | null>(null);
  const subscriptions = useRef<Unsubscribe[]>([]);
  // Doubles the loading state because a second press may come before the next render and would
  // still see the old state.
  const loadingRef = useRef(false);
  const speedRef = useRef(1);
  const [hasPlayer, setHasPlayer] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  const [position, setPosition] = useState(0);
  const [length, setLength] = useState(0);
  const [speed, setSpeed] = useState(1);

  // Listeners go first, so nothing the player emits while being disposed reaches this component.
  // Before the first press there is no player and nothing to free.
  useEffect(
    () => () => {
      subscriptions.current.forEach((u) => u());
      subscriptions.current = [];
      player.current?.dispose();
      player.current = null;
    },
    [],
  );

  // The last event can still say playing: true with processing completed, so the button is set to
  // paused regardless. The pause comes before the seek so that the narration doesn't run on from
  // 0:00.
  const onState = (state: PlayerState, p: AudioPlayer) => {
    if (!mounted.current) return;
    const completed = state.processing === 'completed';
    if (completed) {
      void p.pause().catch(() => undefined);
      void p.seek(0).catch(() => undefined);
      setPosition(0);
    }
    setPlaying(state.playing && !completed);
  };

  // The order counts: the speed chosen beforehand is set and the listeners are attached before the
  // load, so a length reported during loading isn't missed. A missing source becomes a rejected
  // promise and takes the same path as a failed load.
  const preparer = (): Promise<AudioPlayer> => {
    if (ready.current) return ready.current;
    const p = factory.create();
    player.current = p;
    setHasPlayer(true);
    void p.setSpeed(speedRef.current).catch(() => undefined);
    subscriptions.current = [
      p.onState((s) => onState(s, p)),
      p.onPosition((ms) => mounted.current && setPosition(ms)),
      p.onLength((ms) => mounted.current && ms > 0 && setLength(ms)),
    ];
    const source = repository.audioSource(slug);
    ready.current = (source === null ? Promise.reject(new Error('Narration absente')) : p.load(source)).then(() => p);
    return ready.current;
  };

  // Presses made during the first load are dropped; otherwise two would each start playback once
  // it finished. A failed pause reaches the catch and shows the notice, while play is not awaited
  // and its failure is ignored.
  const basculer = async () => {
    if (loadingRef.current) return;
    if (!player.current) {
      loadingRef.current = true;
      setLoading(true);
    }
    try {
      const p = await preparer();
      loadingRef.current = false;
      // Left while loading: the player is already freed, nothing may start.
      if (!mounted.current) return;
      setLoading(false);
      if (playing) await p.pause();
      else void p.play().catch(() => undefined);
    } catch {
      loadingRef.current = false;
      if (mounted.current) {
        setLoading(false);
        setUnavailable(true);
      }
    }
  };

  const changerVitesse = async () => {
    // Steps from the ref, so two quick presses go from 1 to 1.25 to 1.5 even without a render in
    // between. With no player yet, the value waits in the ref until preparer applies it.
    const next = vitesseSuivante(speedRef.current);
    speedRef.current = next;
    setSpeed(next);
    if (player.current) await player.current.setSpeed(next).catch(() => undefined);
  };

  // Nothing sets this back, so the notice stays until the component is mounted again.
  if (unavailable) {
    return (
      <View style={styles.notice} testID="guide-audio-unavailable">
        <Text style={styles.noticeText}>La voix off de cette fiche ne peut pas être lue sur cet appareil.</Text>
      </View>
    );
  }

  // Until a length is known the range is 0 to 1, which keeps the slider's maximum above its
  // minimum while it is disabled. The position is held within it: 70 000 ms against a length of 65
  // 000 shows as 65 000.
  const max = length > 0 ? length : 1;
  return (
    <View style={styles.box} testID="guide-audio">
      <Pressable
        style={styles.button}
        onPress={() => void basculer()}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Mettre en pause' : 'Écouter la fiche'}
        testID="guide-audio-toggle"
      >
        {loading ? <AppSpinner size={18} color={c.onPrimary} /> : <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={26} color={c.onPrimary} />}
      </Pressable>
      <View style={styles.middle}>
        {!hasPlayer ? (
          <Text style={styles.label}>Écouter cette fiche</Text>
        ) : (
          <>
            <Slider
              minimumValue={0}
              maximumValue={max}
              value={Math.min(Math.max(position, 0), max)}
              disabled={length <= 0}
              minimumTrackTintColor={c.primary}
              thumbTintColor={c.primary}
              onValueChange={(v) => void player.current?.seek(Math.round(v)).catch(() => undefined)}
              testID="guide-audio-seek"
            />
            <View style={styles.times}>
              <Text style={styles.time} testID="guide-audio-position">
                {format(position)}
              </Text>
              <Text style={styles.time} testID="guide-audio-length">
                {format(length)}
              </Text>
            </View>
          </>
        )}
      </View>
      <Button compact onPress={() => void changerVitesse()} testID="guide-audio-speed">
        {libelleVitesse(speed)}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    box: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12, backgroundColor: withOpacity(c.primary, 0.08) },
    button: { width: 44, height: 44, borderRadius: 22, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
    middle: { flex: 1 },
    label: { color: c.textMain },
    times: { flexDirection: 'row', justifyContent: 'space-between' },
    time: { fontSize: 12, color: c.textSecondary },
    notice: { padding: 12, borderRadius: 12, backgroundColor: c.surfaceVariant },
    noticeText: { color: c.textSecondary },
  }),
);
