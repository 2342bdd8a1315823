/*
 * Renders the two meeting screens against a fake repository and checks what they show and open. A
 * test puts an answer or an error in the fake, renders through `show`, which waits for the opening
 * load, then reads the screen. The real providers and models stay in the path, because the fake is
 * installed through the repository provider's override in the app-wide store. That store, the
 * router spies and the list of opened links are shared by the tests, so they are set up before and
 * restored after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Image } from 'react-native';

import { ServerException } from '@/core/errors/app_exception';
import { externalLinks } from '@/core/platform/external_links';
import type { FakeExternalLinks } from '@/core/platform/testing/fake_external_links';
import { endUserSession, beginUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { renderWithProviders, currentSnack } from '@/testing/render';

import { Meeting, MeetingListResponse } from '../../../data/models/meeting_models';
import { meetingRepositoryProvider, type MeetingRepositoryContract } from '../../../data/repositories/meeting_repository';
import { meetingsListProvider } from '../../providers/meeting_provider';
import { MeetingDetailScreen } from '../meeting_detail_screen';
import { MeetingsScreen } from '../meetings_screen';

// Jest runs this factory before the file's own imports are ready, so the fake class is fetched
// inside it. The import of `externalLinks` above then yields this fake, which is why the cast
// below holds.
jest.mock('@/core/platform/external_links', () => {
  const { FakeExternalLinks } = jest.requireActual('@/core/platform/testing/fake_external_links');
  return { externalLinks: new FakeExternalLinks() };
});
const links = externalLinks as FakeExternalLinks;

/**
 * Goes through `fromJson`, so the overrides are raw server JSON and meet the same parsing as a
 * real answer, including the conversion of participants to text.
 */
const meeting = (fields: Record<string, unknown> = {}) => Meeting.fromJson({ id: 1, titre: 'Point mensuel', date: '12/03', heure: '10h00', ...fields });

/**
 * An Error stored in a field is thrown by the matching method, which makes its promise reject. The
 * fields are read at call time, so a test can change the outcome between two loads without
 * installing a new repository.
 */
class FakeMeetings implements MeetingRepositoryContract {
  list: MeetingListResponse | Error = new MeetingListResponse(null, [], 0);
  detail: Meeting | Error = meeting();
  async getMeetings() {
    if (this.list instanceof Error) throw this.list;
    return this.list;
  }
  /**
   * Takes no id: the stored detail is the answer whatever meeting is asked for.
   */
  async getMeetingDetail() {
    if (this.detail instanceof Error) throw this.detail;
    return this.detail;
  }
}

let repository: FakeMeetings;
beforeEach(() => {
  // With true here the page bar draws its back button; `push` is silenced below so that no
  // navigation takes place.
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  jest.spyOn(router, 'push').mockImplementation(() => {});
  repository = new FakeMeetings();
  appStore.set(meetingRepositoryProvider, repository);
  // Emptied in place, because the fake and its list live as long as the test file and would carry
  // links over to the next test.
  links.opened.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  // Null removes the override, so the provider falls back to a repository over the real data
  // source.
  appStore.set(meetingRepositoryProvider, null);
  endUserSession();
  beginUserSession();
});

/**
 * The empty async `act` passes let the load started on opening settle and its result be drawn;
 * without them a test could read the screen while it is still loading.
 */
async function show(ui: React.ReactElement) {
  const view = renderWithProviders(ui);
  await act(async () => {});
  await act(async () => {});
  return view;
}

