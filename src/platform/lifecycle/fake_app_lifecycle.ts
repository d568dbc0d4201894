/*
 * Keeps the state in memory and changes it only when a test asks; announcements go through one
 * method, which stores the state before calling a copy of the observer set.
 */
import { transitionsBetween } from './lifecycle_transitions';
import type { AppLifecycle, AppLifecycleState } from './types';

/** Scripted life cycle for tests: `moveTo` announces the steps in between, `emit` one state as given. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _observers = new Set<(state: AppLifecycleState) => void>();

  constructor(private _state: AppLifecycleState = 'resumed') {}

  get state(): AppLifecycleState {
    return this._state;
  }

  get observerCount(): number {
    return this._observers.size;
  }

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this._observers.add(observer);
    return () => {
      this._observers.delete(observer);
    };
  }

  moveTo(state: AppLifecycleState): void {
    // Moving to the current state yields no steps and so announces nothing, whereas emit repeats
    // even an unchanged state.
    for (const step of transitionsBetween(this._state, state)) this.emit(step);
  }

  emit(state: AppLifecycleState): void {
    this._state = state;
    for (const observer of [...this._observers]) observer(state);
  }
}
