// One smoke check: a name and a run that throws (or rejects) on failure.
export type Check = [name: string, run: () => Promise<void> | void];
