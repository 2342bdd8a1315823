/*
 * Drives controllers from the prospect, school, call and planning features through one shared
 * scenario: start an action twice before the server answers, then once more afterwards. Each entry
 * of the case table builds a controller over a repository whose watched method is the mock `send`,
 * and hands back a `start` function that runs the action. The scenario holds `send`'s promises
 * open, so it decides when a request ends and can count the calls made meanwhile. A last test
 * covers the opposite need: planning changes to two different events must not block one another.
 */
import { deferred } from '@/testing/async';

import { CallDetailController, PaymentDelayDetailController } from '@/features/calls/presentation/providers/call_provider';
import { makeDelayDetail, makeDetail } from '@/features/calls/testing/call_fixtures';
import { PlanningEventType, PlanningFormData } from '@/features/planning/data/models/planning_models';
import { PlanningNotifier } from '@/features/planning/presentation/providers/planning_provider';
import { planningEvent } from '@/features/planning/testing/planning_fixtures';
import { Prospect, type ProspectBody } from '@/features/prospects/data/models/prospect_models';
import { ProspectDetailController } from '@/features/prospects/presentation/providers/prospect_detail_provider';
import { ProspectFormController } from '@/features/prospects/presentation/providers/prospect_form_provider';
import { School, SchoolFormData } from '@/features/schools/data/models/school_models';
import { SchoolCrudController } from '@/features/schools/presentation/providers/schools_provider';

/**
 * Each action that creates or changes a record, started twice before its
 * answer: the server is asked once, the second start is refused at once, and
 * once the answer is in the action can run again.
 */
interface Case {
  /**
   * Fills the `%s` of the test title, so a failing run tells which action broke.
   */
  readonly name: string;
  /** Builds the controller over a repository whose `send` is the one request watched. */
  readonly build: (send: jest.Mock) => { start: () => Promise<unknown> };
  /** What `send` resolves with. */
  readonly answer: () => unknown;
}

/**
 * Cast through `unknown` because only some fields are filled in; the body is merely handed to
 * `send`, which ignores its content.
 */
const prospectBody = { nom_ecole: 'École Les Bâtisseurs', nom_contact: 'M. Yao', telephone: '0712345678', ville: 'Abidjan', notes: 'Salon' } as unknown as ProspectBody;
/**
 * A function rather than a constant, so each answer is a freshly parsed record and no two runs
 * share one object.
 */
const prospect = () => Prospect.fromJson({ id: 77, nom_ecole: 'École Les Bâtisseurs', nom_contact: 'M. Yao', ville: 'Abidjan', statut: 'nouveau' });
const schoolData = new SchoolFormData({ name: 'Collège du Plateau', levels: ['college'] } as ConstructorParameters<typeof SchoolFormData>[0]);
const school = () => School.fromJson({ id: 9, name: 'Collège du Plateau', status: 'pending' });
/**
 * Only the title, type and start carry values; the rest are explicit nulls. Months count from zero
 * in `Date`, so month 2 is March, at 09:00 local time.
 */
const planningForm = new PlanningFormData({
  title: 'Visite',
  description: null,
  type: PlanningEventType.visite,
  start: new Date(2025, 2, 15, 9),
  end: null,
  place: null,
  prospectId: null,
  schoolId: null,
});

/** A prospect repository whose changes all go through `send`, and whose reloads answer at once. */
function prospectRepository(send: jest.Mock) {
  // Six change methods share the one mock, so a call to any of them counts as a request. The two
  // reads have mocks of their own: a reload after a change neither raises the count of `send` nor
  // waits on a deferred answer.
  return {
    changeStatus: send,
    invalider: send,
    requestValidation: send,
    deleteProspect: send,
    convertProspect: send,
    addHistory: send,
    getProspectDetail: jest.fn().mockResolvedValue(null),
    getCriteria: jest.fn().mockResolvedValue(null),
  } as never;
}

/**
 * To cover a new action, add an entry whose repository routes that action's request to `send`.
 * Other repository methods the action calls need their own mocks, or their calls would disturb the
 * count.
 */
