import { logger } from '@/core/platform/logger';

type Task = () => Promise<void>;

const tasks = new Set<Task>();

/**
 * Work done only when the user signs out himself, not when his session
 * expires: what the next person on the phone must not find. Returns the removal.
 */
export function registerSignOutTask(task: Task): () => void {
  tasks.add(task);
  return () => tasks.delete(task);
}

/** Runs every task; a failing one is logged and the others still run. */
export async function runSignOutTasks(): Promise<void> {
  await Promise.all(
    [...tasks].map(async (task) => {
      try {
        await task();
      } catch (e) {
        logger.warning('[Session] sign-out task failed', e);
      }
    }),
  );
}
