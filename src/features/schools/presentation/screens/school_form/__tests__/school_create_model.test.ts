/*
 * Exercises the model behind the school creation form without rendering anything: location
 * detection, pre-filling from a prospect, and dictation. setUp joins a real form state holder to
 * fake location and speech services that record their calls, so a test arranges the fakes, runs a
 * model method, then reads the model's state, the holder's texts and the recorded calls. Detection
 * and pre-fill write to the same fields, and whichever arrives first keeps them. Deferred answers
 * fix that order, and also let a test dispose the model while work is still under way.
 */
import type { GeocodedPlace } from '@/core/platform/location.types';
import { FakeLocation } from '@/core/platform/testing/fake_location';
import { FakeSpeechRecognizer } from '@/core/platform/testing/fake_speech_recognition';
import { deferred, flushPromises } from '@/testing/async';

import { SchoolCreateModel } from '../school_create_model';
import { SchoolFormState, type ProspectPrefill } from '../school_form_values';

/**
 * Street and subLocality join into the address "Rue des Jardins, Cocody", locality becomes the
 * city and administrativeArea the region.
 */
const PLACE: GeocodedPlace = { street: 'Rue des Jardins', subLocality: 'Cocody', locality: 'Abidjan', administrativeArea: 'Lagunes' };

/**
 * The address is given but the city is null, so a test can see the two sources share the fields:
 * the address from here, the city from the geocoder.
 */
const PROSPECT: ProspectPrefill = {
  nomEcole: 'Groupe scolaire Les Palmiers',
  nomContact: 'M. Yao',
  telephone: '+225 27 22 44 55',
  email: null,
  adresse: 'Boulevard Latrille',
  ville: null,
  notes: null,
};

/**
 * The prospect may be a value, null, a promise or an Error; an Error makes the loader reject. By
 * default there is no prospect and the location finds PLACE.
 */
function setUp({ prospect = null as ProspectPrefill | null | Promise<ProspectPrefill | null> | Error } = {}) {
  const location = new FakeLocation();
  location.places = [PLACE];
  const speech = new FakeSpeechRecognizer();
  const told: string[] = [];
  const holder = new SchoolFormState();
  const model = new SchoolCreateModel(holder, {
    location,
    speech,
    loadProspect: async () => {
      if (prospect instanceof Error) throw prospect;
      return prospect;
    },
    // Collects the messages meant for the user, so a test can also check that nothing was said.
    tell: (m) => told.push(m),
  });
  return { location, speech, told, holder, model };
}

