// What other features use of the supervision: the position check-in.
export { positionCheckinServiceProvider } from './data/services/position_checkin_service';
