// Every text the game puts on the page's two surfaces, as it lands there: the text, its height (the
// font's pixel size through the drawing transform), its width and its inked extent, in window (CSS)
// pixels. Texts painted into off-screen surfaces follow those surfaces when they are drawn onto
// others (the level list's rows, a tile's letter), scaled and clipped as the copy is.
import type { Page } from '@playwright/test';
import { onPage, onPageInit } from './page';

/** One text where it shows on the page. */
export interface DrawnText {
  text: string;
  /** The font's pixel size as drawn, in window pixels. */
  height: number;
  /** The advance width as drawn, in window pixels. */
  width: number;
  /** The inked extent in window pixels (clipped to the part of an off-screen surface copied). */
  box: { x: number; y: number; w: number; h: number };
  surface: string;
}

/** A text on a surface, in that surface's own pixels. */
interface Mark {
  text: string;
  h: number;
  w: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Installs the recording before the page's scripts run (every document of the page). */
export async function recordDrawnTexts(page: Page): Promise<void> {
  await onPageInit(page, () => {
    const marks = new WeakMap<HTMLCanvasElement, Mark[]>();
    const listOf = (c: HTMLCanvasElement) => {
      let l = marks.get(c);
      if (!l) marks.set(c, (l = []));
      return l;
    };
    Reflect.set(window, '__drawnTextMarks', (c: HTMLCanvasElement) => marks.get(c) ?? []);
    const proto = CanvasRenderingContext2D.prototype;

    /** The font's pixel size from the context's font (the canvas reports it in px; pt is read too). */
    const fontPx = (font: string) => {
      const m = /(\d*\.?\d+(?:e-?\d+)?)(px|pt)/.exec(font);
      return m ? (m[2] === 'pt' ? (Number(m[1]) * 4) / 3 : Number(m[1])) : 10;
    };
    /** The axis-aligned hull of a user-space rectangle under the context's transform. */
    const hull = (t: DOMMatrix, x0: number, y0: number, x1: number, y1: number) => {
      const pts = [
        [x0, y0],
        [x1, y0],
        [x0, y1],
        [x1, y1],
      ].map(([x, y]) => [t.a * x + t.c * y + t.e, t.b * x + t.d * y + t.f]);
      const xs = pts.map((p) => p[0]);
      const ys = pts.map((p) => p[1]);
      return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
    };
    const mark = (ctx: CanvasRenderingContext2D, text: string, x: number, y: number, max?: number) => {
      const m = ctx.measureText(text);
      const squeeze = max !== undefined && m.width > max && m.width > 0 ? max / m.width : 1;
      const t = ctx.getTransform();
      // the inked extent around the anchor, which the measure already gives for the alignment and baseline
      const box = hull(
        t,
        x - m.actualBoundingBoxLeft * squeeze,
        y - m.actualBoundingBoxAscent,
        x + m.actualBoundingBoxRight * squeeze,
        y + m.actualBoundingBoxDescent,
      );
      const list = listOf(ctx.canvas);
      list.push({ text: String(text), h: fontPx(ctx.font) * Math.hypot(t.c, t.d), w: m.width * squeeze * Math.hypot(t.a, t.b), ...box });
      if (list.length > 5000) list.splice(0, 2500);
    };
    for (const name of ['fillText', 'strokeText'] as const) {
      // eslint-disable-next-line @typescript-eslint/unbound-method -- the original method, called again on its own object through .call
      const original = proto[name];
      proto[name] = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, max?: number) {
        mark(this, text, x, y, max);
        return max === undefined ? original.call(this, text, x, y) : original.call(this, text, x, y, max);
      };
    }

    // a cleared area loses the texts wholly inside it
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the original method, called again on its own object through .call
    const clearRect = proto.clearRect;
    proto.clearRect = function (this: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
      const l = marks.get(this.canvas);
      if (l) {
        const r = hull(this.getTransform(), x, y, x + w, y + h);
        // a clearing that reaches an edge of the surface also takes the texts reaching past that edge
        const c = this.canvas;
        if (r.x0 <= 0) r.x0 = -Infinity;
        if (r.y0 <= 0) r.y0 = -Infinity;
        if (r.x1 >= c.width) r.x1 = Infinity;
        if (r.y1 >= c.height) r.y1 = Infinity;
        const kept = l.filter((k) => !(k.x0 >= r.x0 - 0.5 && k.x1 <= r.x1 + 0.5 && k.y0 >= r.y0 - 0.5 && k.y1 <= r.y1 + 0.5));
        l.splice(0, l.length, ...kept);
      }
      return clearRect.call(this, x, y, w, h);
    };
    // a new size clears the whole surface
    for (const side of ['width', 'height'] as const) {
      const d = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, side)!;
      Object.defineProperty(HTMLCanvasElement.prototype, side, {
        ...d,
        set(this: HTMLCanvasElement, v: number) {
          marks.delete(this);
          d.set!.call(this, v);
        },
      });
    }

    // a surface drawn onto another carries its texts along, scaled and clipped to the part copied
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the original method, called again on its own object through .call
    const drawImage = proto.drawImage as (this: CanvasRenderingContext2D, ...a: unknown[]) => void;
    proto.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      const src = a[0];
      const l = src instanceof HTMLCanvasElement ? marks.get(src) : undefined;
      if (src instanceof HTMLCanvasElement && l && l.length > 0) {
        const n = a.slice(1) as number[];
        const [sx, sy, sw, sh] = n.length >= 8 ? n.slice(0, 4) : [0, 0, src.width, src.height];
        const [dx, dy, dw, dh] = n.length >= 8 ? n.slice(4, 8) : n.length >= 4 ? n.slice(0, 4) : [n[0], n[1], src.width, src.height];
        const t = this.getTransform();
        const kx = dw / sw,
          ky = dh / sh;
        const out = listOf(this.canvas);
        for (const k of l) {
          const x0 = Math.max(k.x0, sx),
            y0 = Math.max(k.y0, sy),
            x1 = Math.min(k.x1, sx + sw),
            y1 = Math.min(k.y1, sy + sh);
          if (x0 >= x1 || y0 >= y1) continue;
          const box = hull(t, dx + (x0 - sx) * kx, dy + (y0 - sy) * ky, dx + (x1 - sx) * kx, dy + (y1 - sy) * ky);
          out.push({ text: k.text, h: k.h * ky * Math.hypot(t.c, t.d), w: k.w * kx * Math.hypot(t.a, t.b), ...box });
        }
      }
      return drawImage.apply(this, a);
    };
  });
}

/**
 * Draws both surfaces of the page again as they stand and returns every text on them, in window
 * pixels, with the window's size.
 */
export async function drawnTexts(page: Page): Promise<{ texts: DrawnText[]; width: number; height: number }> {
  return onPage(page, (w) => {
    w.Main.paintBg();
    w.Main.paintFg();
    const read = Reflect.get(w, '__drawnTextMarks') as (c: HTMLCanvasElement) => Mark[];
    const texts: DrawnText[] = [];
    for (const id of ['canvasBack', 'canvasFront']) {
      const c = document.getElementById(id) as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const kx = r.width / c.width,
        ky = r.height / c.height;
      for (const k of read(c))
        texts.push({
          text: k.text,
          height: k.h * ky,
          width: k.w * kx,
          box: { x: r.left + k.x0 * kx, y: r.top + k.y0 * ky, w: (k.x1 - k.x0) * kx, h: (k.y1 - k.y0) * ky },
          surface: id,
        });
    }
    return { texts, width: w.innerWidth, height: w.innerHeight };
  });
}
