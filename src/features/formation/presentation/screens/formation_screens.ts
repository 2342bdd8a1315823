/** Every page of the trainer's space, in one script. */
export { FormationHomeScreen } from './formation_home_screen';
export { ProgrammerSeanceScreen } from './programmer_seance_screen';
export { MesDisponibilitesScreen } from './mes_disponibilites_screen';
export { DemandeDetailScreen } from './demande_detail_screen';
export { CompteRenduScreen } from './compte_rendu_screen';
