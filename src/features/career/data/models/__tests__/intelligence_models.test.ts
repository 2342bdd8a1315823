/*
 * Pins the parsing of the objections, enriched dashboard and hot leads answers from literal
 * bodies. In all three, a missing section reads as defaults or empty lists, and a number sent as
 * text throws a TypeError. They differ in how lists treat stray elements: the dashboard skips
 * them, while the objection categories and the leads fail as a whole.
 */
import { TableauBordResponse } from '../enriched_dashboard_models';
import { LeadsChaudsPayload, ObjectionsPayload } from '../intelligence_models';

test('objections: a decimal total is truncated, a text total fails, templates are optional', () => {
  const payload = ObjectionsPayload.fromBody({
    objections: {
      total: 12.7,
      categories: [{ cle: 'prix', label: 'Prix', objections: [{ id: 1, question_type: 'Trop cher', reponse: 'ROI', message_email: 'Bonjour {nom_contact}' }] }],
      filtres: { categories_disponibles: [{ cle: 'prix', label: 'Prix' }] },
    },
  });
  expect(payload.total).toBe(12);
  expect(payload.categories[0].objections[0]).toMatchObject({ questionType: 'Trop cher', messageWhatsapp: null, messageEmail: 'Bonjour {nom_contact}' });
  expect(payload.filtres.categoriesDisponibles.map((c) => c.cle)).toEqual(['prix']);
  expect(ObjectionsPayload.fromBody({}).categories).toEqual([]);
  // The wrong kind is caught at any depth tried here, from the total down to the id of a single
  // objection inside a category.
  for (const objections of [{ total: '12' }, { categories: {} }, { categories: ['prix'] }, { filtres: [] }, { categories: [{ objections: [{ id: '1' }] }] }]) {
    expect(() => ObjectionsPayload.fromBody({ objections })).toThrow(TypeError);
  }
});

describe('the enriched dashboard', () => {
  test('an empty answer gives zero counts, no member, no month, no alert, and the defaults', () => {
    const { tableauBord } = TableauBordResponse.fromJson({});
    // The conversion rate stays null rather than 0, so "no rate" is not shown as a rate of zero.
    expect(tableauBord.equipe).toMatchObject({ vacatairesDirects: 0, tauxConversion: null, revenusEncaissesFormate: '0 FCFA', estVide: true });
    expect([tableauBord.evolution, tableauBord.alertes]).toEqual([[], []]);
  });

  test('lenient lists skip text elements; alerts and members take their defaults; 3.0 reads 3', () => {
    const { tableauBord } = TableauBordResponse.fromJson({
      tableau_bord: {
        equipe: { vacataires_directs: 3.0, membres: [{}, 'x'] },
        alertes: ['x', { niveau: 'critique', message: 'Baisse' }],
        evolution: [{ label: 'Août', points: 410.5, ecoles_signees: 2.9 }],
      },
    });
    expect(tableauBord.equipe.vacatairesDirects).toBe(3);
    // Of the two members sent, the text is skipped and the empty object is kept with a dash as
    // name and level 1.
    expect(tableauBord.equipe.membres.map((m) => [m.nom, m.niveau])).toEqual([['—', 1]]);
    expect(tableauBord.alertes.map((a) => [a.action, a.deepLink, a.estCritique])).toEqual([['Voir', '/dashboard', true]]);
    // Points keep their decimals, but the signed schools are a count, so 2.9 becomes 2.
    expect(tableauBord.evolution[0]).toMatchObject({ points: 410.5, ecolesSignees: 2 });
  });

  test.each<[string, Record<string, unknown>]>([
    ['"vacataires_directs" as text', { equipe: { vacataires_directs: '3' } }],
    ['"alertes" as an object', { alertes: { niveau: 'info' } }],
    ['a member\'s "niveau" as text', { equipe: { membres: [{ niveau: '2' }] } }],
  ])('%s fails the load', (_name, tableau_bord) => {
    // Skipping stray elements does not extend to wrong kinds: a list sent as an object, or a text
    // number within a kept member, still throws.
    expect(() => TableauBordResponse.fromJson({ tableau_bord })).toThrow(TypeError);
  });
});

test('hot leads: the list is strict; a missing member gives no lead', () => {
  expect(LeadsChaudsPayload.fromBody({}).leads).toEqual([]);
  const payload = LeadsChaudsPayload.fromBody({ leads_chauds: { leads: [{ id: 7, lead_score: 92.4, profondeur_relation: 'tres_chaud' }], conversion_perso: { taux: 25 } } });
  // The score 92.4 is truncated to 92, and a contact name that was not sent stays null instead of
  // becoming a dash.
  expect(payload.leads.map((l) => [l.id, l.leadScore, l.tresChaud, l.nomContact])).toEqual([[7, 92, true, null]]);
  // One text element fails the load even though the lead before it is valid.
  expect(() => LeadsChaudsPayload.fromBody({ leads_chauds: { leads: [{ id: 1 }, 'x'] } })).toThrow(TypeError);
  expect(() => LeadsChaudsPayload.fromBody({ leads_chauds: { conversion_perso: { taux: '25' } } })).toThrow(TypeError);
});
