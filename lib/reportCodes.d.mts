// Types of reportCodes.mjs.
export declare const REPORT_CHARACTERS: string;
export declare const encodeArray: Readonly<Record<string, string>>;
/**
 * "a b" becomes 214822, which decodes to "A_B": case and spaces are lost.
 */
export declare function encodeAsNumbers(text: string): string;
export declare function decodeNumbers(digits: string): string | null;
