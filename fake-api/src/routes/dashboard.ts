import type { FakeApi } from '../server';

export function registerDashboardRoutes(api: FakeApi): void {
  void api;
}
