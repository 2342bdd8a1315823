import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DateField } from '../date_time_field';

// The picker as the field drives it: what it was given, and an "OK" answering with the day the test sets.
let mockPicked: Date | null = null;
type MockPickerProps = { visible: boolean; saveLabel?: string; validRange: { startDate: Date; endDate: Date }; onConfirm: (p: { date: Date | null }) => void; onDismiss: () => void };
// Jest moves this call above the imports, so the factory loads React and React Native itself, and
// it may reach the outer variable because its name begins with "mock". mockPicked is read when OK
// is pressed, so setting it after rendering works.
jest.mock('../date_picker_modals', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The range is written into accessibilityHint as two ISO strings joined by a bar, where
    // offered() reads it. A missing saveLabel shows as '(picker’s own)', which lets a test tell it
    // from a label that was passed.
    DatePickerModal: (props: MockPickerProps) =>
      props.visible
        ? createElement(
            View,
            { testID: 'picker', accessibilityHint: `${props.validRange.startDate.toISOString()}|${props.validRange.endDate.toISOString()}` },
            createElement(Pressable, { testID: 'picker-ok', onPress: () => props.onConfirm({ date: mockPicked }) }, createElement(Text, null, props.saveLabel ?? '(picker’s own)')),
            createElement(Pressable, { testID: 'picker-dismiss', onPress: props.onDismiss }),
          )
        : null,
  };
});

const FIRST = new Date(2024, 0, 1);

function Form({ range, saveLabel, onChange }: { range: { first: Date; last?: Date }; saveLabel?: string; onChange?: (day: Date) => void }) {
  // Starts on 14 March 2025, as months count from 0.
  const [day, setDay] = useState(new Date(2025, 2, 14, 9, 30));
  return (
    <DateField
      label="Date de la dépense"
      value={day}
      placeholder=""
      initialDay={day}
      range={range}
      saveLabel={saveLabel}
      onChange={(d) => {
        onChange?.(d);
        setDay(d);
      }}
      testID="day"
    />
  );
}

/**
 * The async form of act also waits for promise work started by the press, so the checks that
 * follow see the settled screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const offered = () => screen.getByTestId('picker').props.accessibilityHint as string;

afterEach(() => {
  jest.useRealTimers();
  mockPicked = null;
});

describe('DateField', () => {
  test('without a last day the days offered stop at the moment the picker opens, not when the field was drawn', async () => {
    // Date is the part meant to be faked: the timers and queues listed stay real, so the awaited
    // presses can still finish while the clock stands where the test puts it.
    jest.useFakeTimers({ now: new Date(2025, 2, 14, 23, 50), doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'hrtime', 'performance'] });
    // The first day is given at 15:00 but offered from midnight, the FIRST expected below, so no
    // part of that day is cut off.
    render(<Form range={{ first: new Date(2024, 0, 1, 15, 0) }} />);
    const opened = new Date(2025, 2, 15, 0, 10);
    // The clock passes midnight after the field is drawn. A limit taken at drawing time would
    // still read 14 March 23:50 and shut out the new day.
    jest.setSystemTime(opened);
    await press('day');
    expect(offered()).toBe(`${FIRST.toISOString()}|${opened.toISOString()}`);
    await press('picker-dismiss');
    expect(screen.queryByTestId('picker')).toBeNull();
    // A second opening a day later shows that the limit is taken anew, not remembered from the
    // first opening.
    const reopened = new Date(2025, 2, 16, 8, 0);
    jest.setSystemTime(reopened);
    await press('day');
    expect(offered()).toBe(`${FIRST.toISOString()}|${reopened.toISOString()}`);
  });

  test('a given last day is the end of the days offered', async () => {
    const last = new Date(2030, 0, 1);
    render(<Form range={{ first: FIRST, last }} />);
    await press('day');
    expect(offered()).toBe(`${FIRST.toISOString()}|${last.toISOString()}`);
  });

  test.each<[string, string | undefined, string]>([
    ['a confirm label of its own', 'Valider', 'Valider'],
    ['the picker’s confirm label', undefined, '(picker’s own)'],
  ])('%s: the picked day, at midnight, replaces the text; a dismissal keeps it', async (_, saveLabel, shown) => {
    const onChange = jest.fn();
    render(<Form range={{ first: FIRST }} saveLabel={saveLabel} onChange={onChange} />);
    expect(screen.getByTestId('day.text')).toHaveTextContent('14/03/2025');
    await press('day');
    expect(screen.getByTestId('picker-ok')).toHaveTextContent(shown);
    await press('picker-dismiss');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('day.text')).toHaveTextContent('14/03/2025');
    // The time of day must be dropped: 3 February at 16:45 reaches onChange as 3 February at
    // 00:00.
    mockPicked = new Date(2025, 1, 3, 16, 45);
    await press('day');
    await press('picker-ok');
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 1, 3));
    expect(screen.getByTestId('day.text')).toHaveTextContent('03/02/2025');
    expect(screen.queryByTestId('picker')).toBeNull();
  });
});

describe('the field is named by its label, then what it holds', () => {
  // The name joins the label and the text shown with " : ". With neither a day nor a placeholder
  // it is the label alone, with no dangling colon, which the anchored patterns would reject.
  test.each([
    ['a chosen day', <Form key="d" range={{ first: FIRST }} />, /^Date de la dépense : .*2025$/],
    ['no day yet', <DateField key="n" label="Date de fin" value={null} placeholder="Sélectionner" initialDay={FIRST} range={{ first: FIRST }} onChange={() => {}} />, /^Date de fin : Sélectionner$/],
    ['no day and no placeholder', <DateField key="e" label="Date des faits" value={null} placeholder="" initialDay={FIRST} range={{ first: FIRST }} onChange={() => {}} />, /^Date des faits$/],
  ])('%s', (_, ui, name) => {
    render(ui);
    expect(screen.getByRole('button').props.accessibilityLabel).toMatch(name);
  });
});
