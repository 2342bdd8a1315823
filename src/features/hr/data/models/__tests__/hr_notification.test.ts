/*
 * Pins that HrNotification.copyWith changes `lu` alone, returns a frozen HrNotification and leaves
 * the original untouched.
 */
import { HrNotification } from '../hr_models';

const SENT = {
  id: 12,
  type: 'conge_approuve',
  type_label: 'Congé approuvé',
  type_color: 'green',
  titre: 'Congé accepté',
  corps: 'Votre congé du 2 au 6 mars est accepté.',
  lu: false,
  created_at: '2026-03-01T09:15:00Z',
  est_recente: true,
};

describe('HrNotification.copyWith', () => {
  // The pair true to false matters: a copy that ignored falsy values would keep true there.
  test.each([
    [false, true],
    [true, false],
    [true, true],
  ])('from lu %s to lu %s keeps every other field', (from, to) => {
    const n = HrNotification.fromJson({ ...SENT, lu: from });
    const copy = n.copyWith({ lu: to });
    expect(copy).toBeInstanceOf(HrNotification);
    // Spreading both sides compares plain fields, with the class already checked above.
    expect({ ...copy }).toEqual({ ...n, lu: to });
    expect(n.lu).toBe(from);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  test('without a value, lu is kept', () => {
    const n = HrNotification.fromJson(SENT);
    expect({ ...n.copyWith({}) }).toEqual({ ...n });
  });
});
