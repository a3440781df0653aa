import type { GoogleCalendarRestClient, OwnedCalendar } from "../../calendar";
import type { AppPlatform } from "../../platform";
import type { GoogleAuth, KorvantelleRemindersBridge, Workspace } from "../../services";
import type { AppStorage } from "../workspace/appStorage";
import type { ControllerState } from "./controllerState";

/**
 * The workspace of one opened calendar pair (or of the preview, or of nothing) with the key it is
 * stored under. Steps that outlive a switch, such as a running drain, keep committing to the
 * slot they began with, so one pair's writes are never sent or stored under another's.
 */
export interface WorkspaceSlot {
  readonly storageKey: string | null;
  readonly actualCalendarId: string | null;
  readonly plannedCalendarId: string | null;
  workspace: Workspace;
}

/** The refresh in flight. */
export interface RunningRefresh {
  readonly calendarId: string;
  readonly workspace: Workspace;
  readonly completion: Promise<void>;
}

/** What the controller's steps share: its state, its device and its single-flight bookkeeping. */
export interface ControllerRuntime {
  readonly platform: AppPlatform;
  readonly client: GoogleCalendarRestClient;
  readonly auth: GoogleAuth;
  readonly storage: AppStorage;
  readonly reminders: KorvantelleRemindersBridge;
  readonly state: ControllerState;
  /** The current slot; its workspace is always the state's. */
  readonly slot: WorkspaceSlot;
  readonly disposed: boolean;
  set(changes: Partial<ControllerState>): void;
  now(): number;
  newId(prefix: string): string;
  /** Makes the slot current and its workspace the one shown; device storage is not touched. */
  openSlot(slot: WorkspaceSlot): void;
  /** In memory at once, then in the slot's storage (the current slot by default). */
  commitWorkspace(next: Workspace, slot?: WorkspaceSlot): Promise<void>;
  refreshWorkspace(calendar: OwnedCalendar, workspace: Workspace): Promise<void>;
  drainQueue(): Promise<void>;
  /** Starts a refresh of the open Actual calendar with the current workspace, not waited for. */
  refreshLatest(): void;
  /** Work the controller waits for when it goes away. */
  track(work: Promise<unknown>): void;
  refreshBook: { generation: number; running: number; current: RunningRefresh | null };
  drainBook: { promise: Promise<void> | null };
  pollBook: { polling: boolean };
}
