/** A key pressed on a hardware keyboard. */
export interface HardwareKeyPress {
  /** The key's name as the browser gives it: "Enter", "Escape", " ". */
  readonly key: string;
  /** Whether a text field has the focus (the key then types into it). */
  readonly inTextField: boolean;
  /** Stops the key's own effect (a page scroll on Space). */
  preventDefault(): void;
}

export interface HardwareKeys {
  /** Calls `handler` on each key pressed; returns the removal. */
  subscribe(handler: (press: HardwareKeyPress) => void): () => void;
}
