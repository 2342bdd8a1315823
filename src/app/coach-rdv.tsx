export { CoachHistoryScreen as default } from '@/features/coaching/presentation/screens/coach_history_screen';
