/*
 * Stands in for a 2D context in tests. Calls to arc, moveTo and lineTo collect a pending path;
 * fill and stroke then copy it into the public circles and segments with the style set at that
 * moment. beginPath drops the pending path but keeps what was recorded, so a test can read the
 * whole drawing afterwards.
 */
import type { PaintTarget } from './ModernBackgroundPainter';

export interface Circle {
  x: number;
  y: number;
  radius: number;
  fillStyle: unknown;
}

export interface Segment {
  from: [number, number];
  to: [number, number];
  strokeStyle: unknown;
  lineWidth: number;
}

/** A fake 2D context that keeps what was filled and stroked, for tests. */
export class RecordingCanvas implements PaintTarget {
  fillStyle: PaintTarget['fillStyle'] = '#000';
  strokeStyle: PaintTarget['strokeStyle'] = '#000';
  lineWidth = 1;
  readonly circles: Circle[] = [];
  readonly segments: Segment[] = [];
  private arcs: Omit<Circle, 'fillStyle'>[] = [];
  private lines: [number, number][][] = [];

  beginPath(): void {
    this.arcs = [];
    this.lines = [];
  }
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    if (Math.abs(end - start - 2 * Math.PI) > 1e-9) throw new Error('only full circles expected');
    this.arcs.push({ x, y, radius });
  }
  moveTo(x: number, y: number): void {
    this.lines.push([[x, y]]);
  }
  lineTo(x: number, y: number): void {
    const line = this.lines[this.lines.length - 1];
    if (!line) throw new Error('lineTo without moveTo');
    line.push([x, y]);
  }
  fill(): void {
    for (const arc of this.arcs) this.circles.push({ ...arc, fillStyle: this.fillStyle });
  }
  stroke(): void {
    for (const line of this.lines) {
      // slice(1) shifts the index by one, so line[i] is the point before to. Points A, B, C give A
      // to B and B to C; a lone moveTo gives nothing.
      line.slice(1).forEach((to, i) => {
        const from = line[i];
        if (from) {
          this.segments.push({
            from,
            to,
            strokeStyle: this.strokeStyle,
            lineWidth: this.lineWidth,
          });
        }
      });
    }
  }
}
