// The length of each of the game's sounds in milliseconds, keyed by the sound's name (the path
// after "audio/"). The sound queue waits this long before the next sound.

export const audioDurations: Readonly<Record<string, number>> = {
  coinDrop: 220,
  glitter: 3298,
  press: 41,
};

export const audioLengthsOps = {
  audioDurations,
  /** The game's folder under the host's content root: sound paths for the Android plugin start here. */
  contentFolder: 'Murkwell',
};
