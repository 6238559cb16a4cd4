// The content generator page's tool: walks the puzzle catalogue drawing and saving each puzzle's
// thumbnail (by press, or by itself in auto mode), and fills the page's text areas with the word
// lists and letter checks for translators. The page's entry script binds it to the page.
import { platform, type Surface } from '../../lib/platform/index';
import { OffScreenCanvas, StaticImage } from '../../lib/utils/items';
import { translateText } from '../../lib/utils/translate';
import { getSettingItem } from '../../lib/utils/settings';
import { constants } from '../constants';
import { TransHelp, answerForms } from '../transHelp';
import { getLocalisedWordLists, getUnusableLettersInSet, type AnswerNormaliser } from '../contentChecks';
import {
  IMAGE_WIDTH,
  IMAGE_HEIGHT,
  thumbnailGeometry,
  fillBlockPicture,
  composeThumbnail,
  encodeBlockColours,
  type ThumbnailGeometry,
} from './thumbnail';
import { statusText, wordsForTranslation, compareEnglish } from './texts';
import { log } from '../../lib/utils/profile';
import { loadImages } from '../../lib/utils/images';

/** The page's element ids. */
export const ELEMENT_CANVAS = 'canvas';
export const ELEMENT_OUTPUT = 'output';
export const ELEMENT_WORD_LIST = 'wordListText';
export const ELEMENT_OUTPUT3 = 'output3';
export const BUTTON_AUTO_MODE = 'autoMode';
export const BUTTON_GEN_WORD_LIST = 'genWordList';
export const BUTTON_FIND_LETTER_SET = 'findLetterSet';
export const BUTTON_LOCALISED_WORD_LIST = 'localisedWordList';
export const BUTTON_CHECK_ENGLISH = 'checkEnglish';

export const TILE_FRAME_PATH = 'images/frameNoWhite.png';
export const ROUNDED_FRAME_PATH = 'images/roundedFrame.png';

const normaliser: AnswerNormaliser = answerForms;

function puzzleNames(): string[] {
  return constants.puzzles.map((p) => p.name);
}

/** The codes of the "language" setting's states, in table order. */
export function languageCodes(): string[] {
  return (getSettingItem('language')?.states ?? []).map((s) => s.id);
}

function lookup(key: string, langCode: string): string {
  return translateText(key, langCode);
}

export class PixelImageSaver {
  currentImageNum = 0;
  autoMode = false;
  wordList = '';
  /** True once the current puzzle's thumbnail is composed; a press before that has nothing to save. */
  isReady = false;
  geometry: ThumbnailGeometry | null = null;
  /** The block colours of every thumbnail made so far, by puzzle id, as the game's table stores them. */
  readonly blockTable: Record<string, string> = {};
  readonly blockPicture = new OffScreenCanvas(IMAGE_WIDTH, IMAGE_HEIGHT);
  readonly visible = new OffScreenCanvas(IMAGE_WIDTH, IMAGE_HEIGHT);
  readonly scratch = new OffScreenCanvas(IMAGE_WIDTH, IMAGE_HEIGHT);
  readonly tileFrame = new StaticImage(TILE_FRAME_PATH, IMAGE_WIDTH, IMAGE_HEIGHT);
  readonly roundedFrame = new StaticImage(ROUNDED_FRAME_PATH, IMAGE_WIDTH, IMAGE_HEIGHT);
  canvas: Surface | null = null;
  /** Counts the prepares, so that a photograph arriving after the tool has moved on is ignored. */
  private generation = 0;

  /** Sizes and binds the drawing area and the buttons, loads the two frames, then prepares the first puzzle. */
  start(): void {
    const p = platform();
    this.canvas = p.pageCanvas(ELEMENT_CANVAS);
    if (this.canvas) {
      this.canvas.width = IMAGE_WIDTH;
      this.canvas.height = IMAGE_HEIGHT;
      p.addPointerListener(this.canvas, 'click', () => this.onPicturePressed());
    } else {
      log('Generator: the page has no drawing area "' + ELEMENT_CANVAS + '"');
    }
    const buttons: [string, () => void][] = [
      [BUTTON_AUTO_MODE, () => this.toggleAutoMode()],
      [BUTTON_GEN_WORD_LIST, () => this.genWordList()],
      [BUTTON_FIND_LETTER_SET, () => this.findLetterSet()],
      [BUTTON_LOCALISED_WORD_LIST, () => this.localisedWordList()],
      [BUTTON_CHECK_ENGLISH, () => this.checkEnglish()],
    ];
    for (const [id, handler] of buttons) p.onPageButton?.(id, handler);
    loadImages([this.tileFrame], () => loadImages([this.roundedFrame], () => this.init()));
  }

