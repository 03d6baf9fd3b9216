import { startTransition, useEffect, useState } from 'react';

// Work asked for before the same frame runs in one task, so the state changes it makes are drawn
// together in one render.
let waiting: Set<() => void> | undefined;

function runWaiting(): void {
  const due = waiting;
  waiting = undefined;
  due?.forEach((work) => work());
}

/**
 * Runs `work` once the next frame has been drawn; returns the cancel. Work that the first frame can
 * go without waits for it, so that frame comes sooner.
 */
export function afterNextPaint(work: () => void): () => void {
  if (!waiting) {
    waiting = new Set();
    // The frame callback runs just before the frame is drawn; the timer's task comes after it.
    requestAnimationFrame(() => setTimeout(runWaiting, 0));
  }
  const mine = () => work();
  waiting.add(mine);
  const batch = waiting;
  return () => {
    batch.delete(mine);
  };
}

/**
 * False for a component's first frame, true once that frame has been drawn. What comes with the
 * change renders in slices between which the browser may handle input and draw.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}
