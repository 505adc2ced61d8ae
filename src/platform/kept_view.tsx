/**
 * A view whose content keeps its state while the place it is drawn in moves
 * within the tree: the tab shell is drawn by the first screen before the
 * navigator's code has arrived, and then inside the navigator's root route,
 * without being made again (no remount, no second request).
 *
 * Browser build: the content is drawn once, into an element of its own that
 * the newest mounted place holds (its scroll offsets and focus carried
 * over). Android: the navigator is in the one bundle from the start, so the
 * content has a single place and is drawn there (`kKeptViewMoves` false:
 * nothing may be drawn before that place).
 */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeptView {
  /** Draws the content where it keeps its state: render it once, in a part of the tree that never changes. */
  Keeper: React.ComponentType;
  /** Where the content shows: the newest mounted place holds it. */
  Place: React.ComponentType<{ style?: StyleProp<ViewStyle> }>;
}

/** Whether the content can move from one place to another (the browser build). */
export declare const kKeptViewMoves: boolean;

export declare function createKeptView(content: React.ReactElement): KeptView;
// The interface is a .tsx file like its platform forms: Metro tries every form of one
// extension before the next, so a .ts interface would shadow .tsx implementations.