describe('detection', () => {
  // Each row gives a way to break detection, the message expected and the exact calls made. The
  // list of calls shows where detection stopped: with the service off, for instance, the
  // permission isn't even looked at.
  test.each<[string, (l: FakeLocation) => void, string | null, string[]]>([
    ['the service is off', (l) => (l.serviceEnabled = false), 'Localisation éteinte : activez le GPS du téléphone puis Réessayez', ['isLocationServiceEnabled']],
    [
      'the permission is denied, asked, and denied again',
      (l) => {
        // Two answers are needed: "denied" at the check leads to a request, and the request is
        // refused as well. "deniedForever" at the check ends detection without a request.
        l.permission = 'denied';
        l.answerToRequest = 'denied';
      },
      'Permission localisation refusée : accordez-la dans les réglages du téléphone',
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'the permission is denied for ever at the first check',
      (l) => (l.permission = 'deniedForever'),
      'Permission localisation refusée : accordez-la dans les réglages du téléphone',
      ['isLocationServiceEnabled', 'checkPermission'],
    ],
    [
      'a service query throws',
      (l) => (l.serviceEnabled = new Error('Location provider unavailable')),
      "Impossible d'obtenir la position",
      ['isLocationServiceEnabled'],
    ],
    [
      'the permission query throws',
      (l) => (l.permission = new Error('no activity')),
      "Impossible d'obtenir la position",
      ['isLocationServiceEnabled', 'checkPermission'],
    ],
    [
      'no position at all',
      (l) => {
        // Both readings fail, then the last known position does too, which is why
        // getCurrentPosition is expected twice before getLastKnownPosition.
        l.position = new Error('timeout');
        l.lastKnown = new Error('none');
      },
      "Position introuvable pour l'instant : appuyez sur Réessayez, restez près d'une fenêtre",
      ['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition', 'getCurrentPosition', 'getLastKnownPosition'],
    ],
  ])('%s', async (_name, arrange, message, calls) => {
    const t = setUp();
    arrange(t.location);
    await t.model.autoDetectLocation();
    // Each failure must also end the detecting state, as a later retry is ignored while it is set.
    expect(t.model.state.detecting).toBe(false);
    expect(t.model.state.locationError).toBe(message);
    expect(t.location.calls).toEqual(calls);
    expect(t.holder.text('city')).toBe('');
  });

  test('"best" fails, "medium" succeeds: 20 s then 12 s, and the place fills the fields', async () => {
    const t = setUp();
    // Sets an outcome per accuracy, so the first reading fails and the second succeeds within a
    // single run.
    t.location.positionsByAccuracy.best = new Error('timeout');
    t.location.positionsByAccuracy.medium = { latitude: 6.82, longitude: -5.27, accuracy: 40 };
    await t.model.autoDetectLocation();
    // Checks the order and the limits of the two readings: 20,000 ms at "best", then 12,000 ms at
    // "medium".
    expect(t.location.positionRequests.map((r) => [r.accuracy, r.timeLimitMs, r.distanceFilter])).toEqual([
      ['best', 20_000, 0],
      ['medium', 12_000, 0],
    ]);
    expect(t.location.calls).toContain('reverseGeocode 6.82,-5.27');
    expect(t.model.state.locationError).toBeNull();
    expect([t.holder.text('address'), t.holder.text('city'), t.holder.text('region')]).toEqual([
      'Rue des Jardins, Cocody',
      'Abidjan',
      'Lagunes',
    ]);
  });

  test('both readings fail: the last known position is used', async () => {
    const t = setUp();
    t.location.position = new Error('timeout');
    // An accuracy as coarse as 500 is still accepted at this last step, and the position is
    // geocoded like a fresh one.
    t.location.lastKnown = { latitude: 7.69, longitude: -5.03, accuracy: 500 };
    await t.model.autoDetectLocation();
    expect(t.location.calls.slice(-2)).toEqual(['getLastKnownPosition', 'reverseGeocode 7.69,-5.03']);
    expect(t.model.state.locationError).toBeNull();
  });

  test.each<[string, readonly GeocodedPlace[] | Error]>([
    ['no place', []],
    ['a geocoder failure', new Error('E_NO_GEOCODER')],
  ])('a position with %s: no error, nothing filled', async (_name, places) => {
    const t = setUp();
    // A position was found, so a geocoder with no answer isn't reported as an error; the fields
    // stay empty for typing.
    t.location.places = places;
    await t.model.autoDetectLocation();
    expect(t.model.state).toMatchObject({ detecting: false, locationError: null });
    expect([t.holder.text('address'), t.holder.text('city'), t.holder.text('region')]).toEqual(['', '', '']);
  });

  test('the banner detects while a reading runs, and a retry meanwhile starts nothing more', async () => {
    const t = setUp();
    t.location.position = 'never';
    // Not awaited, since the reading never completes and the test would hang.
    void t.model.autoDetectLocation();
    await flushPromises();
    expect(t.model.state).toMatchObject({ detecting: true, locationError: null });
    await t.model.autoDetectLocation();
    // The second call returned at once because a detection was already running, leaving the one
    // request of the first.
    expect(t.location.positionRequests).toHaveLength(1);
  });

  test('a retry after switching the service on clears the message, then finds the position', async () => {
    const t = setUp();
    t.location.serviceEnabled = false;
    await t.model.autoDetectLocation();
    t.location.serviceEnabled = true;
    // Deliberately not awaited yet: the next line checks that the old message goes as soon as the
    // retry starts, before any service has answered.
    const retry = t.model.autoDetectLocation();
    expect(t.model.state).toMatchObject({ detecting: true, locationError: null });
    await retry;
    expect(t.model.state).toMatchObject({ detecting: false, locationError: null });
  });

  test('a place arriving after the screen closed fills nothing', async () => {
    const t = setUp();
    const places = deferred<readonly GeocodedPlace[]>();
    // Replaces the fake's method so that the test decides when the place arrives.
    t.location.reverseGeocode = () => places.promise;
    const run = t.model.autoDetectLocation();
    // Lets detection advance to the pending geocoding, so that dispose falls between the request
    // and its answer.
    await flushPromises();
    t.model.dispose();
    places.resolve([PLACE]);
    await run;
    expect(t.holder.text('city')).toBe('');
  });
});

