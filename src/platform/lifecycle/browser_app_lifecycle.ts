/*
 * Turns DOM events into life-cycle states. A handler first updates the frozen or unloaded flag if
 * its event concerns one, then recomputes the state from all signals and walks from the stored
 * state to the new one, announcing each step. Events keep the stored state current only while
 * there are observers; without them it is recomputed at each read.
 */
import { type PageSignals, stateOf, transitionsBetween } from './lifecycle_transitions';
import type { AppLifecycle, AppLifecycleState } from './types';

/**
 * The life cycle from the page's visibility, focus, freeze and page-hide events. Listens only
 * while someone observes.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly _observers = new Set<(state: AppLifecycleState) => void>();
  private _state: AppLifecycleState;
  /**
   * Visibility and focus can be read from the document at any time, but freezing and unloading are
   * learned only from events and so must be remembered.
   */
  private _frozen = false;
  private _unloaded = false;
  private _stopListening: (() => void) | null = null;

  constructor(
    private readonly _window: Window = window,
    private readonly _document: Document = document,
  ) {
    this._state = stateOf(this.signals());
  }

  get state(): AppLifecycleState {
    if (!this._stopListening) this._state = stateOf(this.signals());
    return this._state;
  }

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    // Listening begins by taking the state afresh, so the first observer is not called for the
    // state the page is already in.
    if (this._observers.size === 0) this.listen();
    this._observers.add(observer);
    return () => {
      // A removal repeated after the observer is gone stops here and leaves the listeners alone.
      if (!this._observers.delete(observer)) return;
      if (this._observers.size === 0) {
        this._stopListening?.();
        this._stopListening = null;
      }
    };
  }

  private signals(): PageSignals {
    return {
      visible: this._document.visibilityState !== 'hidden',
      focused: this._document.hasFocus(),
      frozen: this._frozen,
      unloaded: this._unloaded,
    };
  }

  private listen(): void {
    // Events that would have cleared these flags may have passed while nobody listened.
    this._frozen = false;
    this._unloaded = false;
    this._state = stateOf(this.signals());
    const refresh = () => this.moveTo(stateOf(this.signals()));
    const onFreeze = () => {
      this._frozen = true;
      refresh();
    };
    const onResume = () => {
      this._frozen = false;
      refresh();
    };
    const onPageHide = (event: PageTransitionEvent) => {
      // A persisted page may come back from the back-forward cache, so it is paused, not detached.
      if (event.persisted) this._frozen = true;
      else this._unloaded = true;
      refresh();
    };
    const onPageShow = () => {
      this._frozen = false;
      this._unloaded = false;
      refresh();
    };
    const doc = this._document;
    const win = this._window;
    doc.addEventListener('visibilitychange', refresh);
    doc.addEventListener('freeze', onFreeze);
    doc.addEventListener('resume', onResume);
    win.addEventListener('focus', refresh);
    win.addEventListener('blur', refresh);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
    this._stopListening = () => {
      doc.removeEventListener('visibilitychange', refresh);
      doc.removeEventListener('freeze', onFreeze);
      doc.removeEventListener('resume', onResume);
      win.removeEventListener('focus', refresh);
      win.removeEventListener('blur', refresh);
      win.removeEventListener('pagehide', onPageHide);
      win.removeEventListener('pageshow', onPageShow);
    };
  }

  private moveTo(next: AppLifecycleState): void {
    for (const state of transitionsBetween(this._state, next)) {
      // Stored before the observers run, so a callback reading the state sees the step being
      // announced. The copy below keeps observers added during a step from hearing that step.
      this._state = state;
      for (const observer of [...this._observers]) observer(state);
    }
  }
}
