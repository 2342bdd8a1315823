/*
 * Wires the coaching repository to its data source and offline store, with the network, file
 * system and preferences replaced by fakes. A test fills `answers`, drives the repository, then
 * checks `seen` for the requests made and `queue()` for what was stored. Answers are looked up
 * when a request arrives, so they can change between two calls.
 */
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';
import { FakeFileSystem } from '@/core/platform/testing/fake_file_system';
import { FakePreferences } from '@/core/platform/testing/fake_preferences';

import { CoachRemoteDataSource } from '../data/datasources/coach_remote_datasource';
import { uploadParts } from '@/core/network/upload_parts.web';
import { CoachOfflineStore } from '../data/local/coach_offline_store';
import { CoachRepository } from '../data/repositories/coach_repository';

export const NO_NETWORK: Answer = noAnswer(DioExceptionType.connectionError);

export function sessionJson(fields: Record<string, unknown> = {}) {
  return { id: 41, statut: 'active', statut_label: 'En cours', cible: 'Lycée Moderne', ...fields };
}

export const ok = (data: unknown): Answer => ({ status: 200, data: { success: true, data } });
export const refused = (status: number, message: string): Answer => ({ status, data: { message } });

/**
 * A real repository and data source over a scripted transport: `answers`
 * maps "METHOD /path" (below /api/commercial/coach) to an answer; a missing
 * entry answers 404. `seen` lists the requests in order.
 */
export function coachHarness() {
  const preferences = new FakePreferences();
  const files = new FakeFileSystem();
  const answers = new Map<string, Answer | (() => Answer)>();
  const seen: string[] = [];
  const client = answeringClient((config) => {
    // A request to the base path itself leaves nothing after the cut, so its key becomes for
    // example "GET /".
    const path = (config.url ?? '').replace(/^\/api\/commercial\/coach/, '') || '/';
    const key = `${(config.method ?? 'get').toUpperCase()} ${path}`;
    const query = config.params ? `?${new URLSearchParams(config.params as Record<string, string>).toString()}` : '';
    // The query goes into the log only: "GET /x?page=2" is logged, but its answer is looked up
    // under "GET /x".
    seen.push(key + query);
    const answer = answers.get(key);
    if (!answer) return refused(404, 'Séance de coaching introuvable.');
    return typeof answer === 'function' ? answer() : answer;
  });
  const remote = new CoachRemoteDataSource(client, { fileSystem: files, parts: uploadParts, sleep: async () => undefined });
  const store = new CoachOfflineStore(preferences);
  const repository = new CoachRepository(remote, { store, fileSystem: files, currentUserId: () => '101' });
  // Parsed again at each call, so it shows the stored sessions as they are at that moment; a key
  // never written reads as an empty list.
  const queue = (): Record<string, unknown>[] => JSON.parse(preferences.values.get('coach_offline_sessions') ?? '[]');
  return { preferences, files, answers, seen, repository, store, queue };
}
