/** "1 transaction", "2 transactions". */
export function transactionCountText(count: number): string {
  // Zero stays singular, as French has it: "0 transaction"; the plural begins at 2.
  return `${count} transaction${count > 1 ? 's' : ''}`;
}

/** "1 rejet", "3 rejets". */
export function rejectionCountText(count: number): string {
  return `${count} rejet${count > 1 ? 's' : ''}`;
}
