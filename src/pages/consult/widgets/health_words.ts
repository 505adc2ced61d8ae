/**
 * The three health words of a patient record: liver and renal function
 * ("异常" when abnormal, else "正常") and pregnancy ("备孕中" when being
 * prepared, else "无"). Only the number 1 marks the first of each pair; any
 * other value, the text "1" included, counts as normal or none.
 */

function marked(value: unknown): boolean {
  return value === 1;
}

export function healthWords(record: Record<string, unknown> | null | undefined): [string, string, string] {
  const r = record ?? {};
  return [
    marked(r.liverFunction) ? '异常' : '正常',
    marked(r.renalFunction) ? '异常' : '正常',
    marked(r.inPregnancy) ? '备孕中' : '无',
  ];
}

/** The three words joined by "、", as the record shows them. */
export function healthWordsText(record: Record<string, unknown> | null | undefined): string {
  return healthWords(record).join('、');
}
