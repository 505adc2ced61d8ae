/**
 * The font family of every text: the system's Chinese font with "PingFang SC"
 * as the fallback. Android draws Chinese in its system font when no family
 * is named; the browser needs the list spelt out.
 */
export declare const kAppFontFamily: string | undefined;
