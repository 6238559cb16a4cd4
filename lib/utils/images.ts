// Loading (and releasing) the images of a list of items, with one completion callback per call.
// A failed load is tried again after 1, 2 and 4 s; after 10 s the sources still pending are
// logged and the call completes anyway, so a screen shows what has loaded; an image arriving after
// that is announced, so it is drawn when it comes.
import { platform } from '../platform/index';
import { log } from './profile';
import type { AnyItem, Item, LoadableImage } from './items';

export const IMAGE_LOAD_WARNING_MS = 10000;
/** The waits before each new try of an image that failed to load. */
export const IMAGE_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

/** Images asked for and images settled (loaded, or given up) since everything last settled. */
export const imageProgress = { asked: 0, settled: 0 };
let progressListener: (() => void) | null = null;
let lateImageListener: (() => void) | null = null;

/** Called at every image that settles (the loading indicator's share). */
export function setImageProgressListener(listener: (() => void) | null): void {
  progressListener = listener;
}

/** Called when an image arrives after its call completed without it (to redraw the screen). */
export function setLateImageListener(listener: (() => void) | null): void {
  lateImageListener = listener;
}

/** Images whose latest load has neither arrived nor been given up. */
const inFlight = new WeakSet<LoadableImage>();

/** How many images are on their way (asked for, neither arrived nor given up). */
export function imagesOnTheirWay(): number {
  return Math.max(0, imageProgress.asked - imageProgress.settled);
}

function settleOne(image: LoadableImage): void {
  inFlight.delete(image);
  imageProgress.settled++;
  progressListener?.();
  if (imageProgress.settled >= imageProgress.asked) imageProgress.asked = imageProgress.settled = 0;
}

export type ImageEntry = AnyItem | LoadableImage;

/** An item rather than a bare image: items carry their source size. */
function isItem(x: ImageEntry): x is AnyItem {
  return 'srcW' in x && typeof x.srcW === 'number';
}

const withPath = (img: LoadableImage | null | undefined): img is LoadableImage & { path: string } => !!img && !!img.path;

/** The images an entry contributes, each with the path it is loaded from, in list order. */
export function imagesOfEntry(entry: ImageEntry | null | undefined): { image: LoadableImage; path: string }[] {
  if (!entry) return [];
  if (!isItem(entry)) return entry.path ? [{ image: entry, path: entry.path }] : [];
  switch (entry.kind) {
    case 'SettingsToggleButton': {
      // its default image and every present state and embedded image (a toggle made outside the class may lack the lists)
      const all = [entry.defaultImage, ...(entry.images ?? []), ...(entry.embeddedImages ?? [])];
      return all.filter(withPath).map((img) => ({ image: img, path: img.path }));
    }
    default: {
      const plain: Item = entry;
      if (plain.image && plain.path) return [{ image: plain.image, path: plain.path }];
      return [];
    }
  }
}

/** Every distinct image of the list once: an image shared by two entries is loaded and counted once. */
export function imagesOfList(entries: readonly (ImageEntry | null | undefined)[]): { image: LoadableImage; path: string }[] {
  const seen = new Set<LoadableImage>();
  const out: { image: LoadableImage; path: string }[] = [];
  for (const entry of entries) {
    for (const taken of imagesOfEntry(entry)) {
      if (seen.has(taken.image)) continue;
      seen.add(taken.image);
      out.push(taken);
    }
  }
  return out;
}

export function loadOrUnloadImages(
  entries: readonly (ImageEntry | null | undefined)[] | null | undefined,
  done: (() => void) | null | undefined,
  isLoad: boolean,
  onLate?: (() => void) | null,
): void {
  const taken = imagesOfList(entries ?? []);
  const p = platform();
  if (!isLoad) {
    for (const { image } of taken) {
      p.releaseImage(image);
      image.isLoaded = false;
    }
    done?.();
    return;
  }
  if (taken.length === 0) {
    done?.();
    return;
  }
  const total = taken.length;
  let loaded = 0;
  let finished = false;
  const pending: string[] = taken.map((t) => t.path);
  const warning = p.setTimeout(() => {
    log('Still waiting for the following image(s) to load:');
    for (const src of pending) log(src);
    // shown without them: what has loaded is drawn, and what arrives later is drawn when it comes
    if (!finished) {
      finished = true;
      done?.();
    }
  }, IMAGE_LOAD_WARNING_MS);
  // Everything is counted before any load starts, so a load that completes at once cannot finish the call early.
  imageProgress.asked += total;
  for (const { image, path } of taken) {
    let completed = false;
    const onComplete = () => {
      if (completed) return;
      completed = true;
      loaded++;
      const at = pending.indexOf(path);
      if (at >= 0) pending.splice(at, 1);
      if (finished) {
        onLate?.();
        lateImageListener?.();
      } else if (loaded === total) {
        finished = true;
        p.clearTimeout(warning);
        done?.();
      }
    };
    // A second call loading the same image replaces the first one's load; both calls hear its completion.
    const waiting = waiters.get(image) ?? [];
    waiting.push(onComplete);
    waiters.set(image, waiting);
    image.isLoaded = false;
    // an image still on its way from an earlier call is counted once
    if (inFlight.has(image)) imageProgress.asked--;
    inFlight.add(image);
    startLoad(image, path, 0);
  }
}

/** One try of an image's load; a failure is tried again after the next delay, until there is none. */
function startLoad(image: LoadableImage, path: string, failures: number): void {
  const p = platform();
  const attempt = (attempts.get(image) ?? 0) + 1;
  attempts.set(image, attempt);
  // a newer load of the same image (the next visit) replaces this one: its late results are dropped
  const current = () => attempts.get(image) === attempt;
  p.loadImage(
    path,
    () => {
      if (!current()) return;
      image.isLoaded = true;
      settleOne(image);
      const all = waiters.get(image) ?? [];
      waiters.delete(image);
      for (const w of all) w();
    },
    () => {
      if (!current()) return;
      const delay = IMAGE_RETRY_DELAYS_MS[failures];
      if (delay === undefined) {
        // given up: the file is named once, in the list of what is still missing at 10 s
        settleOne(image);
        return;
      }
      p.setTimeout(() => {
        if (current()) startLoad(image, path, failures + 1);
      }, delay);
    },
    image,
  );
}

/** The number of the latest load of each image. */
const attempts = new WeakMap<LoadableImage, number>();

/** The completion handlers of the loads of each image still under way. */
const waiters = new WeakMap<LoadableImage, (() => void)[]>();

/** `onLate`: called for each image that arrives after the call completed without it. */
export function loadImages(
  entries: readonly (ImageEntry | null | undefined)[] | null | undefined,
  done?: (() => void) | null,
  onLate?: (() => void) | null,
): void {
  loadOrUnloadImages(entries, done, true, onLate);
}

export function unloadImages(entries: readonly (ImageEntry | null | undefined)[] | null | undefined): void {
  loadOrUnloadImages(entries, null, false);
}

export const imagesOps = { loadImages, unloadImages, loadOrUnloadImages };

/** A callback to hand to `parts` loads at once: calls `done` once, when the last of them has called back. */
export function afterEach(parts: number, done: () => void): () => void {
  let left = parts;
  return () => {
    if (--left === 0) done();
  };
}
