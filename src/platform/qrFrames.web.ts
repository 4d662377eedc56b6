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
  let cancelWait: (() => void) | undefined;
  /** Looks again after `ms`, or as soon as the video starts playing: its first picture is read at once. */
  const later = (ms: number, video?: HTMLVideoElement) => {
    if (stopped) return;
    const again = () => {
      cancelWait?.();
      void look();
    };
    const timer = setTimeout(again, ms);
    video?.addEventListener?.('playing', again);
    cancelWait = () => {
      cancelWait = undefined;
      clearTimeout(timer);
      video?.removeEventListener?.('playing', again);
    };
  };
  const look = async () => {
    const video = (container as Container)?.querySelector?.('video');
    if (!video) {
      later(WAIT_MS);
      return;
    }
    if (video.readyState < video.HAVE_CURRENT_DATA || !video.videoWidth) {
      later(WAIT_MS, video);
      return;
    }
    let frame: QrFrame;
    try {
      frame = await takeFrame(video);
    } catch (error) {
      // Chromium hands no frame over until the video plays, though it has a picture.
      debugLog('QR frame not taken', error instanceof Error ? error.message : String(error));
      later(WAIT_MS, video);
      return;
    }
    if (stopped) {
      frame.close();
      return;
    }
    let text: string | undefined;
    try {
      text = await decodeQrFrame(frame);
    } catch (error) {
      debugLog('QR frame skipped', error instanceof Error ? error.message : String(error));
    }
    if (stopped) return;
    if (text === undefined || onText(text) === false) later(FRAME_GAP_MS);
  };
  later(0);
  return () => {
    stopped = true;
    cancelWait?.();
  };
}