describe('list', () => {
  test.each([
    ['a next meeting also listed is shown once, in its card', [meeting({ id: 5 }), meeting({ id: 6, titre: '', date: null })], true, ['meeting-tile-6']],
    ['a next meeting alone brings no recent sessions', [meeting({ id: 5 })], false, []],
  ])('%s', async (_name, reunions, recent, tiles) => {
    // Meeting 5 is both the next one and an entry of the list, as two separate objects, so only a
    // comparison by id can drop it from the tiles.
    repository.list = new MeetingListResponse(meeting({ id: 5, titre: 'Coordination' }), reunions, reunions.length);
    await show(<MeetingsScreen />);
    expect(screen.getByTestId('meetings-next')).toBeTruthy();
    expect(screen.queryByText('SÉANCES RÉCENTES') !== null).toBe(recent);
    expect(screen.queryAllByTestId(/^meeting-tile-\d+$/).map((t) => t.props.testID)).toEqual(tiles);
    // Meeting 6 has an empty title and no date, so its row title is the bare prefix with its
    // trailing space.
    if (recent) expect(screen.getByText('Réunion ')).toBeTruthy();
  });

  test('without a next meeting only the recent sessions show; a failed refresh keeps them and says it failed', async () => {
    repository.list = new MeetingListResponse(null, [meeting({ id: 7, resumePlan: 'Bilan du mois' })], 1);
    await show(<MeetingsScreen />);
    expect(screen.queryByText('PROCHAINE RÉUNION')).toBeNull();
    expect(screen.getByText('Bilan du mois')).toBeTruthy();
    // From here on the same repository fails, so the reload below is a failed refresh over data
    // already drawn: the tile must stay, with a snack in place of the error panel.
    repository.list = new ServerException('Erreur serveur. Réessayez plus tard.');
    await act(async () => {
      await appStore.get(meetingsListProvider).loadMeetings();
    });
    expect(screen.getByTestId('meeting-tile-7')).toBeTruthy();
    expect(screen.queryByText('Impossible de charger les réunions')).toBeNull();
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur serveur. Réessayez plus tard.' });
  });

  test('an empty answer says there is no meeting; a failed first load offers a retry', async () => {
    repository.list = new ServerException('Erreur serveur. Réessayez plus tard.');
    await show(<MeetingsScreen />);
    expect(screen.getByText('Impossible de charger les réunions')).toBeTruthy();
    repository.list = new MeetingListResponse(null, [], 0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('meetings-error.retry'));
    });
    expect(screen.getByText('Aucune réunion')).toBeTruthy();
  });
});

describe('detail', () => {
  test('sections follow their texts and flags; an empty video link gives no button', async () => {
    // The blank plan counts as no text, and since `planDisponible` is true the general placeholder
    // appears instead of the "not yet published" one. The number 3 among the participants becomes
    // text, so the count is 3.
    repository.detail = meeting({ planDisponible: true, plan: '   ', avancements: '', compteRendu: '', rapportDisponible: false, videoLink: '', participants: [3, 'Awa', 'Koffi'] });
    await show(<MeetingDetailScreen meetingId={1} />);
    expect(screen.getByText('Contenu non disponible.')).toBeTruthy();
    expect(screen.queryByTestId('meeting-progress')).toBeNull();
    expect(screen.getByText('Le compte-rendu sera disponible après sa diffusion officielle.')).toBeTruthy();
    expect(screen.queryByTestId('meeting-video')).toBeNull();
    expect(screen.getByText('Participants (3)')).toBeTruthy();
    expect(screen.getByText('Point mensuel')).toBeTruthy();
  });

  test.each([
    ['https://meet.kelvora.example/x', ['https://meet.kelvora.example/x']],
    ['javascript:alert(1)', []],
  ])('the video button with %s opens %j', async (videoLink, opened) => {
    // Both addresses are non-empty, so the button is drawn in both cases; the difference is made
    // on press, when the link service is asked whether it can open the address.
    repository.detail = meeting({ videoLink });
    await show(<MeetingDetailScreen meetingId={1} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('meeting-video'));
    });
    expect(links.opened).toEqual(opened);
  });

  test('Markdown keeps raw HTML as text and a link as plain text that opens nothing', async () => {
    repository.detail = meeting({ plan: '## Titre\n\nVoir [le site](https://x.example) et <b>gras</b> ![logo](https://x.example/l.png)', participants: [] });
    await show(<MeetingDetailScreen meetingId={1} />);
    const link = screen.getByText('le site');
    expect(link.props.onPress).toBeUndefined();
    expect(screen.getByText('<b>')).toBeTruthy();
    expect(screen.getByText('logo')).toBeTruthy();
    // The image must leave only its alternative text, "logo", with no Image element that would
    // fetch the address.
    expect(within(screen.getByTestId('meeting-plan.markdown')).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.queryByTestId('meeting-participants')).toBeNull();
  });
});
