/*
 * Renders the outpatient tab against a replaced `HttpTool` post and checks which places have their
 * guide requested, and how often. `answer` installs the fake and hands back a reader for the
 * hospital ids asked so far, so it has to run before `render`, as the tab sends its first request
 * on mounting. `openPlace` then presses place headers to provoke further requests.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DoctorModel } from '../../../models/doctor_model';
import { HttpTool } from '../../../utils/http_tool';
import { DoctorPageOutpatient } from './doctor_page_outpatient';
import { type JsonMap } from '../../../utils/reply_readers';

const schedule = {
  hospitals: [
    { hospitalId: 7, hospitalName: '甲门诊部', cooperate: 'workroom', details: [] },
    { hospitalId: 8, hospitalName: '乙医院', cooperate: 'hospital', details: [] },
  ],
  tipList: [],
};

function answer(guides: Record<string, JsonMap>) {
  const calls: { path: string; params: JsonMap }[] = [];
  jest.spyOn(HttpTool.instance, 'post').mockImplementation((path, params, success) => {
    calls.push({ path, params: (params ?? {}) as JsonMap });
    // The tab writes its own fields into the maps of the reply, so each schedule request gets a
    // fresh copy; a shared one would carry stored guides into the next test.
    const reply = path.includes('WorkTime')
      ? structuredClone(schedule)
      : (guides[String((params as JsonMap).hospitalId)] ?? {});
    // The reply arrives before `post` returns, so the first place's guide is requested inside the
    // schedule's own callback.
    success(reply);
    return { cancel: () => {} };
  });
  return () =>
    calls.filter((c) => c.path === '/gateway/getHospitalAppointmentGuide.action').map((c) => c.params.hospitalId);
}

async function openPlace(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(name));
  });
}

afterEach(() => jest.restoreAllMocks());

describe('DoctorPageOutpatient guides', () => {
  it('asks a place again until its guide yields a group, and a loaded guide never again', async () => {
    const guideAsks = answer({ '7': { items: [] }, '8': { items: [{ itemName: '院内挂号', tips: ['自助机挂号'] }] } });
    render(
      <DoctorPageOutpatient doctor={DoctorModel.fromJson({ accountNo: 'd1', workTime: '', rate: 5 })} expandTip />,
    );
    // Lets pending updates settle before the screen is read.
    await act(async () => {});

    expect(screen.getByText('出诊地点 1')).toBeTruthy();
    // No tips and no guide groups: no 挂号指导 block.
    expect(screen.queryByText('挂号指导')).toBeNull();
    await openPlace('乙医院');
    expect(screen.getByText('院内挂号')).toBeTruthy();
    // Pressing the open place leaves it open, and its stored guide prevents a second request.
    await openPlace('乙医院');
    await openPlace('甲门诊部');
    await openPlace('乙医院');
    // Guide ids go as text; place 7 was asked each time it opened, place 8 once.
    expect(guideAsks()).toEqual(['7', '8', '7']);
  });

  it('shows the doctor hours as "说明" and asks nothing more for that place', async () => {
    // Even an empty guide reply yields a group here, made from the doctor's hours, so place 7
    // counts as loaded.
    const guideAsks = answer({});
    render(
      <DoctorPageOutpatient
        doctor={DoctorModel.fromJson({ accountNo: 'd1', workTime: '周二上午', rate: 5 })}
        expandTip
      />,
    );
    await act(async () => {});
    expect(screen.getByText('说明')).toBeTruthy();
    expect(screen.getByText('周二上午')).toBeTruthy();
    await openPlace('乙医院');
    await openPlace('甲门诊部');
    expect(guideAsks()).toEqual(['7', '8']);
  });
});
