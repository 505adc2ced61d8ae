/*
 * Checks the report's parameters, including the order of their keys: two pictures must follow the
 * four fixed keys as pic1 and pic2, and a content of two spaces must arrive unchanged.
 */
import { feedbackParams } from './doctor_feedback_controller';

describe('feedbackParams', () => {
  it.each([
    [[], ['toAccountType', 'toAccountNo', 'feedbackType', 'content']],
    [['/upload/b.jpg', '/upload/c.jpg'], ['toAccountType', 'toAccountNo', 'feedbackType', 'content', 'pic1', 'pic2']],
  ])('with pictures %j sends the fixed keys, then one per picture in order', (pictures, keys) => {
    const params = feedbackParams('d10001', '  ', pictures);
    expect(Object.keys(params)).toEqual(keys);
    expect(params).toMatchObject({ toAccountType: 'doctor', toAccountNo: 'd10001', feedbackType: 1, content: '  ' });
    pictures.forEach((p, i) => expect(params[`pic${i + 1}`]).toBe(p));
  });
});
