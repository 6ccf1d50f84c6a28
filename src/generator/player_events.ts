import type { PlayerEvent } from './audio_engine';

/** The listeners behind an audio engine's onEvent and onCurrentIndex, and their fan-out. */
export abstract class PlayerEventSource {
  private readonly eventListeners = new Set<(event: PlayerEvent) => void>();
  private readonly errorListeners = new Set<(error: unknown) => void>();
  private readonly indexListeners = new Set<(index: number | null) => void>();

  onEvent(listener: (event: PlayerEvent) => void, onError: (error: unknown) => void) {
    this.eventListeners.add(listener);
    this.errorListeners.add(onError);
    return () => {
      this.eventListeners.delete(listener);
      this.errorListeners.delete(onError);
    };
  }

  onCurrentIndex(listener: (index: number | null) => void) {
    this.indexListeners.add(listener);
    return () => {
      this.indexListeners.delete(listener);
    };
  }

  protected publishEvent(event: PlayerEvent): void {
    for (const listener of [...this.eventListeners]) listener(event);
  }

  protected publishError(error: unknown): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }

  protected publishIndex(index: number | null): void {
    for (const listener of [...this.indexListeners]) listener(index);
  }
}
