import { Subscription } from 'rxjs';
import type { MediaItem } from '../platform/audio/audio-service';
import type { AudioEnginePlayer } from '../platform/audio/engine';

/**
 * Follows the engine that a play press asked to play, until its track sounds or it stops wanting to play (a
 * failure, a refusal), whichever comes first; then it tells once. Following another engine replaces the first.
 */
export class SoundWait {
  private wait = new Subscription();

  constructor(private readonly onEnd: () => void) {}

  follow(engine: AudioEnginePlayer<MediaItem> | null): void {
    this.wait.unsubscribe();
    const wait = new Subscription();
    this.wait = wait;
    if (engine === null) return;
    let wanted = false;
    wait.add(engine.soundingStream.subscribe((sounding) => sounding && this.end()));
    wait.add(
      engine.playingStream.subscribe((playing) => {
        if (playing) wanted = true;
        else if (wanted) this.end();
      }),
    );
  }

  /** Ends the wait, whether or not the track sounded. */
  end(): void {
    this.wait.unsubscribe();
    this.onEnd();
  }

  /** Stops following without telling. */
  close(): void {
    this.wait.unsubscribe();
  }
}
