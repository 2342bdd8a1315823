import { TransferRequestsScreen } from '@/features/prospects/presentation/screens/transfer_requests_screen';

export default TransferRequestsScreen;
