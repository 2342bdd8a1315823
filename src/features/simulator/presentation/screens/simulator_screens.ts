// The loss-and-ROI simulator's page, one script with its PDF writer.
export { LossSimulatorScreen } from './loss_simulator_screen';
