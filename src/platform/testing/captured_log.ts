import { onTestFinished, vi } from 'vitest';

/**
 * Takes what the running test writes to the console's log and info channels (the
 * app's print and developer log) off the console and gathers it, one string a
 * line, for the test to check in full. The console is back when the test ends.
 */
export function captureLog(): readonly string[] {
  const lines: string[] = [];
  const take = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
  const spies = [
    vi.spyOn(console, 'log').mockImplementation(take),
    vi.spyOn(console, 'info').mockImplementation(take),
  ];
  onTestFinished(() => spies.forEach((spy) => spy.mockRestore()));
  return lines;
}
