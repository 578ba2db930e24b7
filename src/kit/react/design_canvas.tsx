import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { designFactors, type DesignFactors } from '../screen_size';

/** The app column's size in pixels with its design-unit factors. */
export interface ScreenMetrics extends DesignFactors {
  width: number;
  height: number;
  /** The status bar's height (the top safe area); 0 where there is none. */
  statusBar: number;
}

const INITIAL: ScreenMetrics = {
  width: 360,
  height: 690,
  statusBar: 0,
  ...designFactors(360, 690),
};

const ScreenContext = createContext<ScreenMetrics>(INITIAL);

/** The column's size and factors, for the few sizes a view needs as numbers (drag math). */
export function useScreen(): ScreenMetrics {
  return useContext(ScreenContext);
}

/**
 * The app column: the whole window on a phone, a centred phone-width column on
 * a desktop. It publishes the design-unit factors of its own size as CSS custom
 * properties (--w, --h, --r, --sp, and --screen-h in pixels) for everything
 * drawn inside it, and as numbers through `useScreen`.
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
  const inset = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState(INITIAL);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const apply = () => {
      const { width, height } = element.getBoundingClientRect();
      const statusBar = inset.current?.getBoundingClientRect().height ?? 0;
      const f = designFactors(width, height);
      element.style.setProperty('--w', String(f.w));
      element.style.setProperty('--h', String(f.h));
      element.style.setProperty('--r', String(f.r));
      element.style.setProperty('--sp', String(f.sp));
      element.style.setProperty('--screen-h', `${height}px`);
      setMetrics((last) =>
        last.width === width && last.height === height && last.statusBar === statusBar
          ? last
          : { width, height, statusBar, ...f },
      );
    };
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className={`app-column ${className ?? ''}`} style={style}>
      <div ref={inset} className="safe-area-probe" aria-hidden="true" />
      <ScreenContext.Provider value={metrics}>{children}</ScreenContext.Provider>
    </div>
  );
}
