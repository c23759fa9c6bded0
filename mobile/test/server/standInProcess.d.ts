/*
 * Types the plain JavaScript launcher; the record startStandIn resolves to is what stopStandIn
 * takes.
 */
import type { ChildProcess } from 'node:child_process';

export interface StartedStandIn {
  child: ChildProcess;
  workDir: string;
  /**
   * globalSetup.js publishes this per platform as VERDOLIX_SERVER_URL.
   */
  url: string;
}

export function freePort(): Promise<number>;
export function startStandIn(env?: Record<string, string>): Promise<StartedStandIn>;
export function stopStandIn(started: StartedStandIn): Promise<void>;
