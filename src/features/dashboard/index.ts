// What the route files use of the home beside its screens.
export { ShellScreen } from './presentation/widgets/shell_screen';
