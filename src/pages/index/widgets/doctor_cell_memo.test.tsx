/*
 * Checks the memoisation of DoctorCell by re-rendering a small list and counting the calls of a
 * mocked avatar, a running total across all steps.
 */
import React from 'react';
import { render } from '@testing-library/react-native';

import { DoctorAvatar } from '../../../common/widgets/kv_network_image';
import { DoctorCell, type DoctorCellRecord } from './doctor_cell';

// Each card draws one avatar: its renders count the card's.
jest.mock('../../../common/widgets/kv_network_image', () => ({ DoctorAvatar: jest.fn(() => null) }));

const a: DoctorCellRecord = { name: '郭春燕', rate: 4.9, firstVisitPrice: 30 };
const b: DoctorCellRecord = { name: '何俊杰', rate: 4.3, firstVisitPrice: 0 };

/**
 * Index keys keep each card mounted when its record is replaced, so the count shows re-renders,
 * not new mounts.
 */
function Cards({ doctors, onTap }: { doctors: DoctorCellRecord[]; onTap: (d: DoctorCellRecord) => void }) {
  return (
    <>
      {doctors.map((d, i) => (
        <DoctorCell key={i} doctor={d} showAsk={false} onTap={onTap} />
      ))}
    </>
  );
}

it('a card renders again only when its doctor, its button or its handlers change', () => {
  const renders = jest.mocked(DoctorAvatar);
  const onTap = jest.fn();
  const view = render(<Cards doctors={[a, b]} onTap={onTap} />);
  expect(renders).toHaveBeenCalledTimes(2);

  // The list renders again (a page arrives, the footer changes) with the same records.
  view.rerender(<Cards doctors={[a, b]} onTap={onTap} />);
  expect(renders).toHaveBeenCalledTimes(2);

  // The spread makes a new object for the second card alone: 2 + 1 = 3.
  view.rerender(<Cards doctors={[a, { ...b, name: '何俊' }]} onTap={onTap} />);
  expect(renders).toHaveBeenCalledTimes(3);

  // A new handler reaches both cards: 3 + 2 = 5.
  view.rerender(<Cards doctors={[a, b]} onTap={jest.fn()} />);
  expect(renders).toHaveBeenCalledTimes(5);
});
