/*
 * Pins how the video script records and the monthly assignment figures are read from JSON, and how
 * they compare. The tests build records through fromJson from small literals, so the readers and
 * the derived getters run together with no server or mock. Empty objects show the defaults,
 * fractional numbers the cut to a whole part, and wrong kinds the TypeError. The last two tests
 * cover equality and hashing, where some stored fields do not count.
 */
import {
  AutoAssignStats,
  VideoCompetitiveAnalysis,
  VideoFilmingNotes,
  VideoScriptDetail,
  VideoScriptSection,
  VideoScriptsResponse,
  VideoScriptSummary,
} from '../proactivity_models';

describe('reading the video scripts', () => {
  it('fills the defaults of an empty answer and of empty records', () => {
    const list = VideoScriptsResponse.fromJson({});
    expect([list.data, list.total, list.unreadCount]).toEqual([[], 0, 0]);

    const s = VideoScriptSummary.fromJson({});
    expect([s.id, s.title, s.status, s.statusLabel, s.featuredFeature, s.generatedAt, s.viewedAt, s.sectionCount]).toEqual([
      0,
      '',
      'generated',
      '',
      null,
      null,
      null,
      0,
    ]);
    // A script still "generated" is never unread, even without a viewing time.
    expect([s.isDelivered, s.isUnread]).toEqual([false, false]);

    const d = VideoScriptDetail.fromJson({});
    expect([d.scriptSections, d.filmingNotes, d.competitiveAnalysis, d.callToAction, d.status]).toEqual([[], null, null, '', 'generated']);

    const x = VideoScriptSection.fromJson({});
    // With no start or end time the timing falls back to the duration, which defaults to 0, hence
    // '0s'.
    expect([x.sectionType, x.sectionTypeLabel, x.formattedTiming, x.startTime]).toEqual(['content', 'Contenu', '0s', null]);
    expect(VideoFilmingNotes.fromJson({}).keyMoments).toEqual([]);
    expect(VideoCompetitiveAnalysis.fromJson({}).hasAny).toBe(false);
  });

  it('keeps the whole part of numbers and reads the nested records', () => {
    const d = VideoScriptDetail.fromJson({
      id: 7.9,
      script_sections: [{ section_number: 1, duration_seconds: 8.5, section_type: 'objection' }],
      filming_notes: { tone: 'Posé', key_moments: ['a', 'b', 'c'] },
      competitive_analysis: { positioning_angle: 'Proximité' },
    });
    // Cut, not rounded: 7.9 gives 7 and 8.5 gives 8, where rounding would give 8 and 9.
    expect(d.id).toBe(7);
    expect(d.scriptSections[0].durationSeconds).toBe(8);
    expect(d.scriptSections[0].sectionTypeLabel).toBe('Objection');
    expect(d.filmingNotes?.keyMoments).toEqual(['a', 'b', 'c']);
    expect(d.competitiveAnalysis?.hasAny).toBe(true);
  });

  // Both ends are needed for a range; with one missing, the length in seconds is shown.
  it.each([
    [{ start_time: '00:00', end_time: '00:08', duration_seconds: 8 }, '00:00 - 00:08'],
    [{ start_time: '00:00', duration_seconds: 8 }, '8s'],
    [{ end_time: '00:08', duration_seconds: 12 }, '12s'],
  ])('the timing of %p reads %s', (json, timing) => {
    expect(VideoScriptSection.fromJson(json).formattedTiming).toBe(timing);
  });

  // An unknown type is shown as it came. 'constructor' checks that names inherited from
  // Object.prototype do not count as labels: a plain lookup would return a function.
  it.each([
    ['teaser', 'teaser'],
    ['cta', "Appel à l'action"],
    ['constructor', 'constructor'],
  ])('the section type %s is labelled %s', (type, label) => {
    expect(VideoScriptSection.fromJson({ section_type: type }).sectionTypeLabel).toBe(label);
  });

  // A null viewing time decides, not the word 'viewed': the second row has that status and still
  // counts as unread.
  it.each([
    ['delivered', null, true],
    ['viewed', null, true],
    ['used', '2026-01-02T10:00:00Z', false],
    ['generated', null, false],
  ])('a %s summary viewed at %p is unread: %p', (status, viewedAt, unread) => {
    expect(VideoScriptSummary.fromJson({ status, viewed_at: viewedAt }).isUnread).toBe(unread);
  });

  // The reads are wrapped in functions so that the error is raised inside expect. viewed_at of a
  // detail and transition_type of a section are not stored, yet a wrong kind there still fails.
  it.each([
    ['a text id', () => VideoScriptSummary.fromJson({ id: '3' })],
    ['a numeric title', () => VideoScriptSummary.fromJson({ title: 3 })],
    ['sections that are not a list', () => VideoScriptDetail.fromJson({ script_sections: {} })],
    ['an unread count as text', () => VideoScriptsResponse.fromJson({ unread_count: '2' })],
    ['a stored-nowhere text of the wrong type', () => VideoScriptDetail.fromJson({ viewed_at: 12 })],
    ['a transition type that is a number', () => VideoScriptSection.fromJson({ transition_type: 1 })],
    ['a key moment that is not a text', () => VideoFilmingNotes.fromJson({ key_moments: [1] })],
    ['filming notes that are a text', () => VideoScriptDetail.fromJson({ filming_notes: 'calme' })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('compares by the fields that identify a script, not by its display details', () => {
    const a = VideoScriptSummary.fromJson({ id: 1, title: 'T', status: 'delivered', hook: 'un' });
    expect(a.equals(VideoScriptSummary.fromJson({ id: 1, title: 'T', status: 'delivered', hook: 'deux' }))).toBe(true);
    // status takes part in equality, so a script that moves from delivered to viewed is a
    // different value.
    expect(a.equals(VideoScriptSummary.fromJson({ id: 1, title: 'T', status: 'viewed' }))).toBe(false);
    const x = VideoScriptSection.fromJson({ section_number: 1, script_text: 'a' });
    expect(x.equals(VideoScriptSection.fromJson({ section_number: 1, script_text: 'b' }))).toBe(true);
  });

  it('hashes equal records alike, over the same fields', () => {
    const seen = VideoScriptSummary.fromJson({ id: 1, title: 'T', status: 'viewed', viewed_at: '2026-12-20T10:00:00' });
    const unseen = VideoScriptSummary.fromJson({ id: 1, title: 'T', status: 'viewed', viewed_at: null });
    // viewed_at is not compared, so these two are equal although one is read and the other unread.
    expect(seen.equals(unseen)).toBe(true);
    expect(seen.hashCode).toBe(unseen.hashCode);
    expect(seen.hashCode).not.toBe(VideoScriptSummary.fromJson({ id: 1, title: 'T', status: 'delivered' }).hashCode);
    const stats = (late: number) =>
      AutoAssignStats.fromJson({ month: 12, year: 2026, total_assigned: 9, completed: 4, completion_rate: 44.4, suggested_count: 5, late });
    expect(stats(1).equals(stats(3))).toBe(true);
    expect(stats(1).hashCode).toBe(stats(3).hashCode);
  });
});
