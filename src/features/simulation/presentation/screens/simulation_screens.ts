// The pricing simulation's page, one script.
export { SimulationScreen } from './simulation_screen';
