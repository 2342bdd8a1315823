import type { FakeApi } from '../server';

export function registerSchoolRoutes(api: FakeApi): void {
  void api;
}
