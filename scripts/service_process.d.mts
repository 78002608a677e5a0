/*
 * Types the service launcher for TypeScript callers, who must pass `root` and `env` and may omit
 * the rest.
 */
import type { ChildProcess } from 'node:child_process';

export interface ServiceProcess {
  child: ChildProcess;
  baseUrl: string;
  /**
   * A function because output keeps arriving after the start; each call gives the latest 8000
   * characters at most.
   */
  output: () => string;
}
export function startServiceProcess(options: {
  root: string;
  env: NodeJS.ProcessEnv;
  echo?: (text: string) => void;
  timeoutMs?: number;
  detached?: boolean;
}): Promise<ServiceProcess>;
