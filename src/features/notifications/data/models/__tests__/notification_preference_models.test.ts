/*
 * Pins how the preference state is read from the server's answer and how copies of it are made.
 * Reading is lenient about what counts as a category, since members that are not objects are
 * skipped, but strict about the members inside one, where a wrong type throws a TypeError. The
 * copy tests guard which fields a change may touch.
 */
import { NotificationPreferenceCategory, NotificationPreferencesState } from '../notification_preference_models';

describe('NotificationPreferencesState.fromJson', () => {
  it('gives no category and the default channels for an empty answer', () => {
    const state = NotificationPreferencesState.fromJson({ data: {} });
    expect(state.categories.size).toBe(0);
    expect([state.emailChannelAvailable, state.smsChannelAvailable]).toEqual([true, false]);
    expect([state.isLoading, state.isSaving, state.error]).toEqual([false, false, null]);
  });

  it('fills an empty category with the defaults, its key as label', () => {
    const category = NotificationPreferencesState.fromJson({ data: { ecoles: {} } }).categories.get('ecoles');
    expect(category).toEqual(new NotificationPreferenceCategory('ecoles', 'ecoles', '', 'notifications', true, true, false, false));
  });

  it('keeps the order of the answer and skips members that are not objects', () => {
    const state = NotificationPreferencesState.fromJson({ data: { b: {}, skipped: 3, a: { enabled: false }, list: [] } });
    expect([...state.categories.keys()]).toEqual(['b', 'a']);
    // Category b has no members and is enabled by default, a is switched off, so the count is 1.
    expect(state.enabledCount).toBe(1);
  });

  // Without "data" the answer itself is the list of categories, so canaux_maitres plays two parts:
  // it becomes a category and also sets the channel flags.
  it('reads the top level without "data", master channels included as a category', () => {
    const state = NotificationPreferencesState.fromJson({ ecoles: {}, canaux_maitres: { email: false, sms: true } });
    expect([...state.categories.keys()]).toEqual(['ecoles', 'canaux_maitres']);
    expect([state.emailChannelAvailable, state.smsChannelAvailable]).toEqual([false, true]);
  });

  it.each([
    [{ data: { a: { label: 3 } } }],
    [{ data: { a: { sms_enabled: 'true' } } }],
    [{ data: [] }],
    [{ data: {}, canaux_maitres: { email: 1 } }],
  ])('fails on a member of the wrong type: %j', (answer) => {
    expect(() => NotificationPreferencesState.fromJson(answer)).toThrow(TypeError);
  });
});

describe('copyWith', () => {
  it('keeps what is not given, clears the error on demand and never moves the channel flags', () => {
    // Both channel flags are set opposite to their defaults, so a copy that forgot to pass them on
    // would be noticed.
    const state = new NotificationPreferencesState(new Map(), false, false, 'Erreur', false, true);
    expect(state.copyWith({ isSaving: true }).error).toBe('Erreur');
    // clearError wins even when a new error text is given in the same change.
    expect(state.copyWith({ error: 'Autre', clearError: true }).error).toBeNull();
    const copy = state.copyWith({ isLoading: true });
    expect([copy.emailChannelAvailable, copy.smsChannelAvailable, copy.isLoading]).toEqual([false, true, true]);
    const category = new NotificationPreferenceCategory('a', 'A').copyWith({ smsEnabled: true });
    expect([category.enabled, category.pushEnabled, category.emailEnabled, category.smsEnabled]).toEqual([true, true, false, true]);
  });
});
