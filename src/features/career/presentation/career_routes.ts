import { careerRoutes as careerTable } from '@/core/router/routes';

/** The career feature's sixteen routes, in the order the router appends them: path and name. */
export const careerRoutes: readonly { readonly path: string; readonly name: string }[] = Object.freeze(
  careerTable.map(({ path, name }) => Object.freeze({ path, name })),
);
