// Types of hostedPage.mjs.
import type { Plugin } from 'vite';
export declare function isHostedProfile(profileFile: string): boolean;
export declare function httpOrigin(text: string): string | null;
/**
 * With null, connect-src allows 'self' alone.
 */
export declare function containerCsp(statsOrigin: string | null): string;
/**
 * For a hosted profile, a non-http(s) STATS_ORIGIN throws; an empty one only warns.
 */
export declare function hostedPage(profileFile: string, outDir: string, env?: NodeJS.ProcessEnv): Plugin[];
