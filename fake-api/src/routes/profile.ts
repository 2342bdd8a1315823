import type { FakeApi } from '../server';

export function registerProfileRoutes(api: FakeApi): void {
  void api;
}
