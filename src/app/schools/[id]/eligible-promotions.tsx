export { PlannedPage as default } from '@/shared/widgets/page_not_available';
