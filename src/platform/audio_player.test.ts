// Android voice messages and the message tone over expo-audio (its fake in
// test/setup.ts: players record their calls; `emitStatus` sends a status).
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { AudioPlayer } from './audio_player.native';
import { AudioSession, TONE_MODE, VOICE_MODE } from './audio_session.native';
import { NotificationSound } from './notification_sound.native';

type FakePlayer = Record<string, jest.Mock> & { emitStatus(status: Record<string, unknown>): void };

const modes = jest.mocked(setAudioModeAsync);
/**
 * Lets the promise chains already waiting, such as a mode change and the play that follows it, run
 * before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Kept across tests: the tone's player is made once, and clearing the mocks forgets the call that
 * made it.
 */
let tone: FakePlayer | undefined;
/** The voice player (made with no source) and the tone's player (made once, with the shipped sound). */
function players(): { voice?: FakePlayer; tone?: FakePlayer } {
  const made = jest.mocked(createAudioPlayer).mock.results.map((r) => r.value as FakePlayer);
  tone = made.find((p) => p.source !== null) ?? tone;
  return { voice: made.find((p) => p.source === null), tone };
}

// Closing the player makes the next test create a new one, which `players` can then find among the
// recorded results. The mocks are cleared last, so that calls made by the closing are not counted.
beforeEach(async () => {
  await AudioPlayer.closePlayer();
  AudioSession.resetForTests();
  jest.clearAllMocks();
});

describe('a voice message', () => {
  it('sets the voice mode before it plays, and answers with its length once playing', async () => {
    const started = AudioPlayer.startPlayer('https://v/1.m4a', jest.fn());
    await flush();
    const { voice } = players();
    expect(modes.mock.calls).toEqual([[VOICE_MODE]]);
    expect(voice!.replace).toHaveBeenCalledWith({ uri: 'https://v/1.m4a' });
    // Jest numbers calls across all mocks, so the two numbers show which came first.
    expect(modes.mock.invocationCallOrder[0]).toBeLessThan(voice!.play.mock.invocationCallOrder[0]);
    voice!.emitStatus({ playing: true, duration: 7.5, didJustFinish: false });
    await expect(started).resolves.toBe(7.5);
  });

  it('tells its end once, and a stopped sound tells nothing', async () => {
    const onFinished = jest.fn();
    const started = AudioPlayer.startPlayer('https://v/1.m4a', onFinished);
    await flush();
    const { voice } = players();
    voice!.emitStatus({ playing: true, duration: 0, didJustFinish: false });
    await expect(started).resolves.toBe(0);
    voice!.emitStatus({ playing: false, duration: 3, didJustFinish: true });
    // The first end cleared the current sound, so this repeat finds none and is ignored.
    voice!.emitStatus({ playing: false, duration: 3, didJustFinish: true });
    expect(onFinished).toHaveBeenCalledTimes(1);

    const second = jest.fn();
    const again = AudioPlayer.startPlayer('https://v/2.m4a', second);
    await flush();
    // The second sound reuses the same player with a new address, so the fake found earlier still
    // serves.
    voice!.emitStatus({ playing: true, duration: 3, didJustFinish: false });
    await again;
    await AudioPlayer.stopPlayer();
    voice!.emitStatus({ playing: false, duration: 3, didJustFinish: true });
    expect(second).not.toHaveBeenCalled();
  });

  it('rejects a sound that reports an error, or has not begun within 15 s', async () => {
    const broken = AudioPlayer.startPlayer('https://v/bad', jest.fn());
    await flush();
    players().voice!.emitStatus({ playing: false, error: 'Source error', didJustFinish: false });
    await expect(broken).rejects.toThrow('声音无法播放：Source error');

    // Switched on before the sound starts, so that its 15-second timer is a fake one.
    jest.useFakeTimers();
    try {
      const silent = AudioPlayer.startPlayer('https://v/slow', jest.fn());
      // Attached before the clock moves, so the rejection already has a handler when it happens.
      const outcome = expect(silent).rejects.toThrow('超时');
      await jest.advanceTimersByTimeAsync(15001);
      await outcome;
    } finally {
      // Restored even after a failure, because `flush` in the later tests needs real timers.
      jest.useRealTimers();
    }
  });
});

describe('the tone and a voice message', () => {
  it('the tone keeps quiet in silent mode and lowers others, setting its mode before it plays', async () => {
    NotificationSound.play();
    await flush();
    const { tone } = players();
    expect(modes.mock.calls).toEqual([[TONE_MODE]]);
    expect(modes.mock.invocationCallOrder[0]).toBeLessThan(tone!.play.mock.invocationCallOrder[0]);
    NotificationSound.play();
    await flush();
    // Still one call: the session skips a mode that is already applied.
    expect(modes).toHaveBeenCalledTimes(1);
  });

  it('while a voice message plays, the tone leaves its mode alone; after it, the tone takes its own again', async () => {
    const started = AudioPlayer.startPlayer('https://v/1.m4a', jest.fn());
    await flush();
    players().voice!.emitStatus({ playing: true, duration: 3, didJustFinish: false });
    await started;
    NotificationSound.play();
    await flush();
    expect(players().tone!.play).toHaveBeenCalledTimes(1);
    expect(modes.mock.calls).toEqual([[VOICE_MODE]]);

    // The end of the voice message releases its hold on the mode, so the next tone sets its own.
    players().voice!.emitStatus({ playing: false, duration: 3, didJustFinish: true });
    NotificationSound.play();
    await flush();
    expect(modes.mock.calls).toEqual([[VOICE_MODE], [TONE_MODE]]);
  });

  it('sets one mode after the other, never two at once', async () => {
    let inFlight = 0;
    let most = 0;
    // Each change stays pending for one timer turn, long enough for an overlapping one to raise
    // `most` to 2.
    modes.mockImplementation(async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await flush();
      inFlight -= 1;
    });
    NotificationSound.play();
    const started = AudioPlayer.startPlayer('https://v/1.m4a', jest.fn());
    await flush();
    // The first change ends during this second turn, and only then does the voice mode begin.
    await flush();
    expect(most).toBe(1);
    expect(modes.mock.calls).toEqual([[TONE_MODE], [VOICE_MODE]]);
    players().voice!.emitStatus({ playing: true, duration: 3, didJustFinish: false });
    await started;
    // Clearing mocks keeps their implementations, so this one has to be replaced by hand.
    modes.mockImplementation(async () => undefined);
  });
});
