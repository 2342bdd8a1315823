/*
 * Renders the report, dashboard and brief screens and checks them from outside: the texts shown,
 * what the data source is asked, the routes pushed, the links opened and the snacks. Answers are
 * replaced on the prototype of the remote data source, so the repository, the controllers and the
 * failure texts really run. The screens load as soon as they are shown, so each test sets its
 * first answers before rendering. Router spies, opened links, the snack and the user session are
 * shared between tests and are reset around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { AppException, NotFoundException, ServerException } from '@/core/errors/app_exception';
import { externalLinks } from '@/core/platform/external_links';
import type { FakeExternalLinks } from '@/core/platform/testing/fake_external_links';
import { takeNavigationExtra } from '@/core/router/navigation_extra';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { ProspectionIaRemoteDataSource } from '../../../data/datasources/prospection_ia_remote_datasource';
import { IaBriefDraft, IaDashboardPage, IaRepriseData } from '../../../data/models/prospection_ia_models';
import { ProspectionIaBriefScreen } from '../prospection_ia_brief_screen';
import { ProspectionIaDashboardScreen } from '../prospection_ia_dashboard_screen';
import { ProspectionIaRepriseScreen } from '../prospection_ia_reprise_screen';

// Raises Jest's limit from its default of five seconds, as a test here renders a whole screen and
// goes through several asynchronous steps.
jest.setTimeout(20000);

// Icons become plain views, found by the testID given or else by "icon." and their name. Jest
// hoists this factory above the imports, so it fetches React itself instead of using a variable of
// this file.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return ({ name, testID }: { name: string; testID?: string }) => createElement(View, { testID: testID ?? `icon.${name}` });
});
jest.mock('@/core/platform/external_links', () => {
  const { FakeExternalLinks } = jest.requireActual('@/core/platform/testing/fake_external_links');
  // One instance serves the screens and the tests alike, which is how a link opened by a press
  // shows up in links.opened.
  return { externalLinks: new FakeExternalLinks() };
});
/**
 * The import already yields the fake; the cast only lets the type checker see its opened list.
 */
const links = externalLinks as FakeExternalLinks;

const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };
/**
 * Spying on the prototype reaches the instance the provider builds, so no provider has to be
 * overridden.
 */
const remote = ProspectionIaRemoteDataSource.prototype;
/**
 * Months count from 0, so this is 4 March 2025 at 10:00. It is built in local time, so the hour
 * shown does not depend on the machine's time zone.
 */
const NOW = new Date(2025, 2, 4, 10, 0);

let push: jest.SpyInstance;
let back: jest.SpyInstance;

beforeEach(() => {
  // The router has no real history here; push and back below do nothing but record their calls, so
  // the rendered screen stays in place after a press.
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
  back = jest.spyOn(router, 'back').mockImplementation(() => {});
  // The fake lives as long as the file, so its list is emptied in place; a link opened by an
  // earlier test would otherwise be counted again.
  links.opened.length = 0;
  appStore.set(snackbarProvider, null);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The dashboard controller lives for a whole sign-in, with its rows and filters. Ending the
  // session and beginning another keeps a filter set in one test out of the next.
  endUserSession();
  beginUserSession();
});

async function show(ui: React.ReactElement) {
  const view = renderWithProviders(ui, { theme });
  // The empty act lets the first load settle and its state reach the screen before anything is
  // read.
  await act(async () => {});
  return view;
}

