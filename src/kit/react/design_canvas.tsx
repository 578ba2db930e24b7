import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { designFactors } from '../screen_size';

/**
 * The app column: the whole window on a phone, a centred phone-width column on
 * a desktop. It publishes the design-unit factors of its own size as CSS custom
 * properties (--w, --h, --r, --sp) for everything drawn inside it.
 */
export function DesignCanvas({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const apply = () => {
      const { width, height } = element.getBoundingClientRect();
      const f = designFactors(width, height);
      element.style.setProperty('--w', String(f.w));
      element.style.setProperty('--h', String(f.h));
      element.style.setProperty('--r', String(f.r));
      element.style.setProperty('--sp', String(f.sp));
    };
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className={`app-column ${className ?? ''}`} style={style}>
      {children}
    </div>
  );
}