describe('filling', () => {
  test("the prospect's address arriving first: the geocoding then fills only the city and the region", async () => {
    const t = setUp({ prospect: PROSPECT });
    const places = deferred<readonly GeocodedPlace[]>();
    t.location.reverseGeocode = () => places.promise;
    const detection = t.model.autoDetectLocation();
    await t.model.loadProspect(4001);
    expect(t.holder.text('address')).toBe('Boulevard Latrille');
    // The address is already "Boulevard Latrille" by now, so the place may fill just the two
    // fields that are still empty.
    places.resolve([PLACE]);
    await detection;
    expect([t.holder.text('address'), t.holder.text('city'), t.holder.text('region')]).toEqual([
      'Boulevard Latrille',
      'Abidjan',
      'Lagunes',
    ]);
    expect([t.holder.text('name'), t.holder.text('directorName'), t.holder.text('phone')]).toEqual([
      'Groupe scolaire Les Palmiers',
      'M. Yao',
      '+225 27 22 44 55',
    ]);
  });

  test('the place first: the prospect then fills only what is still empty', async () => {
    // Gives the prospect a city as well, so both sources compete for the address and the city. The
    // geocoder came first, and neither field is overwritten.
    const t = setUp({ prospect: { ...PROSPECT, ville: 'Yamoussoukro' } });
    await t.model.autoDetectLocation();
    await t.model.loadProspect(4001);
    expect([t.holder.text('address'), t.holder.text('city')]).toEqual(['Rue des Jardins, Cocody', 'Abidjan']);
  });

  test.each([
    ['a failing load', new Error('Prospect introuvable')],
    ['no prospect', null],
  ])('%s leaves the form as it is, silently', async (_name, prospect) => {
    const t = setUp({ prospect });
    await t.model.loadProspect(4001);
    expect(t.holder.text('name')).toBe('');
    // Pre-filling is a convenience: neither a failed load nor a missing prospect produces a
    // message.
    expect(t.told).toEqual([]);
  });

  test('start detects at once and pre-fills after the current build', async () => {
    jest.useFakeTimers();
    try {
      const t = setUp({ prospect: PROSPECT });
      t.model.start(4001);
      // The service is queried within the call to start itself, whereas the name is still empty on
      // the next line: the pre-fill waits for a timer.
      expect(t.location.calls[0]).toBe('isLocationServiceEnabled');
      expect(t.holder.text('name')).toBe('');
      await jest.runAllTimersAsync();
      expect(t.holder.text('name')).toBe('Groupe scolaire Les Palmiers');
    } finally {
      // Runs even when an assertion fails; otherwise the fake timers would remain for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('dictation', () => {
  test('a tap starts; a second tap, on any field, only stops', async () => {
    const t = setUp();
    await t.model.startVoiceInput('name');
    expect(t.model.state).toMatchObject({ listening: true, dictatedKey: 'name' });
    expect(t.speech.calls).toEqual(['initialize', 'listen']);
    // The key passed is ignored while listening: the tap on "city" stops the dictation into "name"
    // and starts none of its own.
    await t.model.startVoiceInput('city');
    expect(t.model.state).toMatchObject({ listening: false, dictatedKey: null });
    expect(t.speech.calls).toEqual(['initialize', 'listen', 'stop']);
  });

  // The recogniser can end a dictation by itself, through a status or an error, and both must
  // release the field as a second tap does.
  test.each<[string, (s: FakeSpeechRecognizer) => void]>([
    ['"notListening"', (s) => s.status('notListening')],
    ['an error', (s) => s.fail('no-speech')],
  ])('%s clears the listening state', async (_name, report) => {
    const t = setUp();
    await t.model.startVoiceInput('reason');
    report(t.speech);
    expect(t.model.state).toMatchObject({ listening: false, dictatedKey: null });
  });

  test('each partial result replaces the whole text of the field, typed text included', async () => {
    const t = setUp();
    t.holder.setText('name', 'Ancien nom');
    await t.model.startVoiceInput('name');
    t.speech.hear('Lycée');
    expect(t.holder.text('name')).toBe('Lycée');
    t.speech.hear('Lycée Bilingue de Daloa');
    // A final result with no words leaves the last partial text in place instead of erasing it.
    t.speech.hear('', true);
    expect(t.holder.text('name')).toBe('Lycée Bilingue de Daloa');
  });

  test('unavailable speech says so and listens to nothing', async () => {
    const t = setUp();
    t.speech.available = false;
    await t.model.startVoiceInput('notes');
    expect(t.told).toEqual(['Reconnaissance vocale non disponible']);
    expect(t.model.state.listening).toBe(false);
    // No "listen" follows "initialize", so the listening state was never entered and there is
    // nothing to stop.
    expect(t.speech.calls).toEqual(['initialize']);
  });

  test('closing the screen stops a running dictation; its later words are ignored', async () => {
    const t = setUp();
    await t.model.startVoiceInput('address');
    t.model.dispose();
    expect(t.speech.calls.at(-1)).toBe('stop');
    // The fake can still deliver words after the stop, as a late result would; the disposed model
    // has to drop them.
    t.speech.hear('Rue 12');
    expect(t.holder.text('address')).toBe('');
  });
});
