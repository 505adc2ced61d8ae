// The Chinese fonts come first, so that digits, Latin letters and marks such
// as "·" between Chinese words are drawn in the same font as the Chinese text
// (a Latin system font put first draws "·" as a heavy square in bold titles).
export const kAppFontFamily: string | undefined =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", system-ui, -apple-system, sans-serif';
