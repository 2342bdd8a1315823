/*
 * Serves a trainer's agenda: his sessions, the requests schools send him, his weekly grid and his
 * absences. A session is born either directly or by accepting a request, and both paths go through
 * the same overlap check before anything is written. Marking a session done attaches its report,
 * moves it to the history and frees its time. Handlers change the shared tables in place, so later
 * requests see the result.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import { body, param, query, refuse } from '@fake/core/reply';
import { receiptPdf } from '@fake/features/pos/receipt_pdf';

import { at, dayFromToday, formationTables, SLOTS, TRAINER_ID, type FakeFormationSession, type FormationTables } from './seed';

/**
 * Fixed-width and zero-padded, so two strings that match can be compared as text and still fall in
 * date order.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Milliseconds since the epoch, or NaN when the text cannot be parsed.
 */
const startOf = (s: { date_debut: string }) => new Date(s.date_debut).getTime();
const endOf = (s: { date_debut: string; duree_minutes: number }) => startOf(s) + s.duree_minutes * 60_000;
/**
 * A session counts as past from the moment it starts, not when it ends. One marked "realisee" is
 * past even if its start is still to come.
 */
const isPast = (s: FakeFormationSession) => s.statut === 'realisee' || startOf(s) < Date.now();

/** Sessions of the trainer that overlap [start, end). */
function overlaps(t: FormationTables, start: number, end: number): FakeFormationSession[] {
  // Both comparisons are strict, so sessions may touch: one from 10:00 lasting 120 minutes does
  // not clash with another starting at 12:00. Cancelled and completed sessions hold no time.
  return t.sessions.filter((s) => s.statut !== 'annulee' && s.statut !== 'realisee' && startOf(s) < end && endOf(s) > start);
}

/**
 * Cuts each clashing session down to what the caller needs to name it, with school_name sent as
 * "ecole".
 */
function conflictList(found: FakeFormationSession[]) {
  return found.map((s) => ({ id: s.id, titre: s.titre, date_debut: s.date_debut, ecole: s.school_name }));
}

