/*
 * Pins the order in which the shared voice player drives the platform audio calls, by swapping
 * them for spies that write to one list. The notification observer writes to the same list, so the
 * place of the post among the audio calls is checked as well.
 */
import {
  KvNotification,
  KvNotificationCenter,
  kStartPlayChatAudioNotification,
} from '../../../common/tools/kv_notification_center';
import { AudioPlayer } from '../../../platform/audio_player';
import { ChatAudioPlayer } from './chat_audio_player';

test('a start stops the sound playing, tells the bubbles, then plays; a sound that cannot start rejects', async () => {
  const steps: string[] = [];
  jest.spyOn(AudioPlayer, 'closePlayer').mockImplementation(async () => void steps.push('close'));
  jest.spyOn(AudioPlayer, 'openPlayer').mockImplementation(async () => void steps.push('open'));
  jest.spyOn(AudioPlayer, 'stopPlayer').mockImplementation(async () => void steps.push('stop'));
  const start = jest.spyOn(AudioPlayer, 'startPlayer').mockImplementation(async (url) => {
    steps.push(`start ${url}`);
    return 12;
  });
  KvNotificationCenter._getInstance().addNotification(
    new KvNotification(kStartPlayChatAudioNotification, (url) => steps.push(`posted ${String(url)}`), 'test'),
  );

  await expect(ChatAudioPlayer._getInstance().startPlay('a.wav', () => undefined)).resolves.toBe(12);
  expect(steps).toEqual(['close', 'open', 'stop', 'posted a.wav', 'start a.wav']);

  start.mockRejectedValueOnce(new Error('声音无法播放'));
  await expect(ChatAudioPlayer._getInstance().startPlay('b.wav', () => undefined)).rejects.toThrow('声音无法播放');
  // The first start left five entries, so this slice is the second start alone: the player is not
  // reopened, and the bubbles have been told before the sound fails.
  expect(steps.slice(5)).toEqual(['stop', 'posted b.wav']);
});
