// Loading (and releasing) the images of a list of items, with one completion callback per call
// and a log of the sources still pending after 10 s.
import { platform } from '../platform/index';
import { log } from './profile';
import type { AnyItem, Item, LoadableImage } from './items';

export const IMAGE_LOAD_WARNING_MS = 10000;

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
  entries: readonly (ImageEntry | null | undefined)[] | null | undefined, done: (() => void) | null | undefined, isLoad: boolean,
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
  }, IMAGE_LOAD_WARNING_MS);
  // Everything is counted before any load starts, so a load that completes at once cannot finish the call early.
  for (const { image, path } of taken) {
    let completed = false;
    const onComplete = () => {
      if (completed) return;
      completed = true;
      loaded++;
      const at = pending.indexOf(path);
      if (at >= 0) pending.splice(at, 1);
      if (loaded === total && !finished) {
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
    p.loadImage(path, () => {
      image.isLoaded = true;
      const all = waiters.get(image) ?? [];
      waiters.delete(image);
      for (const w of all) w();
    }, (src) => {
      log('Utils.loadImages(): could not load ' + src);
    }, image);
  }
}

/** The completion handlers of the loads of each image still under way. */
const waiters = new WeakMap<LoadableImage, (() => void)[]>();

export function loadImages(entries: readonly (ImageEntry | null | undefined)[] | null | undefined, done?: (() => void) | null): void {
  loadOrUnloadImages(entries, done, true);
}

export function unloadImages(entries: readonly (ImageEntry | null | undefined)[] | null | undefined): void {
  loadOrUnloadImages(entries, null, false);
}

export const imagesOps = { loadImages, unloadImages, loadOrUnloadImages };
