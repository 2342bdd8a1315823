/*
 * Drives `MomoDialog` through its rendered fields and checks what reaches `onPay`: refused numbers
 * stop at the field's message, and an accepted one arrives as typed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render';

import { MomoDialog } from '../momo_dialog';

/**
 * Each call renders a visible dialog with a new `onPay` mock, so call counts never carry over
 * between cases.
 */
function open() {
  const onPay = jest.fn();
  renderWithProviders(<MomoDialog visible total={4500} onDismiss={jest.fn()} onPay={onPay} />);
  return onPay;
}

// The customer's number is a local one, digits only (the payment sheet asks for the network and its code).
test.each([
  ['0707123411Collège Saint-Michel', 'Numéro invalide : des chiffres seulement (espaces, points et tirets acceptés).'],
  ['+229 97 00 11 22', 'Saisissez le numéro sans indicatif (8 à 10 chiffres).'],
  ['97 00 11', 'Numéro trop court : 8 chiffres au moins.'],
])('"%s" is refused under the field and nothing is paid', (phone, message) => {
  const onPay = open();
  fireEvent.changeText(screen.getByTestId('pos-momo-phone'), phone);
  fireEvent.press(screen.getByTestId('pos-momo-pay'));
  expect(screen.getByTestId('pos-momo-phone-error')).toHaveTextContent(message);
  expect(onPay).not.toHaveBeenCalled();
});

test('a local number, checked when the field is left, is paid with as typed; the name stays optional', () => {
  const onPay = open();
  // The letters make this number invalid, so leaving the field is enough to show the error, before
  // any press on pay.
  fireEvent.changeText(screen.getByTestId('pos-momo-phone'), '97 00 AB');
  fireEvent(screen.getByTestId('pos-momo-phone'), 'blur');
  expect(screen.getByTestId('pos-momo-phone-error')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('pos-momo-phone'), '97 00 11 22');
  fireEvent.press(screen.getByTestId('pos-momo-pay'));
  expect(screen.queryByTestId('pos-momo-phone-error')).toBeNull();
  // The spaces are still in the number: the dialog passes the text on without normalising it, and
  // an untouched name arrives as an empty string.
  expect(onPay).toHaveBeenCalledWith({ customerName: '', phoneNumber: '97 00 11 22' });
});
