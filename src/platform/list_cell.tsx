/**
 * The cell that the app's lists wrap every row in. Browser build: a view that
 * reports its layout from its own size observer, reading the cell's offsets
 * while the browser's layout is fresh, where react-native-web measures each
 * cell in a timer of its own and walks every ancestor, forcing a layout per
 * cell while the list scrolls and renders. Android: none (the list's own).
 */
import type React from 'react';
import type { CellRendererProps } from 'react-native';

export type ListCellProps = CellRendererProps<unknown>;
export declare const ListCell: React.ComponentType<ListCellProps> | undefined;
