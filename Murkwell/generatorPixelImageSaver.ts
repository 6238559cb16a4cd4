// Entry script of the content generator page: installs the browser platform, registers the game's
// configuration and merges its translation table as the game does, then starts the generator once
// every language's texts are in (its word lists and letter checks cover them all).
import '../lib/platform/browser';
import { platform } from '../lib/platform/index';
import { Utils } from '../lib/utils/index';
import { registerAppConfig } from '../lib/utils/config';
import { augmentTranslations } from '../lib/utils/translate';
import { AppUtils } from './appUtils';
import { constants } from './constants';
import { TransHelp } from './transHelp';
import { UserTranslations } from './dictionary';
import { loadAllLanguages } from '../lib/baseDictionary';
import { PixelImageSaver } from './generator/pixelImageSaver';

registerAppConfig(AppUtils);
augmentTranslations(UserTranslations);

const generator = new PixelImageSaver();
platform().publishGlobals?.({ Utils, AppUtils, constants, TransHelp, generator });

const start = () => void loadAllLanguages().then(() => generator.start());
if (platform().onPageLoaded) platform().onPageLoaded!(start);
else start();
