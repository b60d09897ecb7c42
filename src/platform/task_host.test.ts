/*
 * Checks how a task table is put together from file tasks and module tasks, and how a task from it
 * runs inline. Modules come from one small factory whose bodies return their input or count their
 * calls, while the file tasks are the Node ones, pointed at paths that should not exist. Each case
 * builds its own table, so no count carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { nodeFileTasks, nodeTaskFiles } from './node/node_file_tasks';
import { hostedTasks, runTaskInline } from './task_host';
import type { TaskFiles, TaskModule, WorkerTaskName } from './types';

// Task names a module would declare; the host takes them as it takes any other.
const echo = 'echo' as WorkerTaskName;
const count = 'count' as WorkerTaskName;

function module(names: WorkerTaskName[], seen: TaskFiles[] = []): TaskModule {
  return {
    names,
    create: (files) => {
      seen.push(files);
      // Lives in the closure of one `create` call, so a second `create` would start again at 0.
      let calls = 0;
      return Object.fromEntries(
        names.map((name) => [name, async (input: unknown) => (name === count ? ++calls : input)]),
      );
    },
  };
}

describe('task host', () => {
  it("runs the file tasks and a module's tasks, the module built once over the host's files", async () => {
    const seen: TaskFiles[] = [];
    const tasks = hostedTasks(nodeFileTasks, nodeTaskFiles, [module([echo, count], seen)]);
    // One entry although the module declares two names: `create` runs per module, not per task.
    expect(seen).toEqual([nodeTaskFiles]);
    expect(await runTaskInline(tasks, 'echo', { a: [1] })).toEqual({ a: [1] });
    // State a module keeps lives as long as the host.
    await runTaskInline(tasks, 'count', null);
    expect(await runTaskInline(tasks, 'count', null)).toBe(2);
    expect(await runTaskInline(tasks, 'exists', { path: '/no/such/file', kind: 'file' })).toBe(false);
  });

  it('hands the task a copy of the input and the caller a copy of the output, as a worker would', async () => {
    const input = { list: [1, 2] };
    const tasks = hostedTasks(nodeFileTasks, nodeTaskFiles, [module([echo])]);
    const output = await runTaskInline(tasks, 'echo', input);
    expect(output).toEqual(input);
    // `echo` returns the very object it receives, so only the cloning in `runTaskInline` can make
    // these differ.
    expect(output).not.toBe(input);
  });

  it.each([
    ['an unknown task', [] as TaskModule[], 'missing', 'Unknown task: missing'],
    ['a failing task', [module([echo])], 'readJson', 'ENOENT'],
  ])('rejects %s with a plain Error', async (_case, modules, task, message) => {
    const tasks = hostedTasks(nodeFileTasks, nodeTaskFiles, modules);
    const input = task === 'readJson' ? { path: '/no/such/file.json' } : null;
    // `toThrow` with a string matches part of the message, so "ENOENT" is enough.
    await expect(runTaskInline(tasks, task, input)).rejects.toThrow(message);
  });

  it.each([
    ['a name a file task has', [module(['list'])], 'Task registered twice: list'],
    ['a name two modules take', [module([echo]), module([echo])], 'Task registered twice: echo'],
    [
      'a name without a body',
      [{ names: [echo], create: () => ({}) } satisfies TaskModule],
      'Task without a body: echo',
    ],
  ])('refuses %s', (_case, modules, message) => {
    // Wrapped in a function because `hostedTasks` throws synchronously, while the table is built.
    expect(() => hostedTasks(nodeFileTasks, nodeTaskFiles, modules)).toThrow(message);
  });
});
