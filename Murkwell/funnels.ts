// (filled by the module owner)
export const funnelsOps = {};
