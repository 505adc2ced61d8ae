/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  KvNotification,
  KvNotificationCenter,
  kAddActualPatientSucNotification,
} from '../../common/tools/kv_notification_center';
import { alert, lastTo, nav, renderPage, requestsTo, resetKit } from '../../../test/page_test_kit';
import { AddActualPatientController } from './add_actual_patient_controller';

// Jest hoists these mock calls above the imports, so each factory fetches the shared kit with its
// own require; an imported binding would not be ready yet.
jest.mock('../../utils/http_tool', () => require('../../../test/page_test_kit').httpToolModule);
jest.mock('../../common/widgets/kv_alert', () => ({
  ...require('../../../test/page_test_kit').kvAlertModule,
  KvUnfocusOnTap: ({ children }: { children?: React.ReactNode }) => children,
}));
jest.mock('../../common/tools/root_navigation', () => require('../../../test/page_test_kit').rootNavigationModule);
jest.mock(
  '../../common/widgets/kv_navigationbar',
  () => require('../../../test/page_test_kit').stubViewModule('KvNavigationBar'),
  { virtual: true },
);

/**
 * The form posts through the same _getInstance call, so an observer added here hears its
 * notifications.
 */
const center = KvNotificationCenter._getInstance();
beforeEach(() => {
  resetKit();
  center.reset();
});

/**
 * Enters the least that patientFormProblem accepts when the ID is not required: a name and a
 * history choice. With "无" chosen the form skips the past-illness check, so the press on "保存"
 * leads straight to the request.
 */
function fillAndSave(): void {
  fireEvent.changeText(screen.getByLabelText('姓名'), '周敏');
  fireEvent.press(screen.getByLabelText('无'));
  fireEvent.press(screen.getByText('保存'));
}

describe('a successful save', () => {
  it.each([true, false])(
    'posts the notification, then dismisses the overlay, then hands over or closes (onDone: %p)',
    (withOnDone) => {
      const order: string[] = [];
      const onDone = jest.fn((id: string) => order.push(`onDone ${id}`));
      center.addNotification(
        new KvNotification(kAddActualPatientSucNotification, (id) => order.push(`posted ${String(id)}`), 'test'),
      );
      alert.dismissLoading.mockImplementation(() => order.push('dismissed'));
      nav.dispatch.mockImplementation(() => order.push('closed'));
      renderPage(
        <AddActualPatientController
          idRequired={false}
          tip=""
          buttonTitle="保存"
          deletable={false}
          onDone={withOnDone ? onDone : undefined}
        />,
      );
      fillAndSave();
      // Pressing save already dismisses the overlay once, before the form is checked, and that
      // call is recorded too. The array is emptied in place because the mocks push into this same
      // array.
      order.length = 0;
      act(() => lastTo('/gateway/addActualPatient.action').success({ result: 39001 }));
      // The numeric id 39001 reaches both the observer and onDone as text. Without onDone the last
      // step is a navigation dispatch.
      expect(order).toEqual(['posted 39001', 'dismissed', withOnDone ? 'onDone 39001' : 'closed']);
    },
  );

  // Here onDone does nothing, so the form stays mounted between the saves. The first request has
  // no id parameter at all; the second carries the id the first reply gave.
  it('a new patient saved once is updated, not added again, by the next save', () => {
    renderPage(<AddActualPatientController idRequired={false} tip="" buttonTitle="保存" deletable onDone={() => {}} />);
    fillAndSave();
    act(() => lastTo('/gateway/addActualPatient.action').success({ result: 39001 }));
    fireEvent.press(screen.getByText('保存'));
    expect(requestsTo('/gateway/addActualPatient.action').map((r) => r.params.actualPatientId)).toEqual([
      undefined,
      '39001',
    ]);
  });
});
