export { CoachLiveScreen as default } from '@/features/coaching/presentation/screens/coach_live_screen';
