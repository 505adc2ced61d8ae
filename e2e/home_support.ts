// Replies shared by the browser tests of the doctor cards' pages (home tab, search, doctor list).

/** A doctors reply as the server writes it: a whole price, one written with decimals, one with a decimal part. */
export const WRITTEN_PRICES =
  '{"errorCode":"ACK","totalPages":1,"doctors":[{"doctorId":7,"name":"赵医生","professional":"主治医师","hospitalName":"测试医院",' +
  '"rate":5,"firstVisitPrice":30,"voiceAvail":1,"voicePrice":30.00,"vedioPrice":25.50}]}';

/** The chips' texts of that doctor. */
export const WRITTEN_PRICE_CHIPS = ['图文￥30', '电话￥30.0', '视频￥25.5'];
