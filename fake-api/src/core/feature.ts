import type { FastifyPluginAsync } from 'fastify';

import type { FakeState } from './state';
import type { AnyTable } from './tables';

/** Where the app's endpoints live; feature routes are written relative to it. */
export const API_PREFIX = '/api/commercial';
/** Where the controls of tests and browser flows live; never part of the real API. */
export const TEST_PREFIX = '/__test';

export interface FeatureOptions {
  state: FakeState;
}

export type FeaturePlugin = FastifyPluginAsync<FeatureOptions>;

/** One feature of the fake back-end: its tables and its routes, each group registered under its prefix. */
export interface FakeFeature {
  name: string;
  /** Where its routes live; the API prefix when absent. */
  prefix?: string;
  /** Seeded at start and on every reset. */
  tables?: readonly AnyTable[];
  /** Under the API prefix, behind the session check: `request.user` is the caller. */
  routes?: FeaturePlugin;
  /** Under the API prefix, answered without a session. */
  publicRoutes?: FeaturePlugin;
  /** At the server's root: the maker's public web pages (a contract's signature page). */
  siteRoutes?: FeaturePlugin;
  /** Under the test prefix. */
  testControls?: FeaturePlugin;
}

/** Types a feature declaration where it is written. */
export function defineFeature(feature: FakeFeature): FakeFeature {
  return feature;
}
