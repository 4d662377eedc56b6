import { useState, type ComponentType } from 'react';

/**
 * A part that is hidden at first (a modal, a dialog) whose module runs only
 * when it is first shown, so the first screen does not pay for the parts it
 * keeps hidden. Until then it draws nothing, as the hidden part would; once
 * shown it is the part itself, hidden again or not, so closing works as the
 * part's own. Without a `visible` prop it counts as shown, as a modal does.
 * The module is still in the app's script: it is there offline too.
 */
export function shownLater<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Part: ComponentType<P> | undefined;
  return function ShownLater(props: P) {
    const visible = (props as { visible?: boolean }).visible ?? true;
    const [opened, setOpened] = useState(visible);
    if (visible && !opened) setOpened(true);
    if (!opened) return null;
    Part ??= load();
    return <Part {...props} />;
  };
}
