import { ProspectsScreen } from '@/features/prospects/presentation/screens/prospects_screen';

export default ProspectsScreen;
