export { FORMATEUR_DRAWER_ENTRIES, type DrawerEntry } from './presentation/widgets/drawer_entries';
