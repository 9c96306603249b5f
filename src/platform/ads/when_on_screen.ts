/**
 * Calls `shown` once, the first time `element` has been painted inside the
 * viewport. Answers a function that stops watching.
 */
export function whenOnScreen(element: HTMLElement, shown: () => void): () => void {
  const win = element.ownerDocument.defaultView;
  let done = false;
  const fire = () => {
    if (done || !element.isConnected) return;
    done = true;
    stop();
    shown();
  };
  let stop = () => {
    done = true;
  };
  if (win && typeof win.IntersectionObserver === 'function') {
    const observer = new win.IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting && e.intersectionRatio > 0)) fire();
    });
    observer.observe(element);
    stop = () => {
      done = true;
      observer.disconnect();
    };
  } else if (win) {
    // Without an observer, painted once is as close to shown as we can tell.
    const id = win.requestAnimationFrame(() => fire());
    stop = () => {
      done = true;
      win.cancelAnimationFrame(id);
    };
  }
  return () => stop();
}
