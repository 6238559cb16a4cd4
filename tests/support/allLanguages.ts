// Run before every unit test file: the tests read texts in every language at once, as the game
// does only once each language has loaded, so every language's files are loaded first.
import { loadAllLanguages } from '../../lib/baseDictionary';
import '../../Murkwell/dictionary';

await loadAllLanguages();