export const formationRoutes: FeaturePlugin = async (app, { state }) => {
  // Looked up at each use instead of once at registration. The handlers assign to fields of the
  // result, so they rely on repeated calls returning the same object.
  const t = () => formationTables(state);

  // The trainer's space is his alone.
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    // Compares the full URL, mount prefix included, whereas the routes below are declared without
    // that prefix; mounting them elsewhere means changing this text too. Other URLs pass
    // untouched. The user must already be on the request when this hook runs.
    if (!req.url.startsWith('/api/commercial/formations')) return;
    if (req.user.id !== TRAINER_ID) return refuse(reply, 403, 'Accès réservé aux formateurs.');
  });

  app.get('/formations', async (req) => {
    const portee = String(query(req).portee ?? 'a_venir');
    // Any value other than "historique" is treated as upcoming.
    const past = portee === 'historique';
    // The filter makes a new array, so sorting does not reorder the stored sessions. History runs
    // from the latest back, upcoming sessions from the nearest on.
    const sessions = t()
      .sessions.filter((s) => isPast(s) === past)
      .sort((a, b) => (past ? startOf(b) - startOf(a) : startOf(a) - startOf(b)));
    return { sessions };
  });

  app.get('/formations/demandes', async () => ({ demandes: t().demandes }));

  app.get('/formations/ecoles', async () => ({ ecoles: t().ecoles }));

  app.get('/formations/disponibilites', async (req, reply) => {
    const date = String(query(req).date ?? '');
    if (!DAY.test(date)) return refuse(reply, 422, 'Date invalide.');
    // Noon without a zone is read as local time, which keeps the weekday right; a bare date is
    // read as UTC and can fall on the day before. Keys run from "0" for Sunday to "6" for
    // Saturday.
    const weekday = String(new Date(`${date}T12:00:00`).getDay());
    const creneaux = SLOTS.map((slot) => {
      const start = new Date(at(date, slot.debut)).getTime();
      const end = new Date(at(date, slot.fin)).getTime();
      // Only an explicit false blocks a slot. A weekday or slot code missing from the grid leaves
      // it open.
      const blocked = t().grille[weekday]?.[slot.code] === false;
      return { ...slot, libre: !blocked && overlaps(t(), start, end).length === 0 };
    });
    return { date, creneaux };
  });

  app.post('/formations', async (req, reply) => {
    const b = body(req);
    const titre = typeof b.titre === 'string' ? b.titre.trim() : '';
    if (titre === '') return refuse(reply, 422, "L'intitulé de la séance est obligatoire.");
    const school = t().ecoles.find((e) => e.id === Number(b.school_id));
    if (!school) return refuse(reply, 422, 'École inconnue.');
    // Drops a fraction of a second at the end, so "2025-03-04T09:00:00.000" is stored as
    // "2025-03-04T09:00:00". A fraction followed by a zone letter is left alone.
    const debut = typeof b.date_debut === 'string' ? b.date_debut.replace(/\.\d+$/, '') : '';
    // A missing, zero or non-numeric duration becomes 120 minutes.
    const duree = Number(b.duree_minutes) || 120;
    const start = new Date(debut).getTime();
    // An empty or unreadable date gives NaN, which would compare false with every session and so
    // slip past the overlap check.
    if (!Number.isFinite(start)) return refuse(reply, 422, 'Date de début invalide.');
    const found = overlaps(t(), start, start + duree * 60_000);
    // Refused before an id is taken, so a clash leaves both the sessions and the counter
    // unchanged.
    if (found.length > 0) {
      return refuse(reply, 422, 'Ce créneau chevauche une séance existante.', { conflits: conflictList(found) });
    }
    // Missing, non-text and empty values all become null, so the optional fields have a single way
    // of being blank.
    const text = (k: string) => (typeof b[k] === 'string' && b[k] !== '' ? (b[k] as string) : null);
    const created: FakeFormationSession = {
      id: t().nextSessionId++,
      titre,
      mode: b.mode === 'en_ligne' ? 'en_ligne' : 'presentiel',
      statut: 'planifiee',
      date_debut: debut,
      duree_minutes: duree,
      lieu: text('lieu'),
      lien_visio: text('lien_visio'),
      contact_nom: text('contact_nom'),
      contact_telephone: text('contact_telephone'),
      contact_email: text('contact_email'),
      objectifs: text('objectifs'),
      ecole_confirmee_at: null,
      reportee_motif: null,
      school_id: school.id,
      school_name: school.name,
      origine: 'formateur',
      rapport: null,
    };
    t().sessions.push(created);
    return reply.code(201).send({ message: 'Séance programmée.', session: created });
  });

  // Turns a school's request into a planned session. A start date in the body takes precedence
  // over the day and slot the school asked for.
  app.post('/formations/demandes/:id/valider', async (req, reply) => {
    const id = Number(param(req, 'id'));
    const demande = t().demandes.find((d) => d.id === id);
    if (!demande) return refuse(reply, 404, 'Demande introuvable.');
    const b = body(req);
    let debut: string;
    if (typeof b.date_debut === 'string') {
      debut = b.date_debut.replace(/\.\d+$/, '');
    } else {
      // An unknown slot code falls back to the first entry of SLOTS, and a request without a
      // preferred day to dayFromToday(3).
      const slot = SLOTS.find((s) => s.code === demande.creneau) ?? SLOTS[0];
      debut = at(demande.jour_souhaite ?? dayFromToday(3), slot.debut);
    }
    const start = new Date(debut).getTime();
    // Must stay equal to the duree_minutes given to the session below, or the check would cover a
    // different span from the one booked.
    const found = overlaps(t(), start, start + 120 * 60_000);
    if (found.length > 0) {
      return refuse(reply, 422, 'Le créneau demandé chevauche votre agenda.', { conflits: conflictList(found) });
    }
    const school = t().ecoles.find((e) => e.id === demande.school_id);
    // Contacts, mode and school come from the request. The place needs the school's record and is
    // null when that is not found, while the title falls back to the school's number when the
    // request has no name.
    const created: FakeFormationSession = {
      id: t().nextSessionId++,
      titre: demande.origine === 'systeme' ? 'Formation initiale Kelvora' : `Formation demandée — ${demande.school_name ?? `École #${demande.school_id}`}`,
      mode: demande.mode,
      statut: 'planifiee',
      date_debut: debut,
      duree_minutes: 120,
      lieu: school ? `${school.name}, ${school.ville}` : null,
      lien_visio: demande.mode === 'en_ligne' ? `https://meet.kelvora.example/demande-${demande.id}` : null,
      contact_nom: demande.contact_nom,
      contact_telephone: demande.contact_telephone,
      contact_email: demande.contact_email,
      objectifs: demande.raison,
      ecole_confirmee_at: null,
      reportee_motif: null,
      school_id: demande.school_id,
      school_name: demande.school_name,
      origine: demande.origine,
      rapport: null,
    };
    t().sessions.push(created);
    // Taking the request off the list means that accepting it a second time answers 404 rather
    // than booking twice.
    t().demandes = t().demandes.filter((d) => d.id !== id);
    return { message: "Demande acceptée, l'école est notifiée.", session: created };
  });

  app.post('/formations/demandes/:id/refuser', async (req, reply) => {
    const id = Number(param(req, 'id'));
    if (!t().demandes.some((d) => d.id === id)) return refuse(reply, 404, 'Demande introuvable.');
    const motif = body(req).refus_motif;
    // Length is counted after trimming, so "trop tard" with spaces around it counts 9 characters
    // and is refused. The request stays on the list in that case.
    if (typeof motif !== 'string' || motif.trim().length < 10) return refuse(reply, 422, 'Motif trop court.');
    t().demandes = t().demandes.filter((d) => d.id !== id);
    return { message: "Demande refusée, l'école est invitée à reprogrammer." };
  });

  app.post('/formations/:id/realiser', async (req, reply) => {
    const id = Number(param(req, 'id'));
    const s = t().sessions.find((x) => x.id === id);
    if (!s) return refuse(reply, 404, 'Séance introuvable.');
    const b = body(req);
    // Takes numbers as they are, without rounding; a numeric string such as "4" becomes null.
    const int = (k: string) => (typeof b[k] === 'number' ? (b[k] as number) : null);
    // From here on isPast returns true for this session and overlaps skips it, whatever its date.
    // Sending the report again replaces the earlier one whole.
    s.statut = 'realisee';
    s.rapport = {
      compte_rendu: typeof b.compte_rendu === 'string' ? b.compte_rendu : null,
      note_participation: int('note_participation'),
      note_efficacite: int('note_efficacite'),
      recommandations: typeof b.recommandations === 'string' ? b.recommandations : null,
      ecole_satisfaite: typeof b.ecole_satisfaite === 'boolean' ? b.ecole_satisfaite : null,
    };
    return { message: 'Compte-rendu enregistré.', session: s };
  });

  app.get('/formations/:id/pdf', async (req, reply) => {
    const id = Number(param(req, 'id'));
    const s = t().sessions.find((x) => x.id === id);
    if (!s) return refuse(reply, 404, 'Séance introuvable.');
    // Swaps the "T" between date and time for a space, giving "2025-03-04 09:00:00" on the sheet.
    const pdf = receiptPdf(['Fiche de séance', s.titre, s.school_name ?? `École #${s.school_id}`, s.date_debut.replace('T', ' ')]);
    return reply.header('content-type', 'application/pdf').send(pdf);
  });

  app.get('/formations/mes-disponibilites', async () => ({
    configure: t().configure,
    grille: t().grille,
    absences: t().absences,
  }));

  app.put('/formations/mes-disponibilites', async (req, reply) => {
    const grille = body(req).grille;
    // Null and arrays also have typeof "object", so they are ruled out by name.
    if (typeof grille !== 'object' || grille === null || Array.isArray(grille)) return refuse(reply, 422, 'Grille invalide.');
    // Replaces the whole grid rather than merging: a weekday left out loses its earlier blocks and
    // becomes open.
    t().grille = grille as Record<string, Record<string, boolean>>;
    t().configure = true;
    return { message: 'Vos disponibilités sont enregistrées.' };
  });

  app.post('/formations/mes-indisponibilites', async (req, reply) => {
    const b = body(req);
    const debut = String(b.date_debut ?? '');
    const fin = String(b.date_fin ?? '');
    if (!DAY.test(debut) || !DAY.test(fin) || fin < debut) return refuse(reply, 422, 'Période invalide.');
    // Both ends are inclusive: with an absence from the 10th to the 12th, a new one starting on
    // the 12th is refused and one starting on the 13th passes.
    if (t().absences.some((a) => a.date_debut <= fin && a.date_fin >= debut)) {
      return refuse(reply, 409, 'Une indisponibilité couvre déjà une partie de cette période.');
    }
    const motif = typeof b.motif === 'string' && b.motif.trim() !== '' ? b.motif.trim() : null;
    t().absences.push({ id: t().nextAbsenceId++, date_debut: debut, date_fin: fin, motif });
    // Sorting after each insert keeps the stored list ordered by start day, so the read route can
    // return it as it is.
    t().absences.sort((a, b2) => a.date_debut.localeCompare(b2.date_debut));
    return reply.code(201).send({ message: 'Indisponibilité déclarée.' });
  });

  app.delete('/formations/mes-indisponibilites/:id', async (req, reply) => {
    const id = Number(param(req, 'id'));
    // Checked first because the filter below would quietly do nothing for an unknown id; a second
    // delete of the same absence thus answers 404.
    if (!t().absences.some((a) => a.id === id)) return refuse(reply, 404, 'Indisponibilité introuvable.');
    t().absences = t().absences.filter((a) => a.id !== id);
    return { message: 'Indisponibilité annulée.' };
  });
};
