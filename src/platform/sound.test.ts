/*
 * Drives `playSound` with fake players to check the cache behind it: a sound's player is created
 * once, replayed from the start, and dropped after an error so that the next play creates another.
 * The cache belongs to the sound module and outlasts a test, so it is emptied before each one.
 */
import { createAudioPlayer } from 'expo-audio';

import { playSound, releaseSounds, type SoundName } from './sound';

type Listener = (status: { error: string | null }) => void;

function fakePlayer() {
  const listeners: Listener[] = [];
  return {
    play: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    addListener: jest.fn((_event: string, listener: Listener) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    }),
    // Plays the part of the audio library's status event by calling the listeners that `playSound`
    // registered when it created the player.
    report: (error: string | null) => listeners.forEach((listener) => listener({ error })),
  };
}

const create = createAudioPlayer as jest.Mock;

beforeEach(() => {
  releaseSounds();
  create.mockClear();
});

describe('playSound', () => {
  it.each<SoundName>(['eventually', 'system_fault'])(
    'loads %s once and plays it from the start each time',
    (name) => {
      const player = fakePlayer();
      // Applies to one creation only, so a second one would not receive this player.
      create.mockImplementationOnce(() => player);
      playSound(name);
      playSound(name);
      expect(create).toHaveBeenCalledTimes(1);
      expect(player.seekTo).toHaveBeenCalledWith(0);
      expect(player.play).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps one player per sound', () => {
    const chime = fakePlayer();
    const buzz = fakePlayer();
    create.mockImplementationOnce(() => chime).mockImplementationOnce(() => buzz);
    playSound('eventually');
    playSound('system_fault');
    expect(chime.play).toHaveBeenCalledTimes(1);
    expect(buzz.play).toHaveBeenCalledTimes(1);
  });

  it('drops a sound that reports a load error and loads it afresh next time', () => {
    const broken = fakePlayer();
    const working = fakePlayer();
    create.mockImplementationOnce(() => broken).mockImplementationOnce(() => working);
    playSound('eventually');
    // The listener runs at once, removing the player and its cache entry before the next
    // `playSound`.
    broken.report('Playback error (code 4)');
    expect(broken.remove).toHaveBeenCalled();
    playSound('eventually');
    expect(create).toHaveBeenCalledTimes(2);
    expect(working.play).toHaveBeenCalledTimes(1);
  });

  it('ignores status reports without an error', () => {
    const player = fakePlayer();
    create.mockImplementationOnce(() => player);
    playSound('system_fault');
    player.report(null);
    playSound('system_fault');
    expect(create).toHaveBeenCalledTimes(1);
    expect(player.remove).not.toHaveBeenCalled();
  });

  // The two failures differ in the cache: a failed creation stores nothing, while a player that
  // throws on play is already stored and has to be forgotten. Otherwise the second `playSound`
  // would reuse it and `next` would never play.
  it.each([
    [
      'cannot be created',
      () =>
        create.mockImplementationOnce(() => {
          throw new Error('no file');
        }),
    ],
    [
      'throws on play',
      () => {
        const player = fakePlayer();
        player.play.mockImplementation(() => {
          throw new Error('decoder');
        });
        create.mockImplementationOnce(() => player);
      },
    ],
  ])('skips a sound that %s without throwing', (_name, arrange) => {
    arrange();
    expect(() => playSound('eventually')).not.toThrow();
    const next = fakePlayer();
    create.mockImplementationOnce(() => next);
    playSound('eventually');
    expect(next.play).toHaveBeenCalledTimes(1);
  });
});
