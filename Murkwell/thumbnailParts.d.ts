// The block colour table's parts, which the build serves as modules (tools/thumbnailParts.mjs): a
// loader per part ("covers", then each level's index), each part's entries by puzzle id.
declare module 'virtual:thumbnail-blocks' {
  export const parts: Readonly<Record<string, () => Promise<{ default: Readonly<Record<string, string>> }>>>;
}
