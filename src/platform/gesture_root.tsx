/**
 * The app's root view. Android: the gesture handler's root view, which its
 * gestures (the navigator's, the picture gallery's) need above them. Browser
 * build: a plain view, so the gesture library stays out of the first
 * screen's bundle; the gallery brings its own root when it loads.
 */
import type React from 'react';
import type { ViewProps } from 'react-native';

export declare const GestureRoot: React.ComponentType<ViewProps>;
// The interface is a .tsx file like its platform forms: Metro tries every form of one
// extension before the next, so a .ts interface would shadow .tsx implementations.
