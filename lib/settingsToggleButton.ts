// A button bound to one entry of the settings table: it shows the setting's current state (image,
// text, embedded flag) and steps the setting to its next state when pressed.
import { platform } from './platform/index';
import { drawFg, drawBg } from './main';
import type { Point, Rectangle, RectLike } from './utils/geometry';
import { BUTTON_AUTO_RELEASE_MS, playPressFeedback, type AnyItem, type Item, type LoadableImage } from './utils/items';
import type { TextDefn, SettingItem } from './utils/types';
import {
  getSettingCurrentState,
  getSettingItem,
  getSettingValueFromIndex,
  getSettingValueIdIndex,
  setSettingCurrentState,
} from './utils/settings';
import { log } from './utils/profile';

function newImage(path: string): LoadableImage {
  const img = platform().createImage() as LoadableImage;
  img.isLoaded = false;
  img.path = path;
  return img;
}

/** The state after `current` in the entry's order, wrapping from the last to the first. */
export function nextSettingState(item: SettingItem, current: string | null): string | null {
  const index = getSettingValueIdIndex(item, current);
  return getSettingValueFromIndex(item, (index + 1) % item.states.length);
}

declare module './utils/items' {
  interface ItemKinds {
    SettingsToggleButton: SettingsToggleButton;
  }
}

export class SettingsToggleButton implements Item {
  readonly kind = 'SettingsToggleButton';
  rect: Rectangle | null = null;
  srcW: number;
  srcH: number;
  settingItem: SettingItem | null;
  images: (LoadableImage | null)[] = [];
  embeddedImages: (LoadableImage | null)[] = [];
  defaultImage: LoadableImage | null = null;
  isPressed = false;
  image: LoadableImage | null = null;
  textDefn: TextDefn[] | null = null;
  embeddedImage: LoadableImage | null = null;
  embeddedRect: RectLike | null = null;

  constructor(
    settingId: string,
    public onForeground: boolean,
    public depressedOverlayImage: AnyItem | null = null,
  ) {
    this.settingItem = getSettingItem(settingId);
    if (!this.settingItem) {
      log("Fatal: Couldn't find setting item for " + settingId);
      this.srcW = 600;
      this.srcH = 150;
      return;
    }
    const entry = this.settingItem;
    this.srcW = entry.imageSize.x;
    this.srcH = entry.imageSize.y;
    if (entry.defaultImagePath) this.defaultImage = newImage(entry.defaultImagePath);
    for (const state of entry.states) {
      this.images.push(state.imagePath ? newImage(state.imagePath) : null);
      if (state.embeddedImage) {
        const img = newImage(state.embeddedImage.path);
        img.embeddedRect = state.embeddedImage.rect;
        this.embeddedImages.push(img);
      } else {
        this.embeddedImages.push(null);
      }
    }
  }

  /** Brings the current look up to date from the setting's current state; called before every draw. */
  setCurrentImageTextDefnAndEmbeddedImage(): void {
    const entry = this.settingItem;
    if (!entry) return;
    const index = getSettingValueIdIndex(entry, getSettingCurrentState(entry.id));
    const state = entry.states[index];
    this.textDefn = state ? [state.textDefn] : null;
    this.image = this.images[index] ?? this.defaultImage;
    this.embeddedImage = this.embeddedImages[index] ?? null;
    this.embeddedRect = this.embeddedImage?.embeddedRect ?? null;
  }

  onPointerDown = (_p: Point): boolean => {
    const entry = this.settingItem;
    if (!entry) return false;
    this.press();
    platform().setTimeout(() => {
      this.isPressed = false;
      this.redraw();
    }, BUTTON_AUTO_RELEASE_MS);
    const next = nextSettingState(entry, getSettingCurrentState(entry.id));
    if (next !== null) setSettingCurrentState(entry.id, next);
    this.redraw();
    return true;
  };

  reset(): void {
    this.isPressed = false;
  }

  /** Pressed look, then sound and vibration as the settings stand before any change. */
  press(): void {
    this.isPressed = true;
    playPressFeedback();
  }

  private redraw(): void {
    if (this.onForeground) drawFg();
    else drawBg();
  }
}
