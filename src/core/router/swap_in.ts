/** Runs a state update that swaps a page in; the phone draws it in its next frame as it is. */
export function swapIn(update: () => void): void {
  update();
}
