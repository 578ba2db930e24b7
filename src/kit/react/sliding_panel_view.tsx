import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { PanelController } from '../sliding_panel';
import { useSelect } from './use_select';

/** Whether the panel is fully open: only then do lists inside it scroll. */
const PanelOpenContext = createContext(true);

/**
 * For a list inside a sliding panel: it scrolls only once the panel is open,
 * so a drag on it first opens the panel.
 */
export function usePanelScrolls(): boolean {
  return useContext(PanelOpenContext);
}

interface Props {
  controller: PanelController;
  /** Heights in pixels. */
  minHeight: number;
  maxHeight: number;
  /** What the panel slides over. */
  body: ReactNode;
  children: ReactNode;
  /** The panel's accessible name. */
  label: string;
  /** Called with each new position (0 collapsed, 1 open). */
  onSlide?: (position: number) => void;
  panelStyle?: CSSProperties;
  /** Where the panel is when it comes on screen (it keeps the controller's position otherwise). */
  initialPosition?: number;
  /** The drag handle, drawn at the top of the panel; it also opens and closes it by keyboard. */
  handle?: (toggle: { open: boolean; onToggle: () => void }) => ReactNode;
  /**
   * The open panel covers all of the body that can be used (a map under a
   * list): the body then leaves the keyboard's and the reader's way.
   */
  coversBody?: boolean;
}

const DRAG_THRESHOLD_PX = 6;
const FLING_PX_PER_MS = 0.5;

/**
 * A panel that slides up from the bottom over a body, driven by a
 * `PanelController`: dragged by the user, snapping open or collapsed on
 * release, animated when the controller asks for it.
 */
export function SlidingPanel({
  controller,
  minHeight,
  maxHeight,
  body,
  children,
  label,
  onSlide,
  panelStyle,
  handle,
  initialPosition,
  coversBody = false,
}: Props) {
  const { position, animate } = useSelect(controller, (c) => ({
    position: c.position,
    animate: c.animate,
  }));
  const drag = useRef<
    | {
        id: number;
        startY: number;
        startPosition: number;
        lastY: number;
        lastT: number;
        v: number;
        active: boolean;
      }
    | undefined
  >(undefined);
  const swallowClick = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState(Number.POSITIVE_INFINITY);
  // Never taller than the area it slides in.
  const top = Math.min(maxHeight, room);
  const bottom = Math.min(minHeight, top);
  const range = Math.max(0, top - bottom);

  useEffect(() => {
    const detach = controller.attach();
    if (initialPosition !== undefined) controller.jumpTo(initialPosition);
    return detach;
    // The starting position counts once, when the panel comes on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => setRoom(element.getBoundingClientRect().height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => onSlide?.(position), [onSlide, position]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (range === 0 || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // An open panel leaves a scrolled list to scroll.
    const scroller = (event.target as HTMLElement).closest('[data-panel-scroll]');
    if (position >= 1 && scroller && scroller.scrollTop > 0) return;
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      startPosition: position,
      lastY: event.clientY,
      lastT: event.timeStamp,
      v: 0,
      active: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dy = d.startY - event.clientY;
    if (!d.active) {
      if (Math.abs(dy) < DRAG_THRESHOLD_PX) return;
      d.active = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const dt = Math.max(1, event.timeStamp - d.lastT);
    d.v = (d.lastY - event.clientY) / dt;
    d.lastY = event.clientY;
    d.lastT = event.timeStamp;
    controller.dragged(d.startPosition + dy / range);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || d.id !== event.pointerId || !d.active) return;
    swallowClick.current = true;
    const open =
      d.v > FLING_PX_PER_MS ? true : d.v < -FLING_PX_PER_MS ? false : controller.position >= 0.5;
    if (open) controller.open();
    else controller.close();
  };

  const toggle = () => (position >= 1 ? controller.close() : controller.open());
  const height = bottom + range * position;

  return (
    <div
      ref={root}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}
        inert={coversBody && position >= 1}
      >
        {body}
      </div>
      <div
        role="region"
        aria-label={label}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${height}px`,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          touchAction: position >= 1 ? 'pan-y' : 'none',
          transition: animate ? 'height 300ms ease-out' : 'none',
          ...panelStyle,
        }}
      >
        {handle?.({ open: position >= 1, onToggle: toggle })}
        <PanelOpenContext.Provider value={position >= 1 || range === 0}>
          {children}
        </PanelOpenContext.Provider>
      </div>
    </div>
  );
}