async function press(testID: string) {
  // The act is asynchronous so that what the press starts, such as a save and the reload after it,
  // has settled when the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Two levels of override: rapport replaces single fields of the report, while extra is spread last
 * and replaces whole top-level keys. A prospect passed in extra therefore loses the school name
 * and status given here.
 */
const reprise = (extra: Record<string, unknown> = {}, rapport: Record<string, unknown> = {}) =>
  IaRepriseData.fromJson({
    prospect: { id: 7001, nom_ecole: 'Groupe Scolaire Les Acacias', statut: 'contacte', statut_label: 'Contacté' },
    reprogrammation: { auto_disponible: true, seuil_alerte_chaud: 8 },
    statuts_possibles: [
      { valeur: 'contacte', label: 'Contacté' },
      { valeur: 'qualifie', label: 'Qualifié' },
    ],
    rapport: {
      id: 81,
      date_heure_reelle: '2025-03-01T09:15:00',
      resultat: 'decroche',
      niveau_interet_estime: 8,
      resume_conversation: 'Intéressé par le suivi des paiements.',
      audio_url: 'https://media.kelvora.test/81.mp3',
      ...rapport,
    },
    brief_suggere: { objectif_appel: 'relance', points_cles_a_dire: 'Rappeler la démo' },
    ...extra,
  });

describe('ProspectionIaRepriseScreen', () => {
  // The threshold itself counts as hot: 8 against 8 gives the banner, the fire icon and the red
  // chip, and 7 gives none of them.
  it.each([
    [8, true, '#C62828'],
    [7, false, '#616161'],
  ])('an interest of %i against a threshold of 8: hot banner %p, chip %s', async (interet, hot, colour) => {
    jest.spyOn(remote, 'getReprise').mockResolvedValue(reprise({}, { niveau_interet_estime: interet }));
    await show(<ProspectionIaRepriseScreen id={81} now={() => NOW} />);
    expect(screen.queryByTestId('ia-reprise-banner-hot') !== null).toBe(hot);
    expect(screen.queryByTestId('ia-rapport-fire') !== null).toBe(hot);
    if (hot) {
      expect(screen.getByTestId('ia-reprise-banner-hot')).toHaveTextContent(
        'Prospect chaud : intérêt estimé 8/10. Une alerte prioritaire a été envoyée — pensez à reprendre la main.',
      );
    }
    const chip = screen.getByTestId('ia-rapport-interet');
    expect(chip).toHaveTextContent(`Intérêt ${interet}/10`);
    expect(chip).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByTestId('ia-reprise-title')).toHaveTextContent('Groupe Scolaire Les Acacias');
  });

  it('shows the opt-out banner, "Aucun résumé disponible." and the current time for a report without date', async () => {
    // The opt-out comes as the string '1' and must still be read as true.
    jest
      .spyOn(remote, 'getReprise')
      .mockResolvedValue(reprise({ prospect: { id: 7003, optout_demande: '1' } }, { date_heure_reelle: null, resume_conversation: null }));
    await show(<ProspectionIaRepriseScreen id={83} now={() => NOW} />);
    expect(screen.getByTestId('ia-reprise-banner-optout')).toHaveTextContent("Optout actif : ce prospect ne sera plus contacté par l'IA.");
    expect(screen.getByTestId('ia-rapport-resume')).toHaveTextContent('Aucun résumé disponible.');
    // The report has no date, so the time shown is the one the now prop gives.
    expect(screen.getByTestId('ia-rapport-date')).toHaveTextContent('4 mars 2025, 10:00');
    // The filing sentence takes no such fallback: nothing but blank space may follow "le".
    expect(screen.getByTestId('ia-rapport-depose')).toHaveTextContent(/^Déposé dans les notes du prospect le\s*$/);
  });

  it.each([
    ['without a message', new AppException(''), 'Rapport introuvable.'],
    ['answered 404', new NotFoundException('Ressource introuvable.'), 'Ressource introuvable.'],
  ])('a failed first load %s shows "%s"', async (_, failure, text) => {
    jest.spyOn(remote, 'getReprise').mockRejectedValue(failure);
    await show(<ProspectionIaRepriseScreen id={81} />);
    // The text of the message and the label of the retry button are read as one string, hence no
    // space between them.
    expect(screen.getByTestId('ia-reprise-error')).toHaveTextContent(`${text}Réessayer`);
    // Without a report there is no school name, so the title falls back to a general one.
    expect(screen.getByTestId('ia-reprise-title')).toHaveTextContent("Rapport d'appel");
  });

  it.each([
    ['succeeds', true, 'Statut mis à jour.'],
    ['fails', false, 'Échec de la mise à jour du statut.'],
  ])('a status change that %s says "%s"', async (_, ok, text) => {
    // The same answer serves the first load and the reload that follows a successful change.
    jest.spyOn(remote, 'getReprise').mockResolvedValue(reprise());
    const change = jest.spyOn(remote, 'changeStatut');
    if (ok) change.mockResolvedValue();
    else change.mockRejectedValue(new ServerException('Erreur serveur lors du traitement de la demande'));
    await show(<ProspectionIaRepriseScreen id={81} />);
    // Nothing can be saved until a status other than the present one, "contacte", is picked. Items
    // count from 0, so item-1 below is "qualifie".
    expect(screen.getByTestId('ia-statut-save')).toBeDisabled();
    await press('ia-statut-select');
    await press('ia-statut-select.item-1');
    await press('ia-statut-save');
    expect(change).toHaveBeenCalledWith(7001, 'qualifie');
    expect(currentSnack()?.message).toBe(text);
    // The snack has the screen's fixed sentence, while the reason, the failure's own message,
    // stands in the banner.
    if (!ok) expect(screen.getByTestId('ia-reprise-banner-error')).toHaveTextContent('Erreur serveur lors du traitement de la demande');
  });

  it('opens the recording outside the app, and only an http(s) one', async () => {
    // Two reports are answered in turn: the first with an https recording, the second with a
    // script address.
    jest.spyOn(remote, 'getReprise').mockResolvedValueOnce(reprise()).mockResolvedValueOnce(reprise({}, { audio_url: 'javascript:alert(1)' }));
    const view = await show(<ProspectionIaRepriseScreen id={81} />);
    await press('ia-rapport-audio');
    expect(links.opened).toEqual(['https://media.kelvora.test/81.mp3']);
    // The report's controller lives while a screen shows it, so unmounting makes the next render
    // read again and take the second answer.
    view.unmount();
    await show(<ProspectionIaRepriseScreen id={81} />);
    await press('ia-rapport-audio');
    // The button was there, as press throws without it, yet the count stays at the one link opened
    // before.
    expect(links.opened).toHaveLength(1);
  });

  it('a brief saved from the report shows the message and reloads; a refusal shows red and keeps the text', async () => {
    jest.spyOn(remote, 'getReprise').mockResolvedValue(reprise());
    const save = jest
      .spyOn(remote, 'saveBrief')
      .mockResolvedValueOnce('Brief enregistré.')
      .mockRejectedValueOnce(new ServerException('Les instructions sont trop longues.'));
    await show(<ProspectionIaRepriseScreen id={81} />);
    await press('ia-brief-form.submit');
    // The form was not touched, so the draft is the brief_suggere of the report, and it is filed
    // under prospect 7001, not report 81.
    expect(save).toHaveBeenCalledWith(7001, new IaBriefDraft('relance', 'Rappeler la démo'), { reprogrammer: true, dateHeurePrevue: null });
    expect(currentSnack()?.message).toBe('Brief enregistré.');

    // Typed after the first save has reloaded the report, so this text belongs to the save that is
    // refused.
    fireEvent.changeText(screen.getByTestId('ia-brief-form.instructions'), 'Mon texte');
    await press('ia-brief-form.submit');
    expect(appStore.get(snackbarProvider)).toMatchObject({ message: 'Les instructions sont trop longues.', kind: 'error' });
    expect(screen.getByTestId('ia-reprise-banner-error')).toHaveTextContent('Les instructions sont trop longues.');
    // A refused save throws before the reload, and the form keeps what was typed for another try.
    expect(screen.getByTestId('ia-brief-form.instructions').props.value).toBe('Mon texte');
  });
});

