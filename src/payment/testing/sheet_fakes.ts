/*
 * Test doubles for the two things the payment sheet reaches outside itself for: the provider's
 * HTTP API and the dialogs. fakeProvider turns a table of canned replies into an HttpClient and
 * keeps the requests it received; recordingDialogs turns dialog calls into strings and hands back
 * the codes a test chose. Counters and logs live inside the call that made them, so two fakes do
 * not share turns or events.
 */
import type { AppTranslations } from '../l10n/app_translations';
import type { ResultDialog, SheetDialogs } from '../choice_page_controller';
import type { HttpAnswer, HttpClient, HttpRequest } from '../utils/http_client';

export type Reply = { status: number; body: unknown; contentType?: string } | Error;

export function answer(status: number, body: unknown, contentType = 'application/json'): HttpAnswer {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: { 'content-type': contentType }, bytes: new TextEncoder().encode(text), text };
}

/** A provider answering by "METHOD path" (status paths by prefix); replies run in turn, the last one repeats. */
export function fakeProvider(routes: Record<string, Reply | Reply[]>) {
  const requests: HttpRequest[] = [];
  const turns = new Map<string, number>();
  const http: HttpClient = async (request) => {
    requests.push(request);
    const path = request.url.replace('https://api.test', '');
    // The first fitting key in insertion order wins, so a prefix route listed before a longer
    // exact one takes its requests. "GET /a/" serves "/a/42", while "GET /a" serves "/a" alone.
    const key = Object.keys(routes).find((k) => {
      const [method, p] = k.split(' ');
      return method === request.method && (path === p || (p.endsWith('/') && path.startsWith(p)));
    });
    if (!key) return answer(404, { message: 'not found' });
    const list = ([] as Reply[]).concat(routes[key]);
    const turn = turns.get(key) ?? 0;
    turns.set(key, turn + 1);
    // With two replies, turns 0, 1 and 2 read indexes 0, 1 and 1. A route needs at least one
    // reply, since an empty list would give index -1.
    const reply = list[Math.min(turn, list.length - 1)];
    if (reply instanceof Error) throw reply;
    return answer(reply.status, reply.body, reply.contentType);
  };
  return { http, requests, apiUrl: 'https://api.test', sleep: jest.fn(async () => {}) };
}

/** Dialogs that record what was shown and close at once. */
export function recordingDialogs(otp: (string | null)[] = []) {
  const events: string[] = [];
  const results: ResultDialog[] = [];
  const dialogs: SheetDialogs = {
    showLoader: (message: string, tr?: AppTranslations) => {
      events.push(`loader:${message}${tr ? `/${tr.pleaseWait}` : ''}`);
      return { close: () => events.push(`closed:${message}`) };
    },
    showResult: async (dialog) => {
      events.push(`dialog:${dialog.title}`);
      results.push(dialog);
    },
    askOtp: async () => {
      events.push('otp');
      // Takes codes off the caller's own array; once it is empty, further prompts answer null,
      // just like a null entry.
      return otp.shift() ?? null;
    },
    snack: (message) => events.push(`snack:${message}`),
  };
  return { dialogs, events, results };
}
