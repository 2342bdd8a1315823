import { SchoolsScreen } from '@/features/schools/presentation/screens/schools_screen';

export default SchoolsScreen;
