/*
 * Plays a bundled narration through expo-audio and turns its status updates into state, position
 * and length events. load creates the native player and waits until it is ready; the other
 * controls act on that player and do nothing while there is none. Times are milliseconds outside
 * and seconds inside expo-audio.
 */
import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioAssetSource } from './app_assets.types';
import { PlayerEvents } from './audio_player_events';
import { LOAD_TIMEOUT_MS, type AudioPlayer, type AudioPlayerFactory, type ProcessingState } from './audio_player.types';

/**
 * The order matters: a finished narration is usually still loaded, so testing didJustFinish later
 * would report it as ready.
 */
function processingOf(status: AudioStatus): ProcessingState {
  if (status.didJustFinish) return 'completed';
  if (!status.isLoaded) return 'loading';
  if (status.isBuffering) return 'buffering';
  return 'ready';
}

/** expo-audio's player (phone and web), its status turned into the three event streams. */
class ExpoAudioPlayer extends PlayerEvents implements AudioPlayer {
  private player: ReturnType<typeof createAudioPlayer> | null = null;
  /**
   * Kept apart from the player so that a speed chosen before load is applied on creation.
   */
  private rate = 1;

  load(source: AudioAssetSource): Promise<void> {
    const player = createAudioPlayer(source, { updateInterval: 250 });
    this.player = player;
    player.setPlaybackRate(this.rate);
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => settle(new Error('La narration ne s’est pas chargée à temps.')), LOAD_TIMEOUT_MS);
      const settle = (error: Error | null) => {
        // An error, a loaded status and the timer can each arrive; the first decides.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        const error = (status as AudioStatus & { error?: string | null }).error;
        if (error) settle(new Error(error));
        else if (status.isLoaded) settle(null);
        this.states.forEach((l) => l({ playing: status.playing, processing: processingOf(status) }));
        this.positions.forEach((l) => l(Math.round(status.currentTime * 1000)));
        // A zero duration is not published as a length.
        if (status.duration > 0) this.lengths.forEach((l) => l(Math.round(status.duration * 1000)));
      });
      // The player may be loaded already, with no further status needed to say so.
      if (player.isLoaded) settle(null);
    });
  }

  async play(): Promise<void> {
    this.player?.play();
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  async seek(positionMs: number): Promise<void> {
    await this.player?.seekTo(positionMs / 1000);
  }

  async setSpeed(rate: number): Promise<void> {
    this.rate = rate;
    this.player?.setPlaybackRate(rate);
  }

  dispose(): void {
    this.clearListeners();
    try {
      this.player?.remove();
    } catch {
      // Already gone.
    }
    // Later controls then find no player and do nothing.
    this.player = null;
  }
}

export const createPlayer: AudioPlayerFactory = () => new ExpoAudioPlayer();
