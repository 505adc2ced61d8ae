// Android's system font covers Chinese; naming "PingFang SC" would make
// React Native look for a bundled font of that name.
export const kAppFontFamily: string | undefined = undefined;
