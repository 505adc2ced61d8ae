/*
 * Checks the report page in two parts: the parameter builder called directly, and the rendered
 * page while a picture upload is still open. The picture chooser and the upload are replaced by
 * spies, so a press on the add tile leads straight to an upload that nothing finishes. Closing the
 * page then has to end it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KvAlert } from '../../common/widgets/kv_alert';
import { HttpTool } from '../../utils/http_tool';
import { PictureChoice } from '../../common/widgets/picture_choice';
import { DoctorFeedbackController, feedbackParams } from './doctor_feedback_controller';

// The spies sit on shared objects such as HttpTool.instance; left in place they would leak into
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('feedbackParams', () => {
  it.each([
    [[], ['toAccountType', 'toAccountNo', 'feedbackType', 'content']],
    [
      ['/upload/b.jpg', '/upload/c.jpg'],
      ['toAccountType', 'toAccountNo', 'feedbackType', 'content', 'pic1', 'pic2'],
    ],
  ])('with pictures %j sends the fixed keys, then one per picture in order', (pictures, keys) => {
    // Two spaces go in as the content and must come out unchanged: the builder does not trim.
    const params = feedbackParams('d10001', '  ', pictures);
    expect(Object.keys(params)).toEqual(keys);
    expect(params).toMatchObject({ toAccountType: 'doctor', toAccountNo: 'd10001', feedbackType: 1, content: '  ' });
    pictures.forEach((p, i) => expect(params[`pic${i + 1}`]).toBe(p));
  });
});

describe('DoctorFeedbackController', () => {
  it('cancels a picture upload still running when the page closes, and takes its overlay down', async () => {
    jest.spyOn(PictureChoice, 'choosePicture').mockResolvedValue({ path: '/tmp/report.jpg' } as never);
    const cancel = jest.fn();
    // Neither callback is ever called, so the upload stays running until the unmount.
    const upload = jest.spyOn(HttpTool.instance, 'uploadFile').mockReturnValue({ cancel });
    const dismiss = jest.spyOn(KvAlert, 'dismissLoading');
    jest.spyOn(KvAlert, 'showLoading').mockImplementation(() => {});

    const page = render(<DoctorFeedbackController toAccountNo="d10001" />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('doctor-feedback-add'));
    });
    expect(upload).toHaveBeenCalledWith(
      '/tmp/report.jpg',
      expect.any(Function),
      expect.any(Function),
      { picType: 'feedback' },
      {},
    );
    expect(cancel).not.toHaveBeenCalled();

    // Forgets earlier dismissals, so the last assertion can be met by the unmount alone.
    dismiss.mockClear();
    page.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalled();
  });
});
