/*
 * Drives the family and recruitment forms from typing to the call that would leave the app, and
 * then to what the user sees. The methods of `TutoringApi` are replaced on its prototype, the
 * router's moves are mocks, and messages are read with `currentSnack`. The options arrive
 * asynchronously, so a test waits for a subject chip before it touches the form. The shared setup
 * must run before each test, since the router mocks outlive a single one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ServerException } from '@/core/errors/app_exception';
import { deferred } from '@/testing/async';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { TutoringApi } from '../../../data/datasources/tutoring_remote_datasource';
import { TutoringOptions } from '../../../data/models/tutoring_models';
import { TutoringFamilyFormScreen } from '../tutoring_family_form_screen';
import { TutoringRecruitScreen } from '../tutoring_recruit_screen';

// Jest lifts this call above the imports, which is why the real module is fetched inside the
// factory. `canGoBack` is a plain function that answers false, so the screens run as if there were
// no page behind them.
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return { ...actual, router: { ...actual.router, push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false } };
});

/**
 * The lists steer what the forms draw: "Autre…" brings up the field for another university, and
 * the empty study levels make that level a typed text.
 */
const OPTIONS = { subjects: ['Mathématiques', 'Français'], levels: ['CM1', 'CM2'], universities: ['UAC', 'Autre…'], study_levels: [], availability_options: ['Soir'] };

// Order matters: restoring puts the real `options` method back, so its replacement has to be set
// afterwards. The router mocks are cleared so that a `replace` from one test cannot break a "not
// called" check in the next.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.mocked(router.replace).mockClear();
  jest.mocked(router.back).mockClear();
  jest.spyOn(TutoringApi.prototype, 'options').mockResolvedValue(TutoringOptions.fromJson(OPTIONS));
});

/**
 * Fills in enough for a save to go through, leaving the optional fields alone. Call it once the
 * options are there: the subject chip is looked up without waiting, while the class list is
 * awaited because it opens after the press.
 */
async function fillFamily() {
  fireEvent.changeText(screen.getByTestId('family-form-parent'), 'Nadia Amoussou');
  fireEvent.changeText(screen.getByTestId('family-form-phone'), '97 12 34 56');
  fireEvent.changeText(screen.getByTestId('family-form-child'), 'Bryan');
  fireEvent.press(screen.getByTestId('family-form-class'));
  fireEvent.press(await screen.findByTestId('family-form-class-option-CM1'));
  fireEvent.press(screen.getByTestId('family-form-subjects-Français'));
}

