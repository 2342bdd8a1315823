/*
 * Checks the guide's link, icon, speed and time rules against tables of inputs, then drives the
 * narration player through a fake audio player. For the player, the store is given a real
 * repository over fake assets and a factory that hands out the fake. The component is then pressed
 * by test id, while the fake records the calls it receives and emits the states, positions and
 * lengths a device would report.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeAppAssets } from '@/core/platform/testing/fake_app_assets';
import { FakeAudioPlayer } from '@/core/platform/testing/fake_audio_player';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { flushPromises } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { GuideRepository } from '../../data/repositories/guide_repository';
import { guideAudioPlayerFactoryProvider, guideRepositoryProvider } from '../providers/guide_providers';
import { GuideAudioPlayer } from '../widgets/guide_audio_player';
import { cibleDuLien, format, iconeCategorie, libelleVitesse, vitesseSuivante } from '../widgets/guide_rules';

/**
 * A zero scale gives Paper's animations no duration, so no test has to wait for them.
 */
const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };

describe('the rules of the article page', () => {
  // Only the slug of an article link counts: autre-fiche.md#etape-2 loses its .md, its fragment
  // and, if present, a leading slash. A bare fragment names no article, and a path with .. or a
  // scheme other than those for web, phone and mail leads nowhere.
  it.each([
    ['autre-fiche.md#etape-2', { kind: 'article', slug: 'autre-fiche' }],
    ['autre-fiche', { kind: 'article', slug: 'autre-fiche' }],
    ['#etape-2', { kind: 'none' }],
    ['/autre-fiche.md#etape-2', { kind: 'article', slug: 'autre-fiche' }],
    ['/#etape-2', { kind: 'none' }],
    ['/../index', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['https://aide.kelvora.example/a', { kind: 'web', url: 'https://aide.kelvora.example/a' }],
    ['tel:+22500000000', { kind: 'tel', phone: '+22500000000' }],
    ['mailto:support@kelvora.example', { kind: 'mail', address: 'support@kelvora.example' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['file:///etc/passwd', { kind: 'none' }],
  ])('a link to %p leads to %o', (target, expected) => {
    expect(cibleDuLien(target)).toEqual(expected);
  });

  // Unknown keys fall back to menu-book. toString is one of them because plain objects inherit
  // that name, so a bare property lookup would find a function.
  it.each([
    ['rocket_launch', 'rocket-launch'],
    ['groups', 'groups'],
    ['lifebuoy', 'menu-book'],
    ['', 'menu-book'],
    ['toString', 'menu-book'],
  ])('the icon of %p is %s', (key, icon) => {
    expect(iconeCategorie(key)).toBe(icon);
  });

  it('speeds cycle through 1×, 1,25×, 1,5×, 0,85× and back; outside the cycle goes to 1×', () => {
    const seen: string[] = [];
    let speed = 1;
    // Five turns over four speeds: the fifth label shows that 0,85× leads back to 1×.
    for (let i = 0; i < 5; i++) {
      seen.push(libelleVitesse(speed));
      speed = vitesseSuivante(speed);
    }
    expect(seen).toEqual(['1×', '1,25×', '1,5×', '0,85×', '1×']);
    expect(vitesseSuivante(2)).toBe(1);
  });

  // Part seconds are cut, so 900 ms reads 0:00, and minutes never roll into hours: 3 665 000 ms is
  // 3665 s, or 61 × 60 + 5.
  it.each([
    [0, '0:00'],
    [9_000, '0:09'],
    [187_000, '3:07'],
    [3_665_000, '61:05'],
    [900, '0:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(format(ms)).toBe(text);
  });
});

describe('the narration player', () => {
  let player: FakeAudioPlayer;
  const created: FakeAudioPlayer[] = [];

  // The factory returns the same fake at each call and notes it in created, whose length therefore
  // counts the calls. The array outlives a test, so it is emptied here.
  beforeEach(() => {
    created.length = 0;
    player = new FakeAudioPlayer();
    appStore.set(guideRepositoryProvider, new GuideRepository(new FakeAppAssets({}, { 'assets/guide/audio/fiche.mp3': 42 })));
    appStore.set(guideAudioPlayerFactoryProvider, {
      create: () => {
        created.push(player);
        return player;
      },
    });
  });

  // The handlers go on after the press returns; flushing inside act lets their state updates land
  // before the next check.
  const press = async (id: string) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(id));
      await flushPromises();
    });
  };

  it('loads nothing before the first press, and plays at the speed chosen before it', async () => {
    renderWithProviders(<GuideAudioPlayer slug="fiche" />, { theme });
    expect(screen.getByText('Écouter cette fiche')).toBeTruthy();
    await press('guide-audio-speed');
    await press('guide-audio-speed');
    expect(screen.getByText('1,5×')).toBeTruthy();
    expect(created).toHaveLength(0);
    await press('guide-audio-toggle');
    expect(player.calls).toEqual(['speed 1.5', 'load 42', 'play']);
  });

  it('two presses while loading start playback once; the end pauses at 0:00', async () => {
    // The load stays pending until finishLoad, so the second press arrives while the first still
    // waits.
    player.holdLoad = true;
    renderWithProviders(<GuideAudioPlayer slug="fiche" />, { theme });
    await press('guide-audio-toggle');
    await press('guide-audio-toggle');
    await act(async () => {
      player.finishLoad();
      await flushPromises();
    });
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
    await act(async () => {
      player.emitLength(187_000);
      player.emitPosition(65_000);
      player.emitState({ playing: true, processing: 'ready' });
    });
    expect(screen.getByTestId('guide-audio-length').props.children).toBe('3:07');
    expect(screen.getByLabelText('Mettre en pause')).toBeTruthy();
    await act(async () => {
      player.emitState({ playing: true, processing: 'completed' });
      await flushPromises();
    });
    expect(player.calls.slice(-2)).toEqual(['pause', 'seek 0']);
    expect(screen.getByTestId('guide-audio-position').props.children).toBe('0:00');
    expect(screen.getByLabelText('Écouter la fiche')).toBeTruthy();
  });

  it.each([
    ['a failed load', (p: FakeAudioPlayer) => (p.failLoad = new Error('décodage')), 1],
    ['a failed pause', (p: FakeAudioPlayer) => (p.failPause = new Error('pause')), 2],
  ])('%s shows the notice', async (_, setup, presses) => {
    setup(player);
    renderWithProviders(<GuideAudioPlayer slug="fiche" />, { theme });
    await press('guide-audio-toggle');
    if (presses === 2) {
      // The widget learns that it is playing from the player's events alone; without this one the
      // second press would call play again, not pause.
      await act(async () => player.emitState({ playing: true, processing: 'ready' }));
      await press('guide-audio-toggle');
    }
    expect(screen.getByText('La voix off de cette fiche ne peut pas être lue sur cet appareil.')).toBeTruthy();
  });

  it('leaving the article frees the player and its listeners', async () => {
    const view = renderWithProviders(<GuideAudioPlayer slug="fiche" />, { theme });
    await press('guide-audio-toggle');
    expect(player.listenerCount).toBe(3);
    view.unmount();
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
  });
});
