/*
 * Pins down how the training models read server JSON and write it back. The cases show where
 * reading is lenient, falling back to a default, and where it is strict and throws a TypeError;
 * the difference varies by model and by field. Dates are built and compared in local time, without
 * a zone.
 */
import {
  AbsenceFormateur,
  copierGrille,
  FormationDemande,
  FormationMode,
  FormationRapport,
  FormationSession,
  FormationStatut,
  MesDispos,
  SeanceFormData,
} from '../models/formation_models';

describe('FormationSession.fromJson', () => {
  // Text numbers are accepted, but enum values must match exactly: 'REALISEE' in capitals is
  // unknown and becomes planifiee, and 'online' becomes presentiel. An array is not taken for a
  // report object.
  it('reads lenient integers and falls back on unknown status and mode, dropping a report that is no object', () => {
    const s = FormationSession.fromJson({ id: '17', duree_minutes: '90', statut: 'REALISEE', mode: 'online', rapport: [1] });
    expect([s.id, s.dureeMinutes, s.statut, s.mode, s.rapport]).toEqual([17, 90, FormationStatut.planifiee, FormationMode.presentiel, null]);
  });

  // A wrong type in the title is not replaced by a default; the plain TypeError reaches the
  // caller.
  it('fails outside the failure family on a title that is a number', () => {
    expect(() => FormationSession.fromJson({ titre: 5 })).toThrow(TypeError);
  });

  it.each([
    ['absent', {}],
    ['not a date', { date_debut: 'demain' }],
  ])('starts at the parsing moment when the start is %s, lasting 120 minutes', (_, json) => {
    // Taken before parsing, so a start that defaults to the current time cannot be earlier than
    // it.
    const before = Date.now();
    const s = FormationSession.fromJson(json);
    expect(s.dateDebut.getTime()).toBeGreaterThanOrEqual(before);
    expect(s.dureeMinutes).toBe(120);
  });

  // A 'T' or a space may separate date and time, and seconds may be missing; both forms give the
  // same label.
  it('writes its start as weekday, day, month and time from the wall-clock fields', () => {
    expect(FormationSession.fromJson({ date_debut: '2025-03-10T09:05:00' }).dateLabel).toBe('lun. 10 mars 09:05');
    expect(FormationSession.fromJson({ date_debut: '2025-03-10 09:05' }).dateLabel).toBe('lun. 10 mars 09:05');
  });
});

// There are three outcomes, as null means no answer was given. The number 1 and the text '1' count
// as yes, while the text 'true' reads as no.
describe('FormationRapport satisfaction', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    [null, null],
    [undefined, null],
  ])('%p reads as %p', (value, expected) => {
    expect(FormationRapport.fromJson({ ecole_satisfaite: value }).ecoleSatisfaite).toBe(expected);
  });
});

describe('AbsenceFormateur', () => {
  // One absence of three days, shared by the cases below; both of its end days belong to it.
  const absence = AbsenceFormateur.fromJson({ id: 3, date_debut: '2025-03-10', date_fin: '2025-03-12' });

  it.each([
    [9, false],
    [10, true],
    [11, true],
    [12, true],
    [13, false],
  ])('is in progress on %i March: %p', (day, expected) => {
    // Asked at 15:00 so that the last day is really tested: 12 March 15:00 is later than midnight
    // of the end date and must still count. Months start at 0, so 2 is March.
    expect(absence.enCours(new Date(2025, 2, day, 15, 0))).toBe(expected);
  });

  // A fractional id is cut, 4.7 to 4, but a text id throws, unlike the session's id, which accepts
  // '17'.
  it('labels one day or a range, and refuses a text id', () => {
    expect(absence.labelPeriode).toBe('10/03/2025 → 12/03/2025');
    expect(AbsenceFormateur.fromJson({ date_debut: '2025-03-10', date_fin: '2025-03-10' }).labelPeriode).toBe('10/03/2025');
    expect(AbsenceFormateur.fromJson({ id: 4.7 }).id).toBe(4);
    expect(() => AbsenceFormateur.fromJson({ id: '17' })).toThrow(TypeError);
  });
});

// A day that cannot be read as a date is shown as the server wrote it, and a missing one becomes a
// dash.
describe('FormationDemande.jourLabel', () => {
  it.each([
    [{ jour_souhaite: '2025-03-05' }, '5 mars 2025'],
    [{ jour_souhaite: 'mercredi prochain' }, 'mercredi prochain'],
    [{}, '—'],
  ])('%j reads %s', (json, label) => {
    expect(FormationDemande.fromJson(json).jourLabel).toBe(label);
  });
});

describe('the weekly grid', () => {
  // The text 'true' does not count as configured. Day '1' sends only its morning, so the other two
  // slots become free; day '2' is a list and disappears. An empty grid is sent as 7 days of 3 free
  // slots, hence 21 times true.
  it('reads a missing slot as free, drops a day sent as a list and sends the default grid when empty', () => {
    const d = MesDispos.fromJson({ configure: 'true', grille: { '1': { matin: false }, '2': [true] } });
    expect(d.configure).toBe(false);
    expect(d.grille).toEqual({ '1': { matin: false, apres_midi: true, soir: true } });
    const sent = MesDispos.fromJson({}).toJson().grille;
    expect(Object.values(sent).flatMap((day) => Object.values(day))).toEqual(Array(21).fill(true));
  });

  // Days run from '0' to '6', so '7' is ignored. Only the evening of day '3' was given, and its
  // other two slots are filled in as free.
  it('copies into a full independent grid, ignoring unknown keys', () => {
    const copy = copierGrille({ '3': { soir: false }, '7': { matin: false } });
    expect(Object.keys(copy)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(copy['3']).toEqual({ matin: true, apres_midi: true, soir: false });
    expect(copy['7']).toBeUndefined();
  });
});

describe('SeanceFormData.toJson', () => {
  it('writes the five keys then only the texts given, the start as a local date-time with milliseconds', () => {
    const data = new SeanceFormData({
      schoolId: 5,
      titre: 'Atelier',
      mode: FormationMode.enLigne,
      dateDebut: new Date(2025, 2, 10, 9, 0),
      dureeMinutes: 90,
      lieu: '',
      lienVisio: '',
      contactNom: 'Awa',
      objectifs: 'Notes',
    });
    expect(data.toJson()).toEqual({
      school_id: 5,
      titre: 'Atelier',
      mode: 'en_ligne',
      date_debut: '2025-03-10T09:00:00.000',
      duree_minutes: 90,
      contact_nom: 'Awa',
      objectifs: 'Notes',
    });
    // toEqual ignores the order of keys, so the order of the first five needs its own check.
    expect(Object.keys(data.toJson()).slice(0, 5)).toEqual(['school_id', 'titre', 'mode', 'date_debut', 'duree_minutes']);
  });
});
