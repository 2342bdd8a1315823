// The two supervision routes, which the app's route table appends.
export { supervisionRoutes } from '@/core/router/routes';
