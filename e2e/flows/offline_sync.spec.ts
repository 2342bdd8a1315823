/*
 * Checks that work queued in the browser's local storage reaches the server once the network and
 * the right user are there. The prospect tests write the queue straight into storage, while the
 * self-evaluation test fills it through the screen. Each then compares what is left in storage
 * with the requests the fake server received. Order matters throughout: the queue has to be in
 * place before the sign-in or the reconnection that sends it.
 */
import type { Page } from '@playwright/test';

import { disciplineTables } from '@fake/features/discipline';
import { expect, openApp, test } from '../fixtures';
import { accounts, expectUnchanged, navigate, signIn } from '../helpers';

const QUEUE_KEY = 'prospect_offline_pending';

/**
 * Builds one waiting prospect. The tests give negative local ids, which cannot be confused with
 * the ids the server hands out; `user_id` decides whose sign-in may send it.
 */
function queued(localId: number, userId: string, nomEcole: string) {
  return {
    local_id: localId,
    payload: { nom_ecole: nomEcole, nom_contact: 'M. Yao', telephone: '+225 07 00 00 00 09', email: null, ville: 'Abidjan', source: 'commercial' },
    cree_le: '2026-12-20T10:00:00.000',
    tentatives: 0,
    user_id: userId,
  };
}

/**
 * Replaces the whole queue. The function runs inside the browser and cannot see this module's
 * constants, so the key and the text are passed in as arguments.
 */
async function setQueue(page: Page, items: unknown[]) {
  await page.evaluate(([key, text]) => window.localStorage.setItem(key, text), [QUEUE_KEY, JSON.stringify(items)] as const);
}

/**
 * A key that was never written reads as an empty queue.
 */
async function queueOnPhone(page: Page): Promise<{ local_id: number; user_id: string }[]> {
  return page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '[]'), QUEUE_KEY);
}

test('prospects queued on the phone go at sign-in under their own user; another user’s stay on the phone', async ({
  page,
  fakeApi,
}) => {
  // Local storage belongs to the page's origin, so the app must be open before the queue is
  // written.
  await openApp(page);
  await setQueue(page, [queued(-1001, '101', 'École d’Awa hors-ligne'), queued(-1002, '102', 'École de Koffi hors-ligne')]);

  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);

  const sent = () =>
    fakeApi
      .requests()
      .filter((r) => r.method === 'POST' && r.path === '/api/commercial/prospects')
      .map((r) => (r.body as { nom_ecole: string }).nom_ecole);
  // The whole list is compared, so sending Koffi's prospect under Awa's session would fail here.
  await expect.poll(sent).toEqual(['École d’Awa hors-ligne']);
  await expect.poll(async () => (await queueOnPhone(page)).map((i) => i.local_id)).toEqual([-1002]);
  const created = fakeApi.api.state.tables.prospects as { prospects: { id: number; nom_ecole: string; user_id: string }[] };
  const awa = created.prospects.find((p) => p.nom_ecole === 'École d’Awa hors-ligne');
  expect(awa?.user_id).toBe('101');
  // The phone keeps the link from local id to server id: the key ends in -1001 and the value is
  // the new id as text.
  expect(await page.evaluate(() => window.localStorage.getItem('prospect_id_map_-1001'))).toBe(String(awa?.id));
});

test('when the connection comes back, what was queued offline is sent and the console says so', async ({
  page,
  context,
  fakeApi,
}) => {
  const lines: string[] = [];
  // Attached before sign-in, so no message from the app is missed.
  page.on('console', (m) => lines.push(m.text()));
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);

  await context.setOffline(true);
  // Written while offline, so that only the reconnection below can send it.
  await setQueue(page, [queued(-2001, '101', 'École du retour réseau')]);
  await expectUnchanged(() => fakeApi.requests().some((r) => r.path === '/api/commercial/prospects'), false, 500);

  await context.setOffline(false);
  // The full sentence is compared: one prospect went up and the three other counts are 0.
  await expect.poll(() => lines).toContain('Synchronisation hors-ligne : 1 prospect(s), 0 entretien(s), 0 référence(s) de paiement, 0 soumission(s) disciplinaire(s) remontés.');
  await expect.poll(async () => queueOnPhone(page)).toEqual([]);
  expect(
    fakeApi.requests().filter((r) => r.method === 'POST' && r.path === '/api/commercial/prospects'),
  ).toHaveLength(1);
});

test('a self-evaluation queued without a network survives a reload of the page and reaches the server once', async ({
  page,
  context,
  fakeApi,
}) => {
  const SUBMIT = '**/api/commercial/discipline/auto-evaluations/soumettre';
  // Counts what the fake server received. A request aborted in the browser never arrives there and
  // is not counted.
  const submissions = () =>
    fakeApi.requests().filter((r) => r.method === 'POST' && r.path === '/api/commercial/discipline/auto-evaluations/soumettre');
  const storedQueue = () =>
    page.evaluate(() => JSON.parse(window.localStorage.getItem('discipline_pending_submissions') ?? '[]') as { user_id: string }[]);

  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/discipline/auto-evaluation');
  await expect(page.getByTestId('ae_envoyer_302')).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId('ae_envoyer_302').click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Sans connexion : soumission en file, elle partira dès le retour du réseau.');
  // The entry carries its owner's id, so it can still be matched to its user after the reload and
  // the new sign-in.
  await expect.poll(async () => (await storedQueue()).map((i) => i.user_id)).toEqual(['101']);
  // Queued work is in the browser's storage; the session's secrets are not.
  const stored = await page.evaluate(() => Object.values(window.localStorage).join('\n'));
  expect(stored).not.toMatch(/at_[0-9a-f]{32}|rt_[0-9a-f]{32}|Kelvora2026!/);

  // The page comes back while the submission still cannot leave: nothing reaches the server before the network does.
  await page.route(SUBMIT, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('discipline-file-attente-count')).toContainText("1 soumission(s) en attente d'envoi — ");
  expect(submissions()).toHaveLength(0);

  await page.unroute(SUBMIT);
  // The browser is already online here, so it goes offline and back to give the app a new return
  // of the network to react to.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => submissions().length).toBe(1);
  await expect.poll(storedQueue).toEqual([]);
  await expect(page.getByTestId('discipline-file-attente')).toHaveCount(0);
  expect(disciplineTables(fakeApi.api.state).autoEvaluations.find((a) => a.id === 302)?.statut).toBe('soumise');
  // Stays at 1 for a while longer, which rules out a second sending just after the first.
  await expectUnchanged(() => submissions().length, 1, 500);
});
