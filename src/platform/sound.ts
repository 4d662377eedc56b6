import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { debugLog } from '@/app/debugLog';
import { soundMayPlay } from './soundGate';

/** The sounds packaged with the app, by file name. */
export type SoundName = 'eventually' | 'system_fault';

const SOURCES: Record<SoundName, number> = {
  eventually: require('@/sounds/eventually.mp3'),
  system_fault: require('@/sounds/system_fault.mp3'),
};

const players = new Map<SoundName, AudioPlayer>();

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

function forget(name: SoundName): void {
  const player = players.get(name);
  players.delete(name);
  try {
    player?.remove();
  } catch {
    // Already gone.
  }
}

function playerFor(name: SoundName): AudioPlayer {
  const cached = players.get(name);
  if (cached) return cached;
  const player = createAudioPlayer(SOURCES[name]);
  players.set(name, player);
  // A file that cannot load reports it here; drop the player so the next play tries afresh.
  player.addListener?.('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.error) {
      debugLog(`sound ${name} skipped`, status.error);
      forget(name);
    }
  });
  return player;
}

/** Plays a packaged sound from its start. A sound that cannot load is skipped and logged. */
export function playSound(name: SoundName): void {
  if (!soundMayPlay()) {
    debugLog(`sound ${name} skipped: not allowed yet`);
    return;
  }
  try {
    const player = playerFor(name);
    Promise.resolve(player.seekTo(0)).catch(() => undefined);
    player.play();
  } catch (error) {
    debugLog(`sound ${name} skipped`, reason(error));
    forget(name);
  }
}

/** Releases the loaded sounds (tests). */
export function releaseSounds(): void {
  for (const name of [...players.keys()]) forget(name);
}
