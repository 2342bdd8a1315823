import type { FakeApi } from '../server';

export function registerProactivityRoutes(api: FakeApi): void {
  void api;
}
