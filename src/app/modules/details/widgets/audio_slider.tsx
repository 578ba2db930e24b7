import { useEffect, useMemo, type CSSProperties } from 'react';
import { createLogger } from '../../../../kit/log';
import { usePlayerPosition } from '../../../hooks/use_player';
import { useSpeechSpeed } from '../../../hooks/use_speech_speed';

const log = createLogger('audioSeekBar');

/**
 * A progress bar from 0 to `maximum` at `position` (never past the end).
 * Dragging the thumb moves nothing while the finger is down; on release
 * `onSeekEnd` receives the released value, rounded to the millisecond.
 */
export function SeekBar({
  maximum,
  position,
  onSeekEnd,
  speed = 1,
}: {
  maximum: number;
  position: number;
  onSeekEnd: (position: number) => void;
  /** The pace it plays at: what is left takes that much less time to hear. */
  speed?: number;
}) {
  const max = Math.trunc(maximum);
  const value = Math.min(Math.trunc(position), max);
  const filled = max > 0 ? (value / max) * 100 : 0;
  return (
    <input
      type="range"
      className="seek-bar"
      aria-label="Narration progress"
      aria-valuetext={
        `${Math.round(value / 1000)} of ${Math.round(max / 1000)} seconds received` +
        (speed === 1
          ? ''
          : `, ${Math.round((max - value) / 1000 / speed)} seconds left at ${speed} times`)
      }
      min={0}
      max={Math.max(max, 0)}
      step={1}
      value={value}
      onChange={(event) => {
        // Bound to the playing position: a drag does not move it.
        event.currentTarget.value = String(value);
      }}
      onPointerUp={(event) => onSeekEnd(Math.round(Number(event.currentTarget.value)))}
      style={{ '--filled': `${filled}%` } as CSSProperties}
    />
  );
}

/** The details screen's bar: the playing position against what has been received, never seeking. */
export function AudioSeekBar() {
  const data = usePlayerPosition();
  const speed = useSpeechSpeed((s) => s.speed);
  const seconds = useMemo(
    () => [Math.trunc(data.duration / 1000), Math.trunc(data.position / 1000)],
    [data],
  );
  useEffect(() => log.debug(`duration ${seconds[0]} s, position ${seconds[1]} s`), [seconds]);
  return (
    <SeekBar
      maximum={data.bufferedPosition}
      position={data.position}
      speed={speed}
      onSeekEnd={() => undefined}
    />
  );
}
