/** The result box's size and timings, apart from the box so the flow's timers need not load its animation. */
export const RESULT_BOX = {
  width: 300,
  height: 200,
  growMs: 500,
  shrinkAfterMs: 2000,
  shrinkMs: 400,
} as const;
