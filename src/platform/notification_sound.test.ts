/*
 * Checks that repeated plays share one audio player, rewind it first, and that playback failures
 * never reach the caller. The player lives in the imported module, so it carries over between
 * these tests.
 */
import { createAudioPlayer } from 'expo-audio';

import { NotificationSound } from './notification_sound.native';

describe('the notification sound', () => {
  it('plays the shipped sound from its start, on one player', async () => {
    NotificationSound.play();
    NotificationSound.play();
    // Playback starts in a promise callback after the seek; a zero timer lets those callbacks
    // finish before the counts are read.
    await new Promise((r) => setTimeout(r, 0));
    const mock = createAudioPlayer as jest.Mock;
    expect(mock).toHaveBeenCalledTimes(1);
    const player = mock.mock.results[0].value;
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a player that cannot be made',
      () =>
        (createAudioPlayer as jest.Mock).mockImplementationOnce(() => {
          throw new Error('no audio');
        }),
    ],
    [
      'a sound that fails to play',
      () => {
        const player = (createAudioPlayer as jest.Mock).mock.results[0]?.value;
        player?.play.mockImplementationOnce(() => {
          throw new Error('busy');
        });
      },
    ],
  ])('stays silent on %s', async (_name, arrange) => {
    arrange();
    expect(() => NotificationSound.play()).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });
});
