/*
 * Uses React Native's plain View as the root, adding no wrapper.
 */
import { View } from 'react-native';

export const GestureRoot = View;
