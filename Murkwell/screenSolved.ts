// Placeholder until the screen is built.
import type { Screen } from '../lib/screen';

export const solved: Screen = { name: 'solvedScreen' };
