import { ShellScreen } from '@/features/shell/presentation/screens/shell_screen';

/** The signed-in shell: four branches, each with its own stack, the bottom bar and the menu drawer. */
export default ShellScreen;