const CASES: readonly Case[] = [
  {
    name: 'prospect creation',
    build: (send) => {
      const c = new ProspectFormController({ createProspect: send } as never);
      return { start: () => c.createProspect(prospectBody) };
    },
    answer: prospect,
  },
  {
    name: 'prospect edit',
    build: (send) => {
      const c = new ProspectFormController({ updateProspect: send } as never);
      return { start: () => c.updateProspect(77, prospectBody) };
    },
    answer: prospect,
  },
  {
    name: 'prospect transfer request',
    build: (send) => {
      const c = new ProspectFormController({ requestTransfer: send } as never);
      return { start: () => c.requestTransfer(4003, 'Je suis ce prospect depuis mars') };
    },
    // The transfer request answers with a sentence to show, not with a record, so the case
    // resolves with plain text.
    answer: () => 'Demande envoyée.',
  },
  ...(
    [
      ['prospect status change', (c: ProspectDetailController) => c.changeStatus(7, 'qualifie')],
      ['prospect invalidation', (c: ProspectDetailController) => c.invalider(7, 'Aucun budget cette année')],
      ['prospect validation request', (c: ProspectDetailController) => c.requestValidation(7)],
      ['prospect deletion', (c: ProspectDetailController) => c.deleteProspect(7)],
      ['prospect conversion', (c: ProspectDetailController) => c.convertProspect(7, 'existing_school', 9)],
    ] as const
  ).map(([name, act]) => ({
    name,
    // `send` is typed here because this object is built inside `map`, where the parameter type is
    // not inferred from `Case` as it is in the entries written out directly.
    build: (send: jest.Mock) => {
      const c = new ProspectDetailController(prospectRepository(send));
      // `c` is created once per build and captured by `start`, so the three starts of a run meet
      // the same controller. A new controller per start would have no memory of the running
      // request and the check would mean nothing.
      return { start: () => act(c) };
    },
    // The value is the same for the five actions of this group, so they can share one entry shape
    // and differ only in the call made.
    answer: () => undefined,
  })),
  {
    name: 'school creation',
    build: (send) => {
      // Creation and edit are both wired to `send`, so a controller that called the wrong one of
      // the two would still be counted; the case checks the number of requests, not which method
      // was chosen.
      const c = new SchoolCrudController({ createSchool: send, updateSchool: send } as never);
      return { start: () => c.createSchool(schoolData) };
    },
    answer: school,
  },
  {
    name: 'school edit',
    build: (send) => {
      const c = new SchoolCrudController({ createSchool: send, updateSchool: send } as never);
      return { start: () => c.updateSchool('9', schoolData, null) };
    },
    answer: school,
  },
  {
    name: 'call report',
    build: (send) => {
      const c = new CallDetailController({ submitReport: send } as never, 5);
      return { start: () => c.submitReport({ resultat: 'joint', notes: 'Rappeler lundi' }) };
    },
    answer: () => makeDetail(),
  },
  {
    name: 'call marked unreachable',
    build: (send) => {
      const c = new CallDetailController({ markUnreachable: send } as never, 5);
      return { start: () => c.markUnreachable() };
    },
    answer: () => makeDetail(),
  },
  {
    name: 'payment-delay report',
    build: (send) => {
      // The detail read resolves at once with a fixture and stays apart from `send`, so loading
      // the record is not mistaken for a report being sent.
      const c = new PaymentDelayDetailController(
        { submitPaymentDelayReport: send, getPaymentDelayDetail: jest.fn().mockResolvedValue(makeDelayDetail()) } as never,
        3,
      );
      return { start: () => c.submitReport({ action_entreprise: 'Appel au directeur' }) };
    },
    answer: () => ({}),
  },
  {
    name: 'planning event creation',
    build: (send) => {
      const c = new PlanningNotifier({ createEvent: send } as never);
      return { start: () => c.createEvent(planningForm) };
    },
    answer: () => planningEvent({ id: 40 }),
  },
  {
    name: 'planning event edit',
    build: (send) => {
      const c = new PlanningNotifier({ updateEvent: send } as never);
      return { start: () => c.updateEvent('40', planningForm) };
    },
    answer: () => planningEvent({ id: 40 }),
  },
  {
    name: 'planning visit closed',
    build: (send) => {
      const c = new PlanningNotifier({ completeEvent: send } as never);
      return { start: () => c.completeEvent('40') };
    },
    answer: () => planningEvent({ id: 40, statut: 'termine' }),
  },
];

test.each(CASES.map((c) => [c.name, c] as const))('%s: one request while one runs, and again once it answered', async (_name, c) => {
  // Holds one deferred per request in call order: `answers[0]` belongs to the first start and
  // `answers[1]` to the one made after the answer.
  const answers: ReturnType<typeof deferred<unknown>>[] = [];
  const send = jest.fn(() => {
    const answer = deferred<unknown>();
    answers.push(answer);
    return answer.promise;
  });
  // Taking `start` out of its object is fine because it is an arrow function that closes over the
  // controller and does not use `this`.
  const { start } = c.build(send);
  const first = start();
  // Runs in the same tick as the first start, with no await between them, so the guard has to be
  // set synchronously. A guard set only after an await would let this one through and `send` would
  // count 2.
  const second = start();
  expect(send).toHaveBeenCalledTimes(1);
  answers[0]!.resolve(c.answer());
  // Waits for both promises, so the refused start has to settle too; if it stayed pending, the
  // test would time out. What it resolves with is left unchecked.
  await Promise.all([first, second]);
  // Counted again after the answer, so a refused start that was queued and sent later would be
  // caught here.
  expect(send).toHaveBeenCalledTimes(1);

  // Shows that the guard is released: the count goes from 1 to 2. A flag left set after the first
  // answer would keep it at 1.
  const third = start();
  expect(send).toHaveBeenCalledTimes(2);
  answers[1]!.resolve(c.answer());
  // The second request is answered and awaited, so no work is left running when the test ends.
  await third;
});

test('planning: changes of two different events run side by side', async () => {
  // Never resolves, so the earlier changes are still running when the next one starts.
  const send = jest.fn(() => new Promise(() => {}));
  const notifier = new PlanningNotifier({ completeEvent: send, confirmEvent: send } as never);
  void notifier.completeEvent('40');
  void notifier.confirmEvent('41');
  void notifier.completeEvent('40');
  // Three starts give two calls: '40' goes out, '41' goes out beside it, and the repeated '40' is
  // refused. The guard therefore depends on the event id, and one flag for the whole notifier
  // would lose '41'.
  expect(send.mock.calls).toEqual([['40'], ['41']]);
});
