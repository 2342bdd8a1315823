/*
 * Lays out the planning branch with the shared BranchStack.
 */
import { BranchStack } from '@/core/router/hidden_screens';

export default BranchStack;
