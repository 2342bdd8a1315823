/*
 * Drives real controllers and notifiers over hand-made fakes to check that a start made while the
 * same action is running never reaches the repository call. Each entry of the table builds one
 * controller and hands back the action and the mock behind it, and a single parameterised test
 * runs them all. The test holds the mock's answer behind a gate, starts the action twice, opens
 * the gate, then starts it once more behind a new gate. A user session is opened before each case
 * and closed after it.
 */
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { deferred } from '@/testing/async';

import { CoachNotifier } from '../coaching/presentation/providers/coach_provider';
import { SubmissionOutcome, SubmissionResult } from '../discipline/data/repositories/discipline_repository';
import { AutoEvaluationNotifier, EquipeDisciplineNotifier, SignalementDetailNotifier } from '../discipline/presentation/providers/discipline_provider';
import { defaut } from '../formation/data/models/formation_models';
import { FormationNotifier } from '../formation/presentation/providers/formation_provider';
import { MesDisposNotifier } from '../formation/presentation/providers/mes_dispos_provider';
import { LeaveCreateController } from '../hr/presentation/providers/hr_providers';
import { PermissionDetailController } from '../permissions/presentation/providers/permission_provider';
import { PermissionSubmissionController } from '../permissions/presentation/providers/permission_submission_provider';
import { ProfileController } from '../profile/presentation/providers/profile_provider';
import { PromotionCreateController, PromotionDetailController } from '../promotions/presentation/providers/promotion_provider';

/**
 * Each action that creates or changes a record, started twice while the
 * first is on its way: the second sends nothing and answers at once with the
 * action's "refused" value; once the first has its answer, the action may be
 * started again.
 */
interface Case {
  /**
   * Fills the "%s" of the test title, so a failing run tells which action broke.
   */
  readonly name: string;
  /** The refused value the second start resolves to. */
  readonly refused: unknown;
  /** Builds the controller over a fake whose one call waits on `answer`; gives the action and that call. */
  readonly build: (answer: () => Promise<unknown>) => { act: () => Promise<unknown>; call: jest.Mock };
}

/**
 * A function rather than a ready promise: the rejection is made when it is called, so none sits
 * unhandled while the table is being built.
 */
const fail = () => Promise.reject(new Error('refusé par le serveur'));
const refusedByServer = () => Promise.resolve(new SubmissionResult(SubmissionOutcome.refuse, 'Refusé.'));

/**
 * The refused value differs by action (null, false or undefined) and is compared with `toBe`, so
 * an entry must give the exact one: false does not pass for null.
 */