describe('family form', () => {
  it('without a class shows "Obligatoire" under it and sends nothing', async () => {
    const create = jest.spyOn(TutoringApi.prototype, 'createFamily');
    renderWithProviders(<TutoringFamilyFormScreen />);
    await screen.findByTestId('family-form-subjects-Français');
    fireEvent.changeText(screen.getByTestId('family-form-parent'), 'Nadia');
    fireEvent.changeText(screen.getByTestId('family-form-phone'), '97123456');
    fireEvent.changeText(screen.getByTestId('family-form-child'), 'Bryan');
    fireEvent.press(screen.getByTestId('family-form-save'));
    // Checked without waiting: the refusal shows in the same turn as the press, before any request
    // could start.
    expect(screen.getByTestId('family-form-class-error')).toHaveTextContent('Obligatoire');
    expect(create).not.toHaveBeenCalled();
  });

  it('sends once however often pressed, then gives way to the new family', async () => {
    // The answer is held back by hand so that the second press falls while the first request is
    // still under way, which is the moment a double save could happen.
    const answer = deferred<{ familyId: number; message: string }>();
    const create = jest.spyOn(TutoringApi.prototype, 'createFamily').mockReturnValue(answer.promise);
    renderWithProviders(<TutoringFamilyFormScreen />);
    await screen.findByTestId('family-form-subjects-Français');
    await fillFamily();
    fireEvent.press(screen.getByTestId('family-form-save'));
    fireEvent.press(screen.getByTestId('family-form-save'));
    expect(create).toHaveBeenCalledTimes(1);
    // The test did not enter a source: the form itself adds "commercial".
    expect(create.mock.calls[0][0]).toMatchObject({ source: 'commercial', children: [{ class_level: 'CM1', subjects_needed: 'Français' }] });
    answer.resolve({ familyId: 77, message: 'Famille enregistrée.' });
    // `replace` and not `push`, so going back from the new family does not return to the filled
    // form.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/repetition/families/77'));
    expect(currentSnack()?.message).toBe('Famille enregistrée.');
  });

  it('a refused write shows the server’s text and keeps the input', async () => {
    // The request fails with a server exception, whose text has to reach the user unchanged.
    jest.spyOn(TutoringApi.prototype, 'createFamily').mockRejectedValue(new ServerException('Le nom du parent est obligatoire.'));
    renderWithProviders(<TutoringFamilyFormScreen />);
    await screen.findByTestId('family-form-subjects-Français');
    await fillFamily();
    fireEvent.press(screen.getByTestId('family-form-save'));
    await waitFor(() => expect(currentSnack()?.message).toBe('Le nom du parent est obligatoire.'));
    // Looked at after the message has appeared, when the failure has been dealt with: the typed
    // name must still be there for another try.
    expect(screen.getByTestId('family-form-parent').props.value).toBe('Nadia Amoussou');
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('recruitment form', () => {
  it('names the other university, and closes on the server’s message', async () => {
    const recruit = jest.spyOn(TutoringApi.prototype, 'recruit').mockResolvedValue('Candidature transmise.');
    renderWithProviders(<TutoringRecruitScreen />);
    // Opened as soon as the options show it.
    await screen.findByTestId('recruit-subjects-Mathématiques');
    fireEvent.changeText(screen.getByTestId('recruit-first-name'), 'Jean');
    fireEvent.changeText(screen.getByTestId('recruit-last-name'), 'Hounsa');
    fireEvent.changeText(screen.getByTestId('recruit-phone'), '+229 97 55 44 33');
    fireEvent.press(screen.getByTestId('recruit-university'));
    fireEvent.press(await screen.findByTestId('recruit-university-option-Autre…'));
    await waitFor(() => expect(screen.getByTestId('recruit-university-value')).toHaveTextContent('Autre…'));
    fireEvent.changeText(await screen.findByTestId('recruit-university-other'), 'IUT Lokossa');
    // No study levels from the server: the level is typed.
    fireEvent.changeText(screen.getByTestId('recruit-study-level-text'), ' Licence 3 ');
    fireEvent.press(screen.getByTestId('recruit-save'));
    // The missing subject is told in a message at the bottom and not under a field, and the
    // request is held back.
    expect(currentSnack()?.message).toBe('Choisissez au moins une matière enseignable.');
    expect(recruit).not.toHaveBeenCalled();
    // A press on a disabled button does nothing in the test library, so the second save has to
    // wait until the button takes presses again.
    await waitFor(() => expect(screen.getByTestId('recruit-save')).toBeEnabled());
    fireEvent.press(screen.getByTestId('recruit-subjects-Mathématiques'));
    fireEvent.press(screen.getByTestId('recruit-save'));
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    // The typed "IUT Lokossa" takes the place of "Autre…", and " Licence 3 " is sent without its
    // spaces.
    expect(recruit.mock.calls[0][0]).toMatchObject({ university: 'IUT Lokossa', study_level: 'Licence 3', subjects: ['Mathématiques'] });
    expect(currentSnack()?.message).toBe('Candidature transmise.');
  });

  it('pressed empty, names each wrong field under it; a corrected field loses its message, the others keep theirs', async () => {
    const recruit = jest.spyOn(TutoringApi.prototype, 'recruit');
    renderWithProviders(<TutoringRecruitScreen />);
    await screen.findByTestId('recruit-subjects-Mathématiques');
    // A country code alone is not empty, so the phone gets its own message, "Numéro incomplet",
    // beside the two "Obligatoire".
    fireEvent.changeText(screen.getByTestId('recruit-phone'), '+229');
    fireEvent.press(screen.getByTestId('recruit-save'));
    expect(screen.getByTestId('recruit-first-name-error')).toHaveTextContent('Obligatoire');
    expect(screen.getByTestId('recruit-last-name-error')).toHaveTextContent('Obligatoire');
    expect(screen.getByTestId('recruit-phone-error')).toHaveTextContent('Numéro incomplet');
    // The error is also given as the input's hint, so a screen reader can speak it.
    expect(screen.getByLabelText('Prénom')).toHaveProp('accessibilityHint', 'Obligatoire');
    fireEvent.changeText(screen.getByTestId('recruit-first-name'), 'Jean');
    // The message goes as soon as the text changes, without another press on save, and the
    // untouched last name keeps its own.
    expect(screen.queryByTestId('recruit-first-name-error')).toBeNull();
    expect(screen.getByTestId('recruit-last-name-error')).toHaveTextContent('Obligatoire');
    expect(recruit).not.toHaveBeenCalled();
  });

  it('its chips are checkboxes named by their option, checked once picked', async () => {
    renderWithProviders(<TutoringRecruitScreen />);
    await screen.findByTestId('recruit-subjects-Mathématiques');
    // Found by role, name and state together, so the test fails if a chip looks picked but does
    // not announce it.
    expect(screen.getByRole('checkbox', { name: 'Soir', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('recruit-availability-Soir'));
    expect(screen.getByRole('checkbox', { name: 'Soir', checked: true })).toBeTruthy();
  });
});
