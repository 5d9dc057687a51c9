/**
 * What the shell does with the start-up configuration answer and right after
 * its first build (the privacy-agreement prompt). Kept apart from the shell so
 * that the configuration store and the agreement dialog load with their own
 * code.
 */
import type { Envelope } from '../net/api'

export function onConfiguration(envelope: Envelope): void {
  void envelope
}

export function onShellStart(): void {}
