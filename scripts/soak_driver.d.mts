// Types of soak_driver.mjs for the TypeScript browser test that shares it.
import type { Page } from '@playwright/test';

export interface ButtonRect {
  /** The name of the action a tap on the button asks for. */
  readonly action: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface SoakOptions {
  readonly url?: string;
  readonly durationMs: number;
  readonly windowMs?: number;
  readonly warmupMs?: number;
  readonly seed?: number;
  readonly buttonsFor: (width: number, height: number) => readonly ButtonRect[];
  readonly log?: (line: string) => void;
}

export interface FrameWindow {
  readonly frames: number;
  readonly p50: number;
  readonly p99: number;
}

export interface SoakWindow extends FrameWindow {
  /** JS heap used after a forced collection at the window's end, in bytes. */
  readonly heap: number;
}

export interface SoakReport {
  readonly seed: number;
  readonly minutes: number;
  readonly warmupMinutes: number;
  readonly windowMs: number;
  readonly frames: number;
  readonly taps: number;
  readonly keys: number;
  readonly hides: number;
  readonly freezes: number;
  readonly resizes: number;
  readonly consoleErrors: readonly string[];
  readonly pageErrors: readonly string[];
  readonly failedRequests: readonly string[];
  readonly heapAtWarmup: number;
  readonly heapAtEnd: number;
  readonly windows: readonly SoakWindow[];
}

export const SOAK_VIEWPORTS: readonly { readonly width: number; readonly height: number }[];
export function seededRandom(seed: number): () => number;
export function frameStats(gaps: readonly number[]): FrameWindow;
export function runSoak(page: Page, options: SoakOptions): Promise<SoakReport>;
export function soakFigureLine(report: SoakReport): string;
