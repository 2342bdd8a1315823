import type { FakeApi } from '../server';

export function registerCoachingRoutes(api: FakeApi): void {
  void api;
}
