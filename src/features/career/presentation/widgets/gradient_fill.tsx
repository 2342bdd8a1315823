// Moved to the shared widgets, used by other pages too.
export { GradientFill } from '@/shared/widgets/gradient_fill';
