// (filled by the module owner)
export const ratingsOps = {};
