// Build profile, platform flags, screen size, log, exit and Utils.init.
// (skeleton: the foundation work fills this module)

/** Mutable fields of Utils: the platform flags and the game identity. This object becomes Utils. */
export const profileState = {
  appUniqueId: '' as string,
  APP_ID: null as string | null,
};

export const profileOps = {};
