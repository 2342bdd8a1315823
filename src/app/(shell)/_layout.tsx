import { ShellScreen } from '@/features/dashboard';

/** The signed-in shell: four branches, each with its own stack, the bottom bar and the menu drawer. */
export default ShellScreen;
