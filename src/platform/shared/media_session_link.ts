import { createLogger } from '../../kit/log';
import type { BackgroundAudioHandler } from '../ports/audio_service';
import type { MediaCommand, MediaSession } from '../ports/media_session';

const log = createLogger('MediaSession');

function carryOut(handler: BackgroundAudioHandler, command: MediaCommand): Promise<void> {
  switch (command.type) {
    case 'play':
      return handler.play();
    case 'pause':
      return handler.pause();
    case 'stop':
      return handler.stop();
    case 'seek':
      return handler.seek(command.position);
    case 'skipToNext':
      return handler.skipToNext();
    case 'skipToPrevious':
      return handler.skipToPrevious();
    case 'click':
      return handler.click(command.button);
    case 'fastForward':
      return handler.fastForward();
    case 'rewind':
      return handler.rewind();
    case 'seekForward':
      return handler.seekForward(command.begin);
    case 'seekBackward':
      return handler.seekBackward(command.begin);
    case 'notificationDeleted':
      return handler.onNotificationDeleted();
  }
}

/**
 * Joins a handler to the system's media session: what the handler publishes
 * is shown, and the session's commands reach the handler. A command that
 * fails is logged: the system that sent it has nobody to tell. Returns the
 * function that parts them.
 */
export function linkMediaSession(
  handler: BackgroundAudioHandler,
  session: MediaSession,
): () => void {
  const state = handler.playbackState.subscribe({
    next: (value) => session.setPlaybackState(value),
    error: (error: unknown) => log.error('the playback state failed', error),
  });
  const item = handler.mediaItem.subscribe((value) => session.setMediaItem(value));
  const commands = session.onCommand((command) => {
    carryOut(handler, command).catch((error: unknown) =>
      log.error(`the ${command.type} command failed`, error),
    );
  });
  return () => {
    state.unsubscribe();
    item.unsubscribe();
    commands();
  };
}
