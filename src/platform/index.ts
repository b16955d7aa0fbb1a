/*
 * Bundles the separate facility interfaces into one generic type, where `S` is passed on to the
 * local store and `E` to the app events, and passes the navigation types on to whoever imports
 * from here. It holds types only, so importing it adds nothing at run time.
 */
import type { Clipboard } from './clipboard';
import type { AppEvents } from './events';
import type { External } from './external';
import type { Http } from './http';
import type { MediaPicker } from './media';
import type { Navigator } from './navigation';
import type { Network } from './network';
import type { AppRuntime } from './runtime';
import type { Share } from './share';
import type { LocalStore } from './store';
import type { System } from './system';
import type { Ui } from './ui';
import type { Device } from './device';

/** Diagnostics go to the console only. */
export interface Console {
  log(...args: unknown[]): void;
}

/** Every phone facility the screens use, handed to them so that tests can hand in fakes. */
export interface Platform<
  S extends object = Record<string, unknown>,
  E extends object = Record<string, unknown>,
> {
  nav: Navigator;
  /**
   * Both parameters default to open records, so code without its own store or event shapes can
   * write `Platform` bare.
   */
  store: LocalStore<S>;
  events: AppEvents<E>;
  http: Http;
  ui: Ui;
  network: Network;
  system: System;
  runtime: AppRuntime;
  device: Device;
  external: External;
  share: Share;
  clipboard: Clipboard;
  media: MediaPicker;
  console: Console;
}

export type { Navigator, PageEntry, PageHandle, Query, ScreenInstance, ScreenModule } from './navigation';
