/*
 * Drives the assistant's chat, history and dictation through the page, and checks against the fake
 * server's request log what was really sent. Most flows sign in, reach the assistant, send a
 * message and then compare the logged bodies, because the session id that ties a conversation
 * together shows there and not on the screen. Failures are set up beforehand, as faults on the
 * fake server or as a browser route that aborts the call.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test, type FakeApiHandle } from '../fixtures';
import { accounts, expectUnchanged, navigate, openDrawer, signIn, stableScreenshot } from '../helpers';

const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');
const CHAT = '/api/commercial/ai-assistant/chat';
const SESSIONS = '/api/commercial/ai-assistant/sessions';
const TARIFS = 'Quels sont les tarifs en vigueur ?';

/** The browser's own speech service needs a microphone: the flows play the recogniser's results instead. */
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts at each load, so the flag is there when the
  // app starts; set after `signIn` it could come too late.
  await page.addInitScript(() => {
    (window as unknown as { __kelvoraSpeechPlayback: boolean }).__kelvoraSpeechPlayback = true;
  });
});

async function openAssistant(page: Page, user: string = accounts.representative) {
  await signIn(page, user);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-ai-assistant').click();
  await expect(page).toHaveURL(/\/ai-assistant$/);
  await expect(page.getByText('Assistant IA Commercial')).toBeVisible();
}

/**
 * Bodies of the chat calls that reached the fake server, oldest first; a call aborted in the
 * browser is not among them.
 */
const chatBodies = (fakeApi: FakeApiHandle) => fakeApi.requests().filter((r) => r.method === 'POST' && r.path === CHAT).map((r) => r.body);

async function send(page: Page, text: string) {
  await page.getByTestId('ai-input').fill(text);
  await page.getByTestId('ai-send').click();
}

test('a suggestion is asked, the reply is Markdown that runs nothing, and the conversation goes on under its session', async ({ page, fakeApi }) => {
  // The first answer waits until the page has been seen waiting for it, however slow the machine.
  let answer!: () => void;
  // The executor runs at once, so `answer` is set before the route below can need it; calling it
  // lets the held request go on.
  const answerAllowed = new Promise<void>((resolve) => (answer = resolve));
  // Holds the first chat call only: with `times: 1` the route is used up, and the later messages
  // go straight through. It must be set before the suggestion is clicked.
  await page.route(`**${CHAT}`, async (route) => {
    await answerAllowed;
    await route.continue();
  }, { times: 1 });
  await openAssistant(page);
  for (const chip of [TARIFS, 'Argumentaire pour une école primaire', 'Générer un email de relance', 'Comment améliorer mon taux de conversion ?']) {
    await expect(page.getByText(chip)).toBeVisible();
  }
  // Screenshots are taken only when the environment asks for them, so an ordinary run leaves the
  // pictures alone.
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'ai_assistant.png'));

  await page.getByText(TARIFS).click();
  await expect(page.getByTestId('chat-bubble-user')).toContainText(TARIFS);
  await expect(page.getByTestId('chat-typing-dots')).toBeVisible();
  // While the reply is pending, the input, the microphone and the send button are all out of use,
  // which keeps a second message from overtaking the first.
  await expect(page.getByTestId('ai-input')).not.toBeEditable();
  await expect(page.getByTestId('ai-mic')).toBeDisabled();
  await expect(page.getByTestId('ai-send-pending')).toBeVisible();
  // Released only now, after the waiting state has been seen; earlier, the reply could replace the
  // dots before they were checked.
  answer();

  const reply = page.getByTestId('chat-bubble-assistant');
  await expect(reply.getByText('Tarifs en vigueur')).toBeVisible();
  await expect(reply.getByText('Pack Standard : 5 000 FCFA par mois')).toBeVisible();
  await expect(reply.getByText(/<b>gras<\/b>/)).toBeVisible();
  // Two views of the same rule: no inline script holding the marker stands in the page, and, on
  // the next line, none has run and set it on the window.
  expect(await page.locator('script:not([src])').evaluateAll((s) => s.filter((e) => e.textContent?.includes('__injected')).length)).toBe(0);
  expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();
  await expect(page.locator('a[href="https://example.com/tarifs"]')).toHaveCount(0);
  // Counted before the click, so that a link opening a new tab would show as one page more.
  const pages = page.context().pages().length;
  await reply.getByText('le site').click();
  await expectUnchanged(() => [page.context().pages().length, new URL(page.url()).pathname], [pages, '/ai-assistant']);
  await expect(page.getByTestId('ai-input')).toBeEditable();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'ai_assistant_reply.png'));

  await send(page, 'Argumentaire pour une école primaire');
  await expect(page.getByText('Argumentaire école primaire')).toBeVisible();
  // The first message goes without a session id; the second carries the one given with the first
  // answer, so both belong to one conversation.
  expect(chatBodies(fakeApi)).toEqual([{ message: TARIFS }, { message: 'Argumentaire pour une école primaire', session_id: 'sess-1' }]);

  await page.getByLabel('Nouvelle conversation').click();
  await expect(page.getByText('Assistant IA Commercial')).toBeVisible();
  await expect(page.getByText(TARIFS)).toBeVisible();
  await send(page, 'Bonjour');
  // Polled, since nothing on the screen has been waited for after sending. The exact match also
  // proves that the new conversation dropped `sess-1`: a leftover `session_id` would fail it.
  await expect.poll(() => chatBodies(fakeApi).at(-1)).toEqual({ message: 'Bonjour' });
});