const CASES: readonly Case[] = [
  {
    name: 'a permission request',
    refused: null,
    // The fake holds just the method the action needs, and `as never` lets such a partial object
    // through the constructor's type. The pattern repeats in the entries below.
    build: (answer) => {
      const call = jest.fn(answer);
      const c = new PermissionSubmissionController({ soumettre: call } as never);
      return { act: () => c.soumettre({} as never), call };
    },
  },
  {
    name: "a supervisor's validation",
    refused: null,
    build: (answer) => {
      const call = jest.fn(answer);
      // `getDetail` rejects, so a read of the record by the controller fails at once instead of
      // hitting a missing method. The mock under count stays `valider` alone.
      const c = new PermissionDetailController({ valider: call, getDetail: fail } as never, 7);
      return { act: () => c.valider('Accord'), call };
    },
  },
  {
    name: 'a leave request',
    refused: false,
    build: (answer) => {
      const call = jest.fn(answer);
      const c = new LeaveCreateController({ createLeave: call } as never);
      return { act: () => c.create({ dateDebut: '2026-01-05', dateFin: '2026-01-06', motif: 'Repos', type: 'conge_payé' }), call };
    },
  },
  {
    name: 'a discipline report',
    refused: undefined,
    build: (answer) => {
      const call = jest.fn(() => answer().then(refusedByServer));
      const c = new EquipeDisciplineNotifier({ signalerFaute: call } as never);
      return { act: () => c.signaler({} as never), call };
    },
  },
  {
    name: "a supervisor's verdict on a self-evaluation",
    refused: undefined,
    build: (answer) => {
      const call = jest.fn(answer);
      const c = new EquipeDisciplineNotifier({ evaluerAutoEvaluationEquipe: call } as never);
      return { act: () => c.evaluerAutoEvaluation(3, null, 7), call };
    },
  },
  {
    name: 'a self-evaluation',
    refused: false,
    build: (answer) => {
      const call = jest.fn(() => answer().then(refusedByServer));
      // Besides the counted call, the fake answers a list read with a rejection and the queue's
      // `load` with an empty list.
      const c = new AutoEvaluationNotifier({ soumettreAutoEvaluation: call, getAutoEvaluations: fail, queue: { load: async () => [] } } as never);
      return { act: () => c.soumettre(3, null, 7), call };
    },
  },
  {
    name: 'a reply to a report',
    refused: false,
    build: (answer) => {
      const call = jest.fn(() => answer().then(refusedByServer));
      const c = new SignalementDetailNotifier({ repondreSignalement: call, getSignalement: fail, queue: { load: async () => [] } } as never, 4);
      return { act: () => c.repondre(false, [], 'Je conteste ce retard.'), call };
    },
  },
  {
    name: 'a promotion',
    refused: false,
    build: (answer) => {
      const call = jest.fn(answer);
      const c = new PromotionCreateController({ createPromotion: call } as never);
      return { act: () => c.create({ nom: 'Rentrée' }), call };
    },
  },
  {
    name: 'a promotion proposal',
    refused: false,
    build: (answer) => {
      const call = jest.fn(answer);
      const c = new PromotionDetailController({ proposePromotion: call } as never, 501);
      return { act: () => c.proposeToSchool(4110), call };
    },
  },
  {
    name: 'a session report with its ratings',
    refused: null,
    build: (answer) => {
      const call = jest.fn(answer);
      const c = new FormationNotifier({ realiserSeance: call } as never);
      return { act: () => c.realiserSeance(1001, 'Bonne séance.', { noteParticipation: 4 }), call };
    },
  },
  {
    name: "the trainer's weekly grid",
    refused: null,
    build: (answer) => {
      const call = jest.fn(answer);
      const c = new MesDisposNotifier({ saveMesDispos: call } as never);
      return { act: () => c.save(defaut()), call };
    },
  },
  {
    name: 'a coaching session start',
    refused: null,
    build: (answer) => {
      const call = jest.fn(answer);
      const c = new CoachNotifier({ start: call } as never);
      return { act: () => c.startSession('Lycée moderne', 12, null), call };
    },
  },
  {
    name: 'a profile change',
    refused: false,
    build: (answer) => {
      const call = jest.fn(answer);
      const c = new ProfileController({ updateProfile: call } as never);
      return { act: () => c.updateProfile({ phone: '+22501020304' }), call };
    },
  },
];

// The hooks wrap each case in its own session, and `afterEach` runs even when an expectation
// fails, so a session is not left open for the next case.
beforeEach(() => beginUserSession());
afterEach(() => endUserSession());

test.each(CASES.map((c) => [c.name, c] as const))('%s: a second start while the first runs sends nothing', async (_, c) => {
  let gate = deferred();
  // The closure reads `gate` when the mock is called, not when the controller is built, so
  // replacing the variable later gives the next call a new gate. The answer ends in a rejection,
  // which spares the fakes from returning a well-formed record.
  const { act, call } = c.build(() => gate.promise.then(fail));
  // Not awaited, so the action stays in flight. The `catch` turns a rejection into a value, so the
  // test holds whether the action rethrows the failure or keeps it to itself.
  const first = act().catch((e: unknown) => e);
  // The gate is still shut here: a second start that waited for the first would hang until the
  // test times out.
  expect(await act()).toBe(c.refused);
  expect(call).toHaveBeenCalledTimes(1);

  gate.resolve();
  // Waits until the action has dealt with the failure, since a start made before that could still
  // be refused.
  await first;
  // Once answered, the action may be started again.
  gate = deferred();
  const again = act().catch((e: unknown) => e);
  // No `await` comes before this check, so the action must reach its call synchronously. The count
  // is 2: one from the first start, none from the refused one, one from this one.
  expect(call).toHaveBeenCalledTimes(2);
  gate.resolve();
  // Lets the last start finish before `afterEach` closes the session.
  await again;
});
