/**
 * Whether the camera shown inside `container` has a torch. The camera module
 * has no query for it on Android; it ignores the torch where the lens has no
 * flash unit, so the switch is offered.
 */
export function cameraHasTorch(_container: unknown): Promise<boolean> {
  return Promise.resolve(true);
}
