// madge ships no type declarations; this covers what the lint step's layer check asks of it.
declare module 'madge' {
  interface MadgeResult {
    /** Each module with the modules it imports. */
    obj(): Record<string, string[]>;
  }
  interface MadgeConfig {
    fileExtensions?: string[];
    tsConfig?: string;
  }
  export default function madge(path: string | string[], config?: MadgeConfig): Promise<MadgeResult>;
}
