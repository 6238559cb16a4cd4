// (filled by the module owner)
export const firstRunOps = {};
