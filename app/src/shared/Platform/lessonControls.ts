/** What the lock screen and the headset buttons may do with a running lesson. */
export interface LessonControlActions {
  play(): void;
  pause(): void;
  next(): void;
  previous(): void;
}

export interface LessonControlState {
  title: string;
  /** What runs now, e.g. "Main game · Round 2 of 3". */
  now: string;
  playing: boolean;
}

const actions = ['play', 'pause', 'nexttrack', 'previoustrack'] as const;

const session = () => (typeof navigator !== 'undefined' ? navigator.mediaSession : undefined);

/**
 * Puts the lesson on the system's media controls (Media Session): the lock screen, the notification
 * shade and a headset can pause, resume and skip. Where the browser has none, nothing happens.
 */
export function showLessonControls(state: LessonControlState, on: LessonControlActions): void {
  const media = session();
  if (!media) return;
  try {
    if (typeof MediaMetadata !== 'undefined') {
      media.metadata = new MediaMetadata({ title: state.now, artist: state.title, album: 'Zelu' });
    }
    media.playbackState = state.playing ? 'playing' : 'paused';
    const handlers = { play: on.play, pause: on.pause, nexttrack: on.next, previoustrack: on.previous };
    for (const action of actions) media.setActionHandler(action, () => handlers[action]());
  } catch {
    // An action this browser does not know: the screen's own controls remain.
  }
}

export function clearLessonControls(): void {
  const media = session();
  if (!media) return;
  try {
    media.metadata = null;
    media.playbackState = 'none';
    for (const action of actions) media.setActionHandler(action, null);
  } catch {
    // Nothing was set.
  }
}
