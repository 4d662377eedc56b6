type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type Container = { querySelector?: (selector: string) => HTMLVideoElement | null } | null | undefined;

const ATTEMPTS = 20;
const PAUSE_MS = 100;

function videoTrack(container: Container): MediaStreamTrack | undefined {
  const stream = container?.querySelector?.('video')?.srcObject as MediaStream | null | undefined;
  return stream?.getVideoTracks?.()[0];
}

/**
 * A browser camera has a torch only where its video track reports the
 * capability. The stream reaches the video element a little after the camera
 * reports ready, so this waits for it briefly.
 */
export async function cameraHasTorch(container: unknown): Promise<boolean> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const track = videoTrack(container as Container);
    if (track) {
      const capabilities = track.getCapabilities?.() as TorchCapabilities | undefined;
      return capabilities?.torch === true;
    }
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
  }
  return false;
}
