// The points pages, fetched together the first time one of them shows: they share their models and providers.
export { LeaderboardScreen } from './leaderboard_screen';
export { PointsScreen } from './points_screen';