  /** A press on the picture: redraw, then save the thumbnail shown and advance. */
  onPicturePressed(): void {
    if (!this.isReady) {
      // the picture still shows the previous puzzle: saving it now would file it under the wrong name
      log('Generator: the thumbnail of ' + this.currentId() + ' is not ready yet; press again when it shows');
      return;
    }
    this.draw();
    this.saveImageAndNext();
  }

  currentId(): string {
    return constants.puzzles[this.currentImageNum]?.id ?? '';
  }

  /** Prepares the puzzle at currentImageNum: its level's geometry, then its photograph. */
  init(): void {
    const puzzle = constants.puzzles[this.currentImageNum];
    const level = puzzle ? constants.themes[puzzle.themeId] : undefined;
    this.isReady = false;
    const generation = ++this.generation;
    if (!puzzle || !level) {
      log('Generator: no puzzle or level at position ' + this.currentImageNum);
      return;
    }
    this.geometry = thumbnailGeometry(level.tilesAcross, level.pixelsAcross);
    const photo = new StaticImage('images/objects/' + puzzle.id + '.jpg', IMAGE_WIDTH, IMAGE_HEIGHT);
    loadImages([photo], () => {
      if (generation !== this.generation) return;
      if (!this.makeBlockPicture(photo)) return;
      this.prepareVisibleCanvas();
      this.isReady = true;
      this.draw();
      if (this.autoMode) this.saveImageAndNext();
    });
  }

  /** The block picture of the photograph at the level's block size; false when its pixels cannot be read. */
  makeBlockPicture(photo: StaticImage): boolean {
    const ctx = this.scratch.context;
    ctx.clearRect(0, 0, IMAGE_WIDTH, IMAGE_HEIGHT);
    if (photo.image) ctx.drawImage(photo.image, 0, 0, IMAGE_WIDTH, IMAGE_HEIGHT);
    let pixels: ArrayLike<number>;
    try {
      pixels = ctx.getImageData(0, 0, IMAGE_WIDTH, IMAGE_HEIGHT).data;
    } catch (e) {
      log('Generator: could not read the photograph ' + photo.path + ' back: ' + String(e));
      return false;
    }
    const colours = fillBlockPicture(this.blockPicture.context, pixels, this.geometry?.blocksAcross ?? 1);
    this.blockTable[this.currentId()] = encodeBlockColours(colours);
    return true;
  }

  prepareVisibleCanvas(): void {
    if (!this.geometry) return;
    composeThumbnail(this.visible.context, this.blockPicture.canvas, this.tileFrame.image, this.roundedFrame.image, this.geometry);
  }

  /** Copies the thumbnail onto the drawing area and brings the status and the word list up to date. */
  draw(): void {
    if (this.canvas) {
      const ctx = this.canvas.getContext('2d');
      if (ctx) {
        ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
        ctx.drawImage(this.visible.canvas, 0, 0);
      }
    }
    const p = platform();
    p.setPageText?.(ELEMENT_OUTPUT, statusText(this.currentImageNum, constants.puzzles.length, this.currentId(), this.autoMode));
    p.setPageText?.(ELEMENT_WORD_LIST, this.wordList);
  }

  /** Saves the thumbnail as "<id>.png", then prepares the next puzzle; after the last, the first with auto mode off. */
  saveImageAndNext(): void {
    this.savePixilatedCanvasToDisk(this.currentId() + '.png');
    this.currentImageNum += 1;
    if (this.currentImageNum >= constants.puzzles.length) {
      this.currentImageNum = 0;
      this.autoMode = false;
    }
    this.init();
  }

  savePixilatedCanvasToDisk(fileName: string): void {
    const p = platform();
    if (!p.saveSurfaceAsPng) {
      log('Generator: this platform cannot save files; ' + fileName + ' was not saved');
      return;
    }
    p.saveSurfaceAsPng(this.visible.canvas, fileName);
  }

  toggleAutoMode(): void {
    this.autoMode = !this.autoMode;
    this.draw();
  }

  genWordList(): void {
    this.wordList = wordsForTranslation(puzzleNames());
    this.draw();
  }

  findLetterSet(): void {
    this.wordList = getUnusableLettersInSet(
      puzzleNames(),
      languageCodes(),
      lookup,
      normaliser,
      TransHelp.ALLOWED_UNTRANSLATED_LETTERS,
      (line) => log(line),
    );
    log('All Done!!');
    this.draw();
  }

  localisedWordList(): void {
    const lists = getLocalisedWordLists(puzzleNames(), languageCodes(), lookup);
    this.wordList = lists.wordList;
    platform().setPageText?.(ELEMENT_OUTPUT3, lists.suspectReport);
    this.draw();
  }

  checkEnglish(): void {
    const pasted = platform().pageText?.(ELEMENT_OUTPUT3) ?? '';
    const result = compareEnglish(puzzleNames(), pasted);
    if ('alert' in result) {
      platform().alert(result.alert);
      return;
    }
    this.wordList = result.wordList;
    this.draw();
  }
}
