/**
 * A text with its keywords in another style. Keywords are looked for in list
 * order, each only after the last highlighted place of the ones before it.
 * When the first keyword is a number, a tap on the text dials it.
 */
import React from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

import { UrlLauncher } from '../../platform/url_launcher';
import { LuRichText, LuText } from './lu_text';

export interface HighlightPiece {
  text: string;
  highlight: boolean;
}

/** The pieces of `text`, in order; every character appears exactly once. */
export function highlightPieces(text: string, keywords: readonly string[]): HighlightPiece[] {
  const pieces: HighlightPiece[] = [];
  let cursor = 0;
  for (const keyword of keywords) {
    if (keyword === '') continue;
    let found = text.indexOf(keyword, cursor);
    while (found >= 0) {
      if (found !== cursor) pieces.push({ text: text.substring(cursor, found), highlight: false });
      pieces.push({ text: keyword, highlight: true });
      cursor = found + keyword.length;
      found = text.indexOf(keyword, cursor);
    }
  }
  if (cursor !== text.length) pieces.push({ text: text.substring(cursor), highlight: false });
  return pieces;
}

/** The number to dial when the first keyword begins with digits (after an optional minus). */
export function dialNumberOf(keywords: readonly string[]): string | undefined {
  const first = keywords[0];
  return first !== undefined && /^-?[0-9]+/.test(first) ? first : undefined;
}

export interface KvHighlightTextProps {
  style?: StyleProp<TextStyle>;
  highlightStyle?: StyleProp<TextStyle>;
  text: string;
  keywords: readonly string[];
  testID?: string;
}

export function KvHighlightText({ style, highlightStyle, text, keywords, testID }: KvHighlightTextProps) {
  if (keywords.length === 0) return <LuText text={text} style={style} testID={testID} />;
  const number = dialNumberOf(keywords);
  const onPress = number === undefined ? undefined : () => void UrlLauncher.launch(`tel:${number}`);
  return (
    <LuRichText style={[baseStyle, style]} onPress={onPress} testID={testID}>
      {highlightPieces(text, keywords).map((piece, i) => (
        <LuRichText key={i} style={piece.highlight ? highlightStyle : style}>
          {piece.text}
        </LuRichText>
      ))}
    </LuRichText>
  );
}

const baseStyle: TextStyle = { color: '#333333', fontSize: 14 };
