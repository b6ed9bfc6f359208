/*
 * Checks a debug logger that stamps an entry with the time, writes it as one tagged JSON line and
 * passes the stamped copy to a sink. Line writer and sink are injected, and the console is spied
 * on to show that it stays unused. Switched off, the logger must not touch the entry; switched on,
 * it must not let a bad entry or a failing sink disturb its caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttpDebugLog } from '../../../../src/main-process/http-client/http-debug-log';
import type { HttpDebugEntry } from '../../../../src/main-process/http-client/types';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('createHttpDebugLog', () => {
  it('does nothing at all when debugging is off: the entry is never read', () => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onDebugLog = vi.fn();
    const touched = vi.fn();
    // Spreading or serialising an object goes through these three traps, so a copy made before the
    // enabled check would be noticed.
    const entry = new Proxy<HttpDebugEntry>(
      {},
      {
        get: touched,
        ownKeys: (target) => {
          touched();
          return Reflect.ownKeys(target);
        },
        getOwnPropertyDescriptor: (target, key) => {
          touched();
          return Reflect.getOwnPropertyDescriptor(target, key);
        },
      },
    );
    createHttpDebugLog({ enabled: false, onDebugLog }).emit(entry);
    expect(touched).not.toHaveBeenCalled();
    expect(onDebugLog).not.toHaveBeenCalled();
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('writes its lines to the logger it was given instead of the console', () => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const lines: string[] = [];
    createHttpDebugLog({ enabled: true, onDebugLog: () => undefined, logLine: (line) => lines.push(line) }).emit({
      phase: 'request',
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[http-debug\] \{"phase":"request","timestamp":"/);
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('writes one tagged line and hands a stamped copy to the sink, time stamp last', () => {
    vi.useFakeTimers({ now: new Date('2026-05-01T10:20:30.456Z'), toFake: ['Date'] });
    const logLine = vi.fn<(line: string) => void>();
    const onDebugLog = vi.fn();
    // The stale stamp has to be replaced in the copy and left alone in the caller's object. It
    // also comes first here, so a stamp that kept its old position would fail the order check.
    const entry = { timestamp: 'stale', phase: 'game-navigation', url: 'https://x.example/' };
    createHttpDebugLog({ enabled: true, onDebugLog, logLine }).emit(entry);

    const expected = { phase: 'game-navigation', url: 'https://x.example/', timestamp: '2026-05-01T10:20:30.456Z' };
    expect(logLine.mock.calls).toEqual([[`[http-debug] ${JSON.stringify(expected)}`]]);
    const [stamped] = onDebugLog.mock.calls[0] as [HttpDebugEntry];
    // Comparing the entries checks key order as well, which toEqual on plain objects ignores.
    expect(Object.entries(stamped)).toEqual(Object.entries(expected));
    expect(entry.timestamp).toBe('stale');
  });

  it('never throws to its caller, whether the entry cannot be written or the sink fails', () => {
    const logLine = vi.fn<(line: string) => void>();
    const cyclic: HttpDebugEntry = { phase: 'x' };
    cyclic.self = cyclic;
    const log = createHttpDebugLog({
      enabled: true,
      logLine,
      onDebugLog: () => {
        throw new Error('window gone');
      },
    });
    expect(() => log.emit(cyclic)).not.toThrow();
    // JSON.stringify throws on a BigInt, as it does on the cycle above.
    expect(() => log.emit({ phase: 'y', big: 1n })).not.toThrow();
    const lines = logLine.mock.calls.map(([line]) => line);
    expect(lines.every((line) => line.startsWith('[http-debug] '))).toBe(true);
    // Two sink failures for two entries: the sink is still called when an entry cannot be written
    // as JSON.
    expect(lines.filter((line) => line.includes('debug sink failed: window gone'))).toHaveLength(2);
  });
});
