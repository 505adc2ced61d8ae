// The interface is a .tsx file like its platform forms (see gesture_root.native.tsx).
import type { ListCell as ListCellType } from './list_cell';

// Android lays out natively: the list's own cell reports layouts cheaply.
export const ListCell: typeof ListCellType = undefined;