test('the history lists the past conversations; one resumed continues under its id', async ({ page, fakeApi }) => {
  await openAssistant(page);
  await page.getByLabel('Historique des conversations').click();
  await expect(page.getByText('Mes conversations')).toBeVisible();
  const cards = page.getByTestId('ai-session-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('6 messages');
  await expect(cards.nth(1)).toContainText('1 message');
  // The third card stands for a conversation with no title of its own and no messages: it falls
  // back to a plain word and a count of 0, in the singular like 1.
  await expect(cards.nth(2)).toContainText('Conversation');
  await expect(cards.nth(2)).toContainText('0 message');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'ai_history.png'));

  await cards.nth(0).click();
  await expect(page.getByText('Quels arguments pour une école secondaire ?')).toBeVisible();
  await expect(page.getByText('Arguments clés')).toBeVisible();
  await page.getByText('Reprendre').click();
  await expect(page.getByText('Mes conversations')).toHaveCount(0);
  // The resumed messages are drawn before anything is sent, so these three bubbles come from the
  // stored conversation.
  await expect(page.getByTestId('chat-bubble-user')).toHaveCount(3);
  // The answer stored without a role is the assistant's, in Markdown.
  await expect(page.getByTestId('chat-bubble-assistant').nth(2)).toContainText('je reviens vers vous au sujet de Kelvora.');
  await send(page, 'Générer un email de relance');
  await expect(page.getByText('Email de relance', { exact: true })).toBeVisible();
  // A single body under the old id: resuming by itself posts nothing to the chat.
  expect(chatBodies(fakeApi)).toEqual([{ message: 'Générer un email de relance', session_id: 'sess-old-1' }]);
});

test('a link about a prospect sends it with the message', async ({ page, fakeApi }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/ai-assistant?prospect_id=12');
  await send(page, 'Bonjour');
  // The id is expected as the number 12; the text "12" taken straight from the address would not
  // match.
  await expect.poll(() => chatBodies(fakeApi)).toEqual([{ message: 'Bonjour', prospect_id: 12 }]);
});

test('a dictated phrase is sent by itself', async ({ page, fakeApi }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/ai-assistant');
  await page.getByTestId('ai-mic').click();
  await expect(page.getByText('Écoute en cours... Parlez maintenant')).toBeVisible();
  // `evaluate` passes one argument to the page, so the words and the final flag travel together as
  // a pair.
  const play = (words: string, isFinal: boolean) =>
    page.evaluate(([w, f]) => (window as unknown as { __kelvoraTestHooks: { playSpeech(w: string, f: boolean): void } }).__kelvoraTestHooks.playSpeech(w as string, f as boolean), [words, isFinal] as const);
  // An interim result only fills the input; the final one below sends it without a press on the
  // button.
  await play('Comment améliorer', false);
  await expect(page.getByTestId('ai-input')).toHaveValue('Comment améliorer');
  await play('Comment améliorer mon taux de conversion', true);
  await expect(page.getByText('Améliorer votre taux de conversion')).toBeVisible();
  await expect(page.getByText('Écoute en cours... Parlez maintenant')).toHaveCount(0);
  // One body, with the final words: had the interim phrase been sent as well, there would be two.
  expect(chatBodies(fakeApi)).toEqual([{ message: 'Comment améliorer mon taux de conversion' }]);
});

test.describe('failures', () => {
  test('a chat answering 500, then no network, each show their French sentence and leave the input usable', async ({ page, fakeApi }) => {
    // Used up by one call, so the failure of the second message comes from the aborted route
    // alone.
    await fakeApi.fault({ path: CHAT, method: 'POST', status: 500, times: 1 });
    await openAssistant(page);
    await send(page, 'Bonjour');
    await expect(page.getByTestId('chat-bubble-assistant')).toContainText('Erreur: Erreur serveur. Réessayez plus tard.');
    await expect(page.getByTestId('ai-input')).toBeEditable();

    await page.route(`**${CHAT}`, (route) => route.abort('internetdisconnected'));
    await send(page, 'Encore');
    // The second bubble, as the first error stays in the conversation.
    await expect(page.getByTestId('chat-bubble-assistant').nth(1)).toContainText('Erreur: Impossible de se connecter au serveur.');
    await expect(page.getByTestId('ai-input')).toBeEditable();
  });

  test('a history answering 500 shows its error and "Réessayer", never "Aucune conversation"', async ({ page, fakeApi }) => {
    // Fails one load only, so that the retry below gets its answer and the error goes away.
    await fakeApi.fault({ path: SESSIONS, method: 'GET', status: 500, times: 1 });
    await openAssistant(page);
    await page.getByLabel('Historique des conversations').click();
    await expect(page.getByTestId('ai-history-error')).toBeVisible();
    await expect(page.getByText('Aucune conversation')).toHaveCount(0);
    await page.getByTestId('ai-history-error.retry').click();
    await expect(page.getByTestId('ai-history-error')).toHaveCount(0);
  });

  test('after Awa signs out, Mariam starts on the welcome panel and her first message has no session id', async ({ page, fakeApi }) => {
    await openAssistant(page);
    await send(page, 'Bonjour');
    // The reply is awaited before signing out, so that the first account leaves an answered
    // conversation behind that could wrongly carry over.
    await expect(page.getByTestId('chat-bubble-assistant')).toBeVisible();
    await navigate(page, '/profile');
    await page.getByTestId('logout-button').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page).toHaveURL(/\/login$/);

    await openAssistant(page, accounts.supervisor);
    await expect(page.getByTestId('chat-bubble-user')).toHaveCount(0);
    await send(page, 'Bonjour');
    // The log holds both accounts' messages; waiting for two makes index 1 the second account's,
    // whose exact match leaves no room for a session id.
    await expect.poll(() => chatBodies(fakeApi).length).toBe(2);
    expect(chatBodies(fakeApi)[1]).toEqual({ message: 'Bonjour' });
  });
});
