/*
 * Checks the brief form through what a user sees and what reaches onSubmit, together with the date
 * and address helpers. The real date pickers are replaced by buttons that confirm the values held
 * in mockPicker and store the props they were given. The `form` helper renders with a fixed clock
 * and collects submissions in order, so a test can submit several times and compare them.
 * mockPicker is shared by all the tests and is not reset between them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithProviders } from '@/testing/render';

import { IaBriefDraft } from '../../../data/models/prospection_ia_models';
import type { BriefSave } from '../../providers/prospection_ia_provider';
import { IaBriefForm, shouldAdoptInitial, type IaBriefFormProps } from '../ia_brief_form';
import { formatIaDate, formatIaDateTime, isHttpUrl } from '../ia_format';

// The pickers as plain buttons that confirm what the test asks, recording what they were opened with.
const mockPicker: { day?: Record<string, unknown>; time?: Record<string, unknown>; pickDay: Date; pickTime: { hours: number; minutes: number } } = {
  pickDay: new Date(2025, 2, 4),
  pickTime: { hours: 10, minutes: 0 },
};
// Jest moves this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock", hence mockPicker. The variable is read when a picker renders, by which
// time it has been set.
jest.mock('@/shared/widgets/date_picker_modals', () => {
  // The modules are required here because the factory may run before the file's own imports are
  // ready.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    DatePickerModal: (props: { visible: boolean; onConfirm: (p: { date: Date }) => void }) => {
      // A closed picker renders nothing, so finding its button also proves that the form has
      // opened it.
      if (!props.visible) return null;
      mockPicker.day = props;
      return (
        <Pressable testID="pick-day" onPress={() => props.onConfirm({ date: mockPicker.pickDay })}>
          <Text>jour</Text>
        </Pressable>
      );
    },
    TimePickerModal: (props: { visible: boolean; onConfirm: (p: { hours: number; minutes: number }) => void }) => {
      if (!props.visible) return null;
      mockPicker.time = props;
      return (
        <Pressable testID="pick-time" onPress={() => props.onConfirm(mockPicker.pickTime)}>
          <Text>heure</Text>
        </Pressable>
      );
    },
  };
});

/**
 * Months count from 0: this is 3 March 2025 at 15:20, local time. The afternoon hour matters to
 * the test of the picker's range.
 */
const NOW = new Date(2025, 2, 3, 15, 20);