/**
 * The total follows the rows unless meta, spread last, gives another.
 */
const page = (rows: Record<string, unknown>[], meta: Record<string, unknown> = {}) =>
  IaDashboardPage.fromJson({ data: rows, meta: { page: 1, per_page: 25, total: rows.length, ...meta } });

describe('ProspectionIaDashboardScreen', () => {
  it('a failed first load shows the message and "Réessayer", never the empty panel; the retry shows the rows', async () => {
    const load = jest.spyOn(remote, 'getDashboard').mockRejectedValueOnce(new ServerException('Erreur serveur lors du traitement de la demande'));
    await show(<ProspectionIaDashboardScreen />);
    expect(screen.getByTestId('ia-error')).toHaveTextContent('Erreur serveur lors du traitement de la demandeRéessayer');
    // The empty panel would claim that no prospect is followed, when the list could not be read at
    // all.
    expect(screen.queryByText("Aucun prospect suivi par l'IA")).toBeNull();
    // The rejection above covers one call only; this answer is for the request the retry sends.
    load.mockResolvedValue(page([{ prospect_id: 1, nom_ecole: 'Les Acacias' }]));
    await press('ia-error.retry');
    expect(screen.getByTestId('ia-card-1')).toBeTruthy();
  });

  it('flags hot rows, shows results with their interest, and opens the brief with the school as title', async () => {
    jest.spyOn(remote, 'getDashboard').mockResolvedValue(
      page([
        { prospect_id: 1, nom_ecole: 'Les Acacias', est_chaud: true, dernier_interet: 9, dernier_resultat: 'decroche', dernier_rapport_id: 81 },
        { prospect_id: 2, nom_ecole: 'La Lumière', est_chaud: true, dernier_resultat: 'repondeur' },
      ]),
    );
    await show(<ProspectionIaDashboardScreen />);
    expect(screen.getByTestId('ia-card-1-hot')).toBeTruthy();
    // Row 2 is marked est_chaud but has no dernier_interet, and without an interest to show it
    // gets no hot flag. It has no dernier_rapport_id either, so it offers no report to open.
    expect(screen.queryByTestId('ia-card-2-hot')).toBeNull();
    expect(screen.getByTestId('ia-card-1-resultat')).toHaveTextContent('A décroché · 9/10');
    expect(screen.getByTestId('ia-card-2-resultat')).toHaveTextContent(/^Répondeur$/);
    expect(screen.queryByTestId('ia-card-2-rapport')).toBeNull();
    await press('ia-card-1-rapport');
    expect(push).toHaveBeenLastCalledWith('/prospects-ia/rapport/81');
    await press('ia-card-1-brief');
    expect(push).toHaveBeenLastCalledWith('/prospects-ia/brief/1');
    // The school's name travels beside the route, not in it: the path holds just the prospect id,
    // and the extra is fetched by that path.
    expect(takeNavigationExtra('/prospects-ia/brief/1')).toBe('Les Acacias');
  });

  it('the hot chip asks for the threshold and hot rows only, "Tous" for neither', async () => {
    const get = jest.spyOn(remote, 'getDashboard').mockResolvedValue(page([], { total: 0 }));
    await show(<ProspectionIaDashboardScreen />);
    // The page built here names no threshold, so the 8 on the chip, sent as interetMin by the
    // press below, is the default one.
    expect(within(screen.getByTestId('ia-filter-chauds')).getByText('Chauds ≥ 8/10')).toBeTruthy();
    await press('ia-filter-chauds');
    expect(get).toHaveBeenLastCalledWith(expect.objectContaining({ interetMin: 8, chauds: true }));
    await press('ia-filter-tous');
    // Both parts of the filter must go: a minimum left behind would still hide rows under "Tous".
    expect(get).toHaveBeenLastCalledWith(expect.objectContaining({ interetMin: null, chauds: false }));
  });
});

