import type { FakeApi } from '../server';

export function registerProspectRoutes(api: FakeApi): void {
  void api;
}
