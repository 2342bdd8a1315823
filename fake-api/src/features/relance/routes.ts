/*
 * Serves relance sequences and the instances that run them on prospects, with statistics and the
 * pause, resume and cancel actions. Sequences are common to all users, while `mine` narrows
 * instances to the caller's before they are counted, listed or changed. Prospect names and
 * statuses are read from the prospects feature at reply time. The three actions share one handler
 * driven by `CHANGES`.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { param, query, refuse } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';
import { prospectTables } from '@fake/features/prospects';

import { relanceTables, type FakeInstance, type FakeSequence } from './seed';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * `mine` must already be limited to one user, since both totals count whatever it contains.
 */
function sequenceJson(s: FakeSequence, mine: readonly FakeInstance[]) {
  return {
    id: s.id,
    nom: s.nom,
    description: s.description,
    type: s.type,
    steps: s.steps,
    total_instances: mine.filter((i) => i.sequence_id === s.id).length,
    active_instances: mine.filter((i) => i.sequence_id === s.id && i.statut === 'active').length,
  };
}

/**
 * The next step's date is worked out from `now`, so an instance stored with 2 days shows a date
 * two days ahead whenever it is read.
 */
function instanceJson(state: FakeState, i: FakeInstance, now: Date) {
  const sequence = relanceTables(state).sequences.find((s) => s.id === i.sequence_id);
  // The name is sent only when the instance is `named`, but the status is sent either way.
  const prospect = prospectTables(state).prospects.find((p) => p.id === i.prospect_id);
  const total = sequence?.steps.length ?? 0;
  // `current_step` is the step still to be done, so step 3 of 4 means 2 done and 50 percent. The
  // maximum keeps step 0 from giving -1, and a missing sequence has a total of 0 and shows 0
  // percent.
  const done = i.statut === 'completed' ? total : Math.max(0, i.current_step - 1);
  return {
    id: i.id,
    sequence_id: i.sequence_id,
    sequence_nom: sequence?.nom ?? null,
    sequence_type: sequence?.type ?? null,
    prospect_id: i.prospect_id,
    prospect_nom: i.named ? (prospect?.nom_ecole ?? null) : null,
    prospect_statut: prospect?.statut ?? null,
    current_step: i.current_step,
    statut: i.statut,
    started_at: i.started_at,
    next_step_at: i.next_in_days === null ? null : new Date(now.getTime() + i.next_in_days * DAY_MS).toISOString(),
    completed_at: i.completed_at,
    total_steps: total,
    progress_pct: total === 0 ? 0 : Math.round((done / total) * 100),
  };
}

/** Which status a change leaves, from which statuses it may start. */
const CHANGES: Record<string, { from: string[]; to: string; refused: string }> = {
  pause: { from: ['active'], to: 'paused', refused: 'Seule une séquence active peut être mise en pause.' },
  resume: { from: ['paused'], to: 'active', refused: 'Seule une séquence en pause peut être reprise.' },
  cancel: { from: ['active', 'paused'], to: 'cancelled', refused: 'Cette séquence ne peut plus être annulée.' },
};

export const relanceRoutes: FeaturePlugin = async (app, { state }) => {
  // Returns a new array holding the stored instances themselves, so a change made to one through
  // it persists.
  const mine = (userId: string) => relanceTables(state).instances.filter((i) => i.user_id === userId);

  app.get('/relance/stats', async (req) => {
    const list = mine(req.user.id);
    const count = (statut: string) => list.filter((i) => i.statut === statut).length;
    // The completion rate below keeps two decimals: 1 of 3 gives 3333 / 100 = 33.33.
    const completed = count('completed');
    return {
      success: true,
      data: {
        total_instances: list.length,
        active: count('active'),
        completed,
        paused: count('paused'),
        cancelled: count('cancelled'),
        completion_rate: list.length === 0 ? 0 : Math.round((completed / list.length) * 10000) / 100,
        total_steps_executed: list.reduce((sum, i) => sum + (i.statut === 'completed' ? i.current_step : Math.max(0, i.current_step - 1)), 0),
        available_sequences: relanceTables(state).sequences.map((s) => {
          const json = sequenceJson(s, list);
          return {
            id: s.id,
            nom: s.nom,
            type: s.type,
            steps_count: s.steps.length,
            trigger_statuts: s.trigger_statuts,
            active_instances: json.active_instances,
          };
        }),
      },
    };
  });

  app.get('/relance/sequences', async (req) => {
    const list = mine(req.user.id);
    return { success: true, data: relanceTables(state).sequences.map((s) => sequenceJson(s, list)) };
  });

  app.get('/relance/instances', async (req) => {
    const statut = query(req).statut;
    const now = new Date();
    // Without a status all the caller's instances are listed; an unknown status gives an empty
    // list.
    const list = mine(req.user.id).filter((i) => typeof statut !== 'string' || i.statut === statut);
    return { success: true, data: list.map((i) => instanceJson(state, i, now)) };
  });

  for (const [action, change] of Object.entries(CHANGES)) {
    app.patch(`/relance/instances/:id/${action}`, async (req, reply) => {
      // Another user's instance gives the same 404 as an unknown id. Ids are compared as text, so
      // '07' does not find 7.
      const instance = mine(req.user.id).find((i) => String(i.id) === param(req, 'id'));
      if (!instance) return refuse(reply, 404, 'Séquence introuvable.');
      // 'completed' and 'cancelled' are in no `from` list, so an instance in either state can no
      // longer change here.
      if (!change.from.includes(instance.statut)) return refuse(reply, 422, change.refused);
      instance.statut = change.to;
      // Pausing leaves the delay in place, so a resumed instance still has its next step;
      // cancelling removes it and the date is sent as null.
      if (change.to === 'cancelled') instance.next_in_days = null;
      return { success: true, data: instanceJson(state, instance, new Date()) };
    });
  }
};
