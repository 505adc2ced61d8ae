/**
 * Mainland resident identity card numbers (GB 11643): the validity check and
 * reading the holder's birth date and sex. Older 15-character numbers are
 * widened to the 18-character form first.
 *
 * Nothing is shown to the user; each reason for a rejection is printed as a
 * debug line (never the number itself).
 */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** Indexed by the weighted sum modulo 11. */
const CHECK_CHARS = ['1', '0', 'x', '9', '8', '7', '6', '5', '4', '3', '2'];

let pureDigital: RegExp | undefined;
let currentYear: number | undefined;
let dateRegExp: RegExp | undefined;
let areaCode: Map<string, string> | undefined;

function _pureDigital(): RegExp {
  if (pureDigital === undefined) pureDigital = /^[0-9]*$/;
  return pureDigital;
}

function _currentYear(): number {
  if (currentYear === undefined) currentYear = new Date().getFullYear();
  return currentYear;
}

/** yyyy-MM-dd with the month's own day count; February 29 when the year's last two digits divide by 4. */
function _dateRegExp(): RegExp {
  if (dateRegExp === undefined) {
    dateRegExp = new RegExp(
      '^(?:' +
        '\\d{4}-(?:(?:0[13578]|1[02])-(?:0[1-9]|[12]\\d|3[01])|(?:0[469]|11)-(?:0[1-9]|[12]\\d|30)|02-(?:0[1-9]|1\\d|2[0-8]))' +
        '|\\d{2}(?:[02468][048]|[13579][26])-02-29' +
        ')$',
    );
  }
  return dateRegExp;
}

function debugPrint(line: string): void {
  console.log(line);
}

function _isDigital(text: string): boolean {
  return _pureDigital().test(text);
}

function _getPowerSum(digits: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < WEIGHTS.length && i < digits.length; i += 1) sum += digits[i] * WEIGHTS[i];
  return sum;
}

function _coverCharToInt(chars: readonly string[]): number[] {
  return chars.map((c) => Number.parseInt(c, 10));
}

function _getAreaCode(): Map<string, string> {
  if (areaCode === undefined) {
    areaCode = new Map([
      ['11', '北京'],
      ['12', '天津'],
      ['13', '河北'],
      ['14', '山西'],
      ['15', '内蒙古'],
      ['21', '辽宁'],
      ['22', '吉林'],
      ['23', '黑龙江'],
      ['31', '上海'],
      ['32', '江苏'],
      ['33', '浙江'],
      ['34', '安徽'],
      ['35', '福建'],
      ['36', '江西'],
      ['37', '山东'],
      ['41', '河南'],
      ['42', '湖北'],
      ['43', '湖南'],
      ['44', '广东'],
      ['45', '广西'],
      ['46', '海南'],
      ['50', '重庆'],
      ['51', '四川'],
      ['52', '贵州'],
      ['53', '云南'],
      ['54', '西藏'],
      ['61', '陕西'],
      ['62', '甘肃'],
      ['63', '青海'],
      ['64', '宁夏'],
      ['65', '新疆'],
      ['71', '台湾'],
      ['81', '香港'],
      ['82', '澳门'],
      ['91', '国外'],
    ]);
  }
  return areaCode;
}

function checkCharOf(body: string): string {
  return CHECK_CHARS[_getPowerSum(_coverCharToInt(body.split(''))) % 11];
}

function birthDateOf(id18: string): string {
  return `${id18.substring(6, 10)}-${id18.substring(10, 12)}-${id18.substring(12, 14)}`;
}

/** Widens a 15-digit number to 18 characters (year in the 1900s, check character added); none otherwise. */
export function wrap15To18(idCard: string): string | undefined {
  if (idCard.length !== 15 || !_isDigital(idCard)) return undefined;
  const body = `${idCard.substring(0, 6)}19${idCard.substring(6, 15)}`;
  return body + checkCharOf(body);
}

/** Whether the text is a valid resident ID number (15 or 18 characters). Never throws. */
export function isCorrectIdCard(idCard: string | null | undefined): boolean {
  let id = typeof idCard === 'string' ? idCard : '';
  if (id === '') {
    debugPrint('验证身份证 - 身份证不能为空');
    return false;
  }
  if (id.length !== 15 && id.length !== 18) {
    debugPrint('验证身份证 - 身份证必须是15位或者18位');
    return false;
  }
  if (id.length === 15) {
    const wide = wrap15To18(id);
    if (wide === undefined) return false;
    id = wide;
  }
  const body = id.substring(0, 17);
  if (!_isDigital(body)) {
    debugPrint('验证身份证 - 身份证处最后一位必须是纯数字');
    return false;
  }
  const birth = birthDateOf(body);
  if (!_dateRegExp().test(birth)) {
    debugPrint('验证身份证 - 出生年月日无效');
    return false;
  }
  if (Math.abs(Number.parseInt(birth.substring(0, 4), 10) - _currentYear()) > 150) {
    debugPrint('验证身份证 - 年份不对，距离当前年份差量过大');
    return false;
  }
  if (!_getAreaCode().has(id.substring(0, 2))) {
    debugPrint('验证身份证 - 地区编码错误');
    return false;
  }
  const expected = checkCharOf(body);
  const last = id.charAt(17);
  return last === expected || (expected === 'x' && last === 'X');
}

function widened(idCard: string): string {
  return idCard.length === 15 ? (wrap15To18(idCard) ?? '') : idCard;
}

/** "男" for an odd 17th digit, "女" for an even one; none for a text shorter than 16 characters. */
export function getIdCardGender(idCard: string): '男' | '女' | undefined {
  const id = widened(idCard);
  if (id.length < 16) return undefined;
  const digit = Number.parseInt(id.charAt(16), 10);
  // A text of exactly 16 characters, or a letter in the 17th place, has no sex to read.
  if (Number.isNaN(digit)) return undefined;
  return digit % 2 === 1 ? '男' : '女';
}

/** The birth date as "yyyy-MM-dd"; none for a text shorter than 16 characters. */
export function getIdCardBirthday(idCard: string): string | undefined {
  const id = widened(idCard);
  if (id.length < 16) return undefined;
  return birthDateOf(id);
}
