import { StateNotifier } from '@/core/state/state_notifier';
import {
  hasPoints,
  type SignaturePoint,
  type SignatureStroke,
  type SignatureStrokes,
} from '@/shared/widgets/signature_geometry';

/**
 * Records the strokes of a signature. Every point added and every clear
 * publishes a new, immutable list of strokes; only the stroke being drawn is
 * copied, so the others keep their identity and need no repainting.
 */
export class SignatureController extends StateNotifier<SignatureStrokes> {
  private drawing = false;
  private bounds: { width: number; height: number } | null = null;

  constructor() {
    super([]);
  }

  get strokes(): SignatureStrokes {
    return this.state;
  }

  get isEmpty(): boolean {
    return !hasPoints(this.state);
  }

  /** The size of the surface; points outside it are dropped. */
  setBounds(width: number, height: number): void {
    this.bounds = { width, height };
  }

  beginStroke(point: SignaturePoint): void {
    this.drawing = true;
    this.state = [...this.state, this.accepts(point) ? [point] : []];
  }

  addPoint(point: SignaturePoint): void {
    if (!this.drawing || !this.accepts(point)) return;
    const strokes = this.state;
    const last: SignatureStroke = strokes[strokes.length - 1] ?? [];
    const previous = last[last.length - 1];
    if (previous && previous.x === point.x && previous.y === point.y) return;
    this.state = [...strokes.slice(0, -1), [...last, point]];
  }

  endStroke(): void {
    this.drawing = false;
    const strokes = this.state;
    // A stroke that never touched the surface leaves nothing behind.
    if (strokes.length > 0 && strokes[strokes.length - 1].length === 0) {
      this.state = strokes.slice(0, -1);
    }
  }

  clear(): void {
    this.drawing = false;
    this.state = [];
  }

  private accepts({ x, y }: SignaturePoint): boolean {
    const b = this.bounds;
    // Before the first layout there is nothing to compare against.
    if (!b) return true;
    return x >= 0 && y >= 0 && x <= b.width && y <= b.height;
  }
}
