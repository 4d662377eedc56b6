/**
 * The browser build reads the codes itself: it takes a frame of the scanner's
 * video now and then and has the decoder's worker read it, one frame at a time.
 * The camera module would decode every frame on the page's own thread.
 */
import { debugLog } from '@/app/debugLog';
import { decodeQrFrame } from './qrDecoder.web';
import type { QrFrame } from './qrWorkerCore';

export const CAMERA_READS_CODES = false;

/** Between the answer for one frame and the next frame taken. */
export const FRAME_GAP_MS = 150;
/** While the video has no picture yet. */
const WAIT_MS = 50;
/** Frames larger than this on their longer side are scaled down before they are handed over. */
const MAX_SIDE = 1280;

type Container = { querySelector?: (selector: string) => HTMLVideoElement | null } | null | undefined;

async function takeFrame(video: HTMLVideoElement): Promise<QrFrame> {
  const { videoWidth: width, videoHeight: height } = video;
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  if (scale === 1 && typeof VideoFrame !== 'undefined') {
    // Shares the camera's picture instead of copying it.
    return new VideoFrame(video);
  }
  return createImageBitmap(video, {
    resizeWidth: Math.round(width * scale),
    resizeHeight: Math.round(height * scale),
  });
}

/**
 * Reads the scanner's video until a frame shows a QR code that `onText` takes,
 * and stops; a text it returns false for is ignored and reading goes on.
 * Returns the function that stops it sooner.
 */
export function readQrCodes(container: unknown, onText: (text: string) => boolean | void): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = (ms: number) => {
    if (!stopped) timer = setTimeout(() => void look(), ms);
  };
  const look = async () => {
    const video = (container as Container)?.querySelector?.('video');
    if (!video || video.readyState < video.HAVE_ENOUGH_DATA || !video.videoWidth) {
      next(WAIT_MS);
      return;
    }
    let text: string | undefined;
    try {
      const frame = await takeFrame(video);
      if (stopped) {
        frame.close();
        return;
      }
      text = await decodeQrFrame(frame);
    } catch (error) {
      debugLog('QR frame skipped', error instanceof Error ? error.message : String(error));
    }
    if (stopped) return;
    if (text === undefined || onText(text) === false) next(FRAME_GAP_MS);
  };
  next(0);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
