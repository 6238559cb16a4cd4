// A tiny recording 2-D context for unit tests: every call is recorded with the drawing state in
// force at that moment (font, colours, line width, alignment, shadow, the transform calls made so
// far), so drawing order and font descriptions can be checked in Node.
import type { Context2D, Surface } from '../../lib/platform/index';

export interface DrawState {
  font: string;
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  textAlign: string;
  textBaseline: string;
  globalAlpha: number;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
  shadowBlur: number;
  /** The translate/rotate/scale calls in force, in order, such as "translate(10,20)". */
  transform: string[];
}

export interface RecordedCall {
  op: string;
  args: unknown[];
  state: DrawState;
}

export interface RecordingContext extends DrawState {
  calls: RecordedCall[];
  /** Text width in pixels for a text in the current font; the default is 0.5 × the size per character. */
  measure: (text: string, font: string) => number;
  /** The calls of one kind. */
  ops(op: string): RecordedCall[];
  asContext(): Context2D;
}

/** The font size in pixels of a font description such as "bold 30pt verdana" (1 pt = 4/3 px). */
export function fontPixelSize(font: string): number {
  const m = /(-?[\d.]+(?:e-?\d+)?)(pt|px)/.exec(font);
  if (!m) return 10;
  return m[2] === 'pt' ? (Number(m[1]) * 4) / 3 : Number(m[1]);
}

const initialState = (): DrawState => ({
  font: '10px sans-serif',
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  textAlign: 'start',
  textBaseline: 'alphabetic',
  globalAlpha: 1,
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  shadowBlur: 0,
  transform: [],
});

const recordedOps = [
  'drawImage',
  'fillRect',
  'strokeRect',
  'clearRect',
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'quadraticCurveTo',
  'rect',
  'fill',
  'stroke',
  'fillText',
  'strokeText',
  'clip',
  'getImageData',
  'putImageData',
];

export function makeRecordingContext(): RecordingContext {
  const stack: DrawState[] = [];
  const ctx = {
    ...initialState(),
    calls: [] as RecordedCall[],
    measure: (text: string, font: string) => text.length * fontPixelSize(font) * 0.5,
    snapshot(): DrawState {
      const c = ctx as unknown as DrawState;
      return {
        font: c.font,
        fillStyle: c.fillStyle,
        strokeStyle: c.strokeStyle,
        lineWidth: c.lineWidth,
        textAlign: c.textAlign,
        textBaseline: c.textBaseline,
        globalAlpha: c.globalAlpha,
        shadowColor: c.shadowColor,
        shadowOffsetX: c.shadowOffsetX,
        shadowOffsetY: c.shadowOffsetY,
        shadowBlur: c.shadowBlur,
        transform: [...c.transform],
      };
    },
    record(op: string, args: unknown[]) {
      ctx.calls.push({ op, args, state: ctx.snapshot() });
    },
    save() {
      ctx.record('save', []);
      stack.push(ctx.snapshot());
    },
    restore() {
      ctx.record('restore', []);
      const s = stack.pop();
      if (s) Object.assign(ctx, s);
    },
    translate(x: number, y: number) {
      ctx.transform.push(`translate(${x},${y})`);
      ctx.record('translate', [x, y]);
    },
    rotate(a: number) {
      ctx.transform.push(`rotate(${a})`);
      ctx.record('rotate', [a]);
    },
    scale(x: number, y: number) {
      ctx.transform.push(`scale(${x},${y})`);
      ctx.record('scale', [x, y]);
    },
    measureText(text: string) {
      ctx.record('measureText', [text]);
      return { width: ctx.measure(text, ctx.font) };
    },
    ops(op: string) {
      return ctx.calls.filter((c) => c.op === op);
    },
    asContext(): Context2D {
      return ctx as unknown as Context2D;
    },
  };
  for (const op of recordedOps) {
    (ctx as Record<string, unknown>)[op] = (...args: unknown[]) => {
      ctx.record(op, args);
    };
  }
  return ctx;
}

/** An off-screen surface whose 2-D context records; for platform().createSurface in unit tests. */
export function makeRecordingSurface(width: number, height: number): Surface & { recorder: RecordingContext } {
  const recorder = makeRecordingContext();
  const surface = { width, height, recorder, getContext: () => recorder.asContext() };
  return surface as unknown as Surface & { recorder: RecordingContext };
}
