import { guideRoutes as table } from '@/core/router/routes';

/** The guide's two paths, as the app's route table holds them: the contents and one article. */
export const guideRoutes = table;