function form(props: Partial<IaBriefFormProps> = {}) {
  const submitted: [IaBriefDraft, BriefSave][] = [];
  const all: IaBriefFormProps = {
    initial: new IaBriefDraft('relance', 'Rappeler la démo', null, 'direct'),
    autoDisponible: true,
    plagesAutorisees: '8 h – 18 h',
    isSubmitting: false,
    onSubmit: (draft, save) => submitted.push([draft, save]),
    // The given props come after the defaults and replace them, the clock and onSubmit included.
    now: () => NOW,
    ...props,
  };
  const view = renderWithProviders(<IaBriefForm {...all} />);
  // Starts again from the first props, not from those of the previous rerender, so an override has
  // to be repeated to last.
  const rerender = (next: Partial<IaBriefFormProps>) => view.rerender(<IaBriefForm {...all} {...next} /> as ReactElement);
  return { submitted, rerender };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
// The form's submit ends after the press: wait for it before the next one.
const submit = () => act(async () => press('ia-brief-form.submit'));

function pickSlot(day: Date, time = { hours: 10, minutes: 0 }) {
  mockPicker.pickDay = day;
  mockPicker.pickTime = time;
  press('ia-brief-form.slot');
  press('pick-day');
  press('pick-time');
}

// The rows cover a month written in full, two shortened ones and the padding: 8 hours 5 minutes is
// written 08:05, while day 9 gets no leading zero.
it.each([
  [new Date(2025, 2, 4, 10, 0), '4 mars 2025, 10:00', '4 mars 2025'],
  [new Date(2025, 0, 9, 8, 5), '9 janv. 2025, 08:05', '9 janv. 2025'],
  [new Date(2025, 1, 28, 23, 59), '28 févr. 2025, 23:59', '28 févr. 2025'],
])('writes %s as "%s" and "%s"', (date, dateTime, day) => {
  expect(formatIaDateTime(date)).toBe(dateTime);
  expect(formatIaDate(date)).toBe(day);
});

// Only the scheme decides, so the host does not matter. Text that is no address, and null, must
// give false rather than throw.
it.each([
  ['https://media.kelvora.test/a.mp3', true],
  ['http://x.test/a', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['pas une adresse', false],
  [null, false],
])('isHttpUrl(%j) is %j', (url, expected) => {
  expect(isHttpUrl(url)).toBe(expected);
});

// The first row passes two separate objects with the same content, which a comparison by reference
// would take for a change. In the last row "A et plus" no longer equals the previous brief's "A",
// so the new brief must not overwrite it.
it.each([
  ['a brief equal by value', new IaBriefDraft('relance', 'A'), new IaBriefDraft('relance', 'A'), 'A', false],
  ['a new brief while the text is untouched', new IaBriefDraft('relance', 'A'), new IaBriefDraft('closing', 'B'), 'A', true],
  ['a new brief after typing', new IaBriefDraft('relance', 'A'), new IaBriefDraft('closing', 'B'), 'A et plus', false],
])('shouldAdoptInitial: %s', (_, previous, next, typed, expected) => {
  expect(shouldAdoptInitial(previous, next, typed)).toBe(expected);
});

it('refuses blank instructions and sends nothing', async () => {
  const { submitted } = form();
  // Spaces alone, because the field must be judged after trimming: a plain test for an empty
  // string would let them through.
  fireEvent.changeText(screen.getByTestId('ia-brief-form.instructions'), '   ');
  await submit();
  expect(screen.getByTestId('ia-brief-form.instructions-error')).toHaveTextContent('Instructions obligatoires');
  expect(submitted).toEqual([]);
  // The message goes once the field is filled.
  fireEvent.changeText(screen.getByTestId('ia-brief-form.instructions'), 'Proposer la démo');
  expect(screen.queryByTestId('ia-brief-form.instructions-error')).toBeNull();
});

it('sends trimmed instructions, nothing to avoid as none, and reschedules automatically by default', async () => {
  const { submitted } = form();
  expect(screen.getByText("Enregistrer le brief et (re)programmer l'appel")).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('ia-brief-form.instructions'), '  Proposer la démo  ');
  fireEvent.changeText(screen.getByTestId('ia-brief-form.eviter'), '   ');
  await submit();
  const [draft, save] = submitted[0] as [IaBriefDraft, BriefSave];
  // Objective and tone were not touched, so they come back from the initial brief given by `form`.
  expect(draft.toPayload()).toEqual({ objectif_appel: 'relance', points_cles_a_dire: 'Proposer la démo', points_a_eviter: null, ton_souhaite: 'direct' });
  // Rescheduling with no date is how the automatic mode is sent.
  expect(save).toEqual({ reprogrammer: true, dateHeurePrevue: null });
});

it('without automatic rescheduling starts on "aucune", with the orange note and the short label', async () => {
  const { submitted } = form({ autoDisponible: false });
  expect(screen.getByTestId('ia-brief-form.unavailable')).toHaveTextContent(
    'Reprogrammation IA indisponible (consentement ou optout) : le brief est quand même enregistré.',
  );
  expect(screen.getByText('Enregistrer le brief')).toBeTruthy();
  await submit();
  expect(submitted[0]?.[1]).toEqual({ reprogrammer: false, dateHeurePrevue: null });
});

it('keeps the chosen mode when automatic rescheduling becomes unavailable', async () => {
  const { submitted, rerender } = form();
  press('ia-brief-form.mode-manuel');
  // Availability only sets the mode the form starts in. If the mode were worked out again here, it
  // would fall to "aucune" and reprogrammer would be false.
  rerender({ autoDisponible: false });
  await submit();
  expect(submitted[0]?.[1]).toEqual({ reprogrammer: true, dateHeurePrevue: null });
});

it('in "manuel" sends the slot picked; switching to "auto" keeps it but sends none', async () => {
  const { submitted } = form();
  press('ia-brief-form.mode-manuel');
  expect(screen.getByTestId('ia-brief-form.slot')).toHaveTextContent(/Choisir un créneau$/);
  await submit();
  // A slot is not required in "manuel": without one the form still submits, with the same options
  // as "auto".
  expect(submitted[0]?.[1]).toEqual({ reprogrammer: true, dateHeurePrevue: null });

  pickSlot(new Date(2025, 2, 4), { hours: 10, minutes: 0 });
  expect(screen.getByTestId('ia-brief-form.slot')).toHaveTextContent(/4 mars 2025, 10:00$/);
  await submit();
  // The day comes from one picker and the hour from the other; they must end up in a single date,
  // 4 March at 10:00.
  expect(submitted[1]?.[1].dateHeurePrevue?.getTime()).toBe(new Date(2025, 2, 4, 10, 0).getTime());

  press('ia-brief-form.mode-auto');
  await submit();
  expect(submitted[2]?.[1]).toEqual({ reprogrammer: true, dateHeurePrevue: null });
  // Going back to "manuel" shows that "auto" left the slot out of the submission without erasing
  // it.
  press('ia-brief-form.mode-manuel');
  expect(screen.getByTestId('ia-brief-form.slot')).toHaveTextContent(/4 mars 2025, 10:00$/);
});

it('opens the day picker from today to 90 days ahead on tomorrow, then the time at 10:00', () => {
  form();
  press('ia-brief-form.mode-manuel');
  press('ia-brief-form.slot');
  const range = mockPicker.day?.validRange as { startDate: Date; endDate: Date };
  // The range starts at midnight, not at 15:20, so that today itself can still be picked.
  expect(range.startDate.getTime()).toBe(new Date(2025, 2, 3).getTime());
  // The end is counted in milliseconds from the current time: 90 × 86,400,000 = 7,776,000,000. It
  // therefore keeps the time of day, unlike the start.
  expect(range.endDate.getTime()).toBe(NOW.getTime() + 90 * 86_400_000);
  expect((mockPicker.day?.date as Date).getTime()).toBe(NOW.getTime() + 86_400_000);
  press('pick-day');
  expect([mockPicker.time?.hours, mockPicker.time?.minutes]).toEqual([10, 0]);
});

// The labels are only a fallback for display. Sending the code of the fallback label instead would
// silently change a brief whose codes the form does not know.
it('shows an unknown objective and tone as "Autre" and "Courtois et chaleureux" but sends them back', async () => {
  const { submitted } = form({ initial: new IaBriefDraft('negociation_tarif', 'Parler remise', null, 'enjoue') });
  expect(screen.getByTestId('ia-brief-form.objectif.value')).toHaveTextContent('Autre');
  expect(screen.getByTestId('ia-brief-form.ton.value')).toHaveTextContent('Courtois et chaleureux');
  await submit();
  expect([submitted[0]?.[0].objectifAppel, submitted[0]?.[0].tonSouhaite]).toEqual(['negociation_tarif', 'enjoue']);
});

it('takes over a new initial brief while untouched, and keeps what was typed otherwise', () => {
  const first = new IaBriefDraft('relance', 'A');
  const { rerender } = form({ initial: first });
  // The instructions still equal the first brief's "A", so the whole brief is taken over, the
  // points to avoid included.
  rerender({ initial: new IaBriefDraft('closing', 'B', 'Pas le prix') });
  expect(screen.getByTestId('ia-brief-form.instructions').props.value).toBe('B');
  expect(screen.getByTestId('ia-brief-form.eviter').props.value).toBe('Pas le prix');
  fireEvent.changeText(screen.getByTestId('ia-brief-form.instructions'), 'Mon texte');
  // The text now differs from the last brief taken over, "B", so "C" is refused.
  rerender({ initial: new IaBriefDraft('relance', 'C') });
  expect(screen.getByTestId('ia-brief-form.instructions').props.value).toBe('Mon texte');
});

it('announces the active brief it replaces, and disables the button while saving', () => {
  form({ briefActif: new IaBriefDraft('lever_objection', 'x'), isSubmitting: true });
  expect(screen.getByTestId('ia-brief-form.actif')).toHaveTextContent(
    "Le brief actuel (Lever une objection) sera remplacé ; l'historique est conservé.",
  );
  expect(screen.getByTestId('ia-brief-form.submit')).toHaveTextContent(/Enregistrement\.\.\.$/);
  // The changed label alone would not stop a second submission, so the disabled state is checked
  // as well.
  expect(screen.getByTestId('ia-brief-form.submit')).toBeDisabled();
});
