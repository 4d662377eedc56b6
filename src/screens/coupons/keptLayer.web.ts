import { useLayoutEffect, useState, type ReactNode } from 'react';

// react-dom comes without types here; this is the one function used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactNode;
};

/**
 * A layer over the whole window, above the app as the library's modals are;
 * hidden at first. It has a compositing layer of its own and is only made
 * visible or invisible, so showing it neither lays out nor repaints the page.
 */
function createHost(): HTMLDivElement {
  const host = document.createElement('div');
  host.style.cssText =
    'position:fixed;top:0;right:0;bottom:0;left:0;z-index:9999;visibility:hidden;will-change:transform';
  return host;
}

function showHost(host: HTMLElement, shown: boolean): void {
  host.style.visibility = shown ? 'visible' : 'hidden';
}

/**
 * For what a screen shows often (each page of a list, each scan): the layer
 * stays in the page while the screen lives and is only shown or hidden. The
 * library's modal mounts anew each time and moves the focus in and back out,
 * each move forcing a layout of the whole page. Returns the layer's portal.
 */
export function useKeptLayer(
  shown: boolean,
  children: ReactNode,
): { host: HTMLDivElement; portal: ReactNode } {
  const [host] = useState(createHost);
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  useLayoutEffect(() => {
    showHost(host, shown);
  }, [host, shown]);
  return { host, portal: createPortal(children, host) };
}
