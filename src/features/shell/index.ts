export { FORMATEUR_DRAWER_ENTRIES, FULL_DRAWER_ENTRIES, type DrawerEntry, type DrawerRights } from './presentation/widgets/drawer_entries';