describe('ProspectionIaBriefScreen', () => {
  it('is titled with the school, saves, says so and goes back', async () => {
    jest.spyOn(remote, 'getBriefActif').mockResolvedValue(new IaBriefDraft('relance', 'Rappeler'));
    jest.spyOn(remote, 'saveBrief').mockResolvedValue('Brief enregistré.');
    await show(<ProspectionIaBriefScreen prospectId={7001} nomEcole="Les Acacias" />);
    expect(screen.getByTestId('ia-brief-title')).toHaveTextContent('Les Acacias');
    expect(screen.getByTestId('ia-brief-form.instructions').props.value).toBe('Rappeler');
    await press('ia-brief-form.submit');
    expect(currentSnack()?.message).toBe('Brief enregistré.');
    // The screen leaves after a save that succeeded; the refused save in the last test must not
    // get here.
    expect(back).toHaveBeenCalled();
  });

  it('a failed load offers no default brief to save over the one in force: the error and "Réessayer"', async () => {
    const load = jest.spyOn(remote, 'getBriefActif').mockRejectedValueOnce(new NotFoundException('Ressource introuvable.'));
    await show(<ProspectionIaBriefScreen prospectId={7001} />);
    expect(screen.getByTestId('ia-brief-title')).toHaveTextContent('Prochain brief IA');
    expect(screen.getByTestId('ia-brief-load-error')).toHaveTextContent('Ressource introuvable.Réessayer');
    // With no form on screen, nothing can be sent over the active brief that could not be read.
    expect(screen.queryByTestId('ia-brief-form.instructions')).toBeNull();
    // Null says that the prospect has no active brief, which differs from a failed load: the form
    // now opens with the default one.
    load.mockResolvedValue(null);
    await press('ia-brief-load-error.retry');
    expect(screen.getByTestId('ia-brief-form.instructions')).toBeTruthy();
  });

  it('a refused save stays with the text', async () => {
    jest.spyOn(remote, 'getBriefActif').mockResolvedValue(null);
    jest.spyOn(remote, 'saveBrief').mockRejectedValue(new ServerException('Données invalides'));
    await show(<ProspectionIaBriefScreen prospectId={7001} />);
    fireEvent.changeText(screen.getByTestId('ia-brief-form.instructions'), 'Proposer la démo');
    await press('ia-brief-form.submit');
    expect(appStore.get(snackbarProvider)).toMatchObject({ message: 'Données invalides', kind: 'error' });
    // Going back would close the screen and lose the text, so a refusal stays on the form.
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByTestId('ia-brief-form.instructions').props.value).toBe('Proposer la démo');
  });
});
