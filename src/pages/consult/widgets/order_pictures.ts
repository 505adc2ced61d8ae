/**
 * Order pictures on the wire: an order is sent with its pictures as "pic1",
 * "pic2", … in upload order, only as many as there are; an order record
 * returns them under "pic1" to "pic9", where a slot may be empty.
 */

/** At most this many pictures go with an order. */
export const kMaxOrderPictures = 9;

/** "pic1"…"picN" for the stored paths, in their order. */
export function orderPictureParams(pictures: readonly string[]): Record<string, string> {
  const params: Record<string, string> = {};
  pictures.forEach((path, i) => {
    params[`pic${i + 1}`] = path;
  });
  return params;
}

/** The order record's pictures from "pic1" to "pic9", in that order, leaving out absent and empty slots. */
export function orderPictures(record: Record<string, unknown> | null | undefined): string[] {
  const found: string[] = [];
  if (record === null || record === undefined) return found;
  for (let i = 1; i <= kMaxOrderPictures; i += 1) {
    const path = record[`pic${i}`];
    if (typeof path === 'string' && path !== '') found.push(path);
  }
  return found;
}
