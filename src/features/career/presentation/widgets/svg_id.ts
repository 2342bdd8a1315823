// Moved to the shared widgets, used by other pages too.
export { useSvgId } from '@/shared/widgets/svg_id';
