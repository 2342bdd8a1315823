/*
 * Assembles the app's offline synchronisation for tests, with a fake device underneath and real
 * HTTP requests to a fake back-end on loopback. The back-end is started first, because this sets
 * the base address and an AppRun needs its API object to issue tokens. A test then signs a user
 * in, fills the queues through the repositories and runs the synchronisation. Preferences and
 * files belong to the device, not to the run, so building a second AppRun over the same device
 * plays a restart of the app.
 */
import type { AddressInfo } from 'node:net';

import { AxiosError, getAdapter, type AxiosAdapter } from 'axios';

import { EnvConfig } from '@/core/constants/env_config';
import { DioClient } from '@/core/network/dio_client';
import type { FileSystem } from '@/core/platform/file_system.types';
import type { Preferences } from '@/core/platform/preferences.types';
import { FakeFileSystem } from '@/core/platform/testing/fake_file_system';
import { FakePreferences } from '@/core/platform/testing/fake_preferences';
import { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';
import { OfflineSyncNotifier, SyncOutcome } from '@/core/services/offline_sync_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { ProspectRemoteDataSource } from '@/features/prospects/data/datasources/prospect_remote_datasource';
import { ProspectOfflineQueue } from '@/features/prospects/data/local/prospect_offline_queue';
import { ProspectOfflineStore } from '@/features/prospects/data/local/prospect_offline_store';
import { ProspectRepository } from '@/features/prospects/data/repositories/prospect_repository';
import { PosRemoteDataSource } from '@/features/pos/data/datasources/pos_remote_datasource';
import { PosPaymentReferenceQueue, PosPaymentReferenceStore } from '@/features/pos/data/local/pos_payment_reference_store';

import { buildServer, type FakeApi } from '@fake';
import { CoachRemoteDataSource } from '../datasources/coach_remote_datasource';
import { uploadParts } from '@/core/network/upload_parts.web';
import { CoachOfflineQueue } from '../local/coach_offline_queue';
import { CoachOfflineStore } from '../local/coach_offline_store';
import { CoachRepository } from '../repositories/coach_repository';

/** The fake back-end listening on loopback, for tests that go through real HTTP. */
export async function startFakeApi(): Promise<{ api: FakeApi; url: string; stop(): Promise<void> }> {
  const api = await buildServer();
  // Port 0 lets the system pick a free port, so suites running side by side do not collide. The
  // real number is known once listening has begun, which is why the address is read afterwards.
  await api.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = api.app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  EnvConfig.setValues({ API_BASE_URL: url });
  return { api, url, stop: () => api.app.close() };
}

/** What survives a restart of the app: its preferences and its files. */
export interface Device {
  preferences: Preferences;
  files: FileSystem;
}

export function newDevice(): { preferences: FakePreferences; files: FakeFileSystem } {
  return { preferences: new FakePreferences(), files: new FakeFileSystem() };
}

/** One run of the app on a device: its HTTP client, the signed-in user, the features' objects. */
export class AppRun {
  /**
   * Created anew with each run, so a token does not survive a restart: a second AppRun on the same
   * device has to sign in again.
   */
  readonly storage = new SecureStorageService(new FakeSecureStore());
  /** While true, every request fails as it does without a network. */
  offline = false;
  /** Every request that left the phone, in order: "POST /api/…". */
  readonly sent: string[] = [];
  readonly client: DioClient;
  user: string | null = null;
  readonly logs: string[] = [];
  /**
   * Tests may replace this at any time. The constructor hands out a wrapper that looks it up on
   * each call, so a later assignment also reaches the stores and queues already built.
   */
  now: () => Date = () => new Date();

  readonly prospectStore: ProspectOfflineStore;
  readonly prospects: ProspectRepository;
  readonly coachStore: CoachOfflineStore;
  readonly coachRemote: CoachRemoteDataSource;
  readonly coaching: CoachRepository;
  readonly posReferences: PosPaymentReferenceStore;
  readonly sync: OfflineSyncNotifier;

  constructor(
    readonly api: FakeApi,
    readonly device: Device,
    transport?: AxiosAdapter,
    /** Also runs the point of sale's payment-reference queue, after the sessions. */
    withPaymentReferences = false,
  ) {
    // Without a transport given, axios's own Node adapter opens real connections; a test can pass
    // another one to shape single answers.
    const http = transport ?? (getAdapter('http') as AxiosAdapter);
    this.client = new DioClient(this.storage, {
      logPrint: () => undefined,
      adapter: (config) => {
        if (this.offline) {
          // The error has a code but no response, the form axios gives a refused connection. It is
          // returned before the request is noted, so attempts made offline do not appear in the
          // sent list.
          return Promise.reject(new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config));
        }
        // Noted before the answer arrives, so a request that the server then refuses is listed as
        // well.
        this.sent.push(`${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`);
        return http(config);
      },
    });
    // Reads the field at call time; passing its value instead would fix the user at null, since
    // nobody is signed in during construction.
    const currentUserId = () => this.user;
    const now = () => this.now();
    this.prospectStore = new ProspectOfflineStore(device.preferences, currentUserId, now);
    this.prospects = new ProspectRepository(new ProspectRemoteDataSource(this.client), this.prospectStore);
    this.coachStore = new CoachOfflineStore(device.preferences, now);
    this.coachRemote = new CoachRemoteDataSource(this.client, {
      fileSystem: device.files,
      parts: uploadParts,
      // Makes the data source's pauses end at once, so tests do not wait for them.
      sleep: async () => undefined,
    });
    this.coaching = new CoachRepository(this.coachRemote, {
      store: this.coachStore,
      fileSystem: device.files,
      currentUserId,
      now,
    });
    this.posReferences = new PosPaymentReferenceStore(device.preferences);
    const pos = new PosRemoteDataSource(this.client);
    // The queues as the app registers them, each over its own store instance.
    this.sync = new OfflineSyncNotifier({
      queues: [
        new ProspectOfflineQueue(new ProspectOfflineStore(device.preferences, currentUserId, now), this.prospects.remote),
        new CoachOfflineQueue(new CoachOfflineStore(device.preferences, now), this.coaching, this.coachRemote, now),
        ...(withPaymentReferences
          ? [
              new PosPaymentReferenceQueue(
                new PosPaymentReferenceStore(device.preferences),
                (id, reference) => pos.storePaymentReference(id, reference),
                (id) => pos.getOrder(id),
              ),
            ]
          : []),
      ],
      currentUserId,
      log: (line) => this.logs.push(line),
    });
  }

  /** Signs a seeded user in (a fresh token of the fake back-end), or out with null. */
  async signIn(userId: string | null): Promise<void> {
    this.user = userId;
    if (userId === null) {
      await this.storage.clearAll();
      return;
    }
    // The token has to be saved first: cacheToken takes no argument and can only work from what
    // the storage service already holds.
    await this.storage.saveToken(this.api.state.issueTokens(userId).token);
    await this.storage.cacheToken();
  }
}

/** The body the prospect form builds. */
export function prospectBody(nomEcole: string, extra: Record<string, string | null> = {}): Record<string, string | null> {
  // The extra fields are spread last, so they replace defaults as well as add to them: passing
  // ville as null overrides Abidjan.
  return {
    nom_ecole: nomEcole,
    nom_contact: 'M. Traoré',
    telephone: '+225 07 12 34 56 78',
    email: null,
    adresse: null,
    ville: 'Abidjan',
    pays: null,
    notes: '',
    source: 'commercial',
    ...extra,
  };
}

/** The outcome of a run that sent these many prospects and sessions. */
export function sentOutcome(prospects: number, sessions: number): SyncOutcome {
  // Names the two queues that an AppRun always registers, in the same order; the optional
  // payment-reference queue has no entry here.
  return new SyncOutcome([
    { key: 'prospects', label: 'prospect(s)', sent: prospects },
    { key: 'sessions', label: 'entretien(s)', sent: sessions },
  ]);
}
