import type { FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import { body, refuse, type Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';
import { careerAnswer, careerTables } from '@fake/features/career';

import { careerMissionsTables, type MissionRequest } from './seed';

type Req = FastifyRequest & { user: { id: string } };

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The mission right of the user's tier, as the tier page gives it. */
function droitMission(state: FakeState, userId: string): Json {
  const grade = careerTables(state).monGrade[userId] as { mission?: Json } | undefined;
  return grade?.mission ?? { allowed: false, reason: 'Aucun palier attribué.', ecoles_actives: 0, seuil: 0 };
}

export const careerMissionsRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/career/mes-missions', async (req) => {
    const r = req as Req;
    return careerAnswer(state, r.user.id, '/career/mes-missions', () => ({
      droit: droitMission(state, r.user.id),
      missions: careerMissionsTables(state).missions[r.user.id] ?? [],
    }));
  });

  app.post('/career/demander-mission', async (req, reply) => {
    const r = req as Req;
    const b = body(req);
    const shown = careerAnswer(state, r.user.id, '/career/mes-missions', () => ({ droit: droitMission(state, r.user.id) })) as { droit?: Json };
    const droit = shown.droit ?? {};
    if ((droit as { allowed?: unknown }).allowed !== true) return refuse(reply, 403, 'Votre palier ne permet pas de demander une mission.');
    const destination = textOrNull(b.destination);
    if (destination === null || typeof b.date_debut !== 'string' || !DATE.test(b.date_debut) || typeof b.date_fin !== 'string' || !DATE.test(b.date_fin)) {
      return refuse(reply, 422, 'Destination et dates (aaaa-mm-jj) sont requises.');
    }
    if (b.date_fin < b.date_debut) return refuse(reply, 422, 'La date de fin précède la date de début.');
    const t = careerMissionsTables(state);
    const item: MissionRequest = {
      id: t.nextId++,
      destination,
      date_debut: b.date_debut,
      date_fin: b.date_fin,
      raison: textOrNull(b.raison),
      objectif: textOrNull(b.objectif),
      probabilite_reussite: typeof b.probabilite_reussite === 'number' ? b.probabilite_reussite : null,
      objectif_ecoles_signees: typeof b.objectif_ecoles_signees === 'number' ? b.objectif_ecoles_signees : null,
      budget: typeof b.budget === 'number' ? b.budget : 0,
      statut: 'demandee',
      statut_label: 'Demandée',
      motif_decision: null,
      rapport_fin: null,
      rapport_nb_ecoles_signees: null,
      rapport_valide: false,
      peut_saisir_rapport: false,
      created_at: new Date().toISOString().slice(0, 19),
    };
    (t.missions[r.user.id] ??= []).unshift(item);
    return { message: `Demande de mission pour ${destination} envoyée.`, id: item.id };
  });

  app.post('/career/saisir-rapport-mission', async (req, reply) => {
    const r = req as Req;
    const b = body(req);
    const item = (careerMissionsTables(state).missions[r.user.id] ?? []).find((m) => m.id === b.demande_id);
    if (item === undefined) return refuse(reply, 404, 'Demande de mission introuvable.');
    if (!item.peut_saisir_rapport) return refuse(reply, 422, 'Le rapport de cette mission est déjà saisi.');
    const rapport = textOrNull(b.rapport_fin);
    if (rapport === null || rapport.length < 20) return refuse(reply, 422, 'Le bilan doit faire au moins 20 caractères.');
    item.rapport_fin = rapport;
    item.rapport_nb_ecoles_signees = typeof b.rapport_nb_ecoles_signees === 'number' ? b.rapport_nb_ecoles_signees : null;
    item.peut_saisir_rapport = false;
    return { message: 'Rapport enregistré. Il attend la validation du Super Admin.' };
  });

  app.get('/career/onboarding', async (req) => {
    const r = req as Req;
    return careerAnswer(state, r.user.id, '/career/onboarding', () => careerMissionsTables(state).onboarding[r.user.id] ?? {});
  });
};
