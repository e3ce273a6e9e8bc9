/** Runs the task while holding a lock shared by every process on this machine. */
export declare function withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
