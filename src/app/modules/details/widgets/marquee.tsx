import { useEffect, useRef, type CSSProperties } from 'react';
import { createLogger } from '../../../../kit/log';

const log = createLogger('Marquee');

const STILL_MS = 2000;
const SCROLL_MS = 2000;
const AT_END_MS = 1000;

/**
 * One line of text that scrolls sideways when it is wider than its space:
 * still for 2 s, to the far end over 2 s, still for 1 s, back to the start,
 * again. The user cannot scroll it; the loop ends when the line goes.
 */
export function Marquee({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
      });
    const scrollToEnd = () =>
      new Promise<void>((resolve) => {
        const element = box.current;
        if (!element) throw new Error('the marquee has left the screen');
        const end = element.scrollWidth - element.clientWidth;
        const start = performance.now();
        const step = (now: number) => {
          if (stopped) return resolve();
          const t = Math.min(1, (now - start) / SCROLL_MS);
          element.scrollLeft = end * t;
          if (t < 1) frame = requestAnimationFrame(step);
          else resolve();
        };
        frame = requestAnimationFrame(step);
      });
    const loop = async () => {
      // Starts after the first frame has been drawn.
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      while (!stopped) {
        await wait(STILL_MS);
        if (stopped) break;
        await scrollToEnd();
        if (stopped) break;
        await wait(AT_END_MS);
        if (stopped) break;
        const element = box.current;
        if (!element) throw new Error('the marquee has left the screen');
        element.scrollLeft = 0;
      }
    };
    loop().catch((error: unknown) => log.warn('the marquee stopped', error));
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [text]);
  return (
    <div ref={box} className={className ? `marquee ${className}` : 'marquee'} style={style}>
      {text}
    </div>
  );
}
