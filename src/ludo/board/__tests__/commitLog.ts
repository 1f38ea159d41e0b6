// Profiler ids in the order React committed them; shared by a test and its module mock.
export const commits: string[] = [];

export function logCommit(id: string): void {
  commits.push(id);
}
