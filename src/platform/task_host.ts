// What every task host shares: the table of bodies it runs, its own file tasks plus the tasks
// the app's modules bring, and running one of them where no worker boundary copies the data.
import type { FileTaskName, TaskBodies, TaskFiles, TaskModule } from './types';

export type TaskTable = Partial<TaskBodies>;

/** A host's file tasks and each module's tasks, built over the host's files; a name taken twice throws. */
export function hostedTasks(
  fileTasks: TaskBodies<FileTaskName>,
  files: TaskFiles,
  modules: readonly TaskModule[],
): TaskTable {
  const tasks: Record<string, unknown> = { ...fileTasks };
  for (const module of modules) {
    const bodies = module.create(files);
    for (const name of module.names) {
      if (name in tasks) throw new Error(`Task registered twice: ${name}`);
      if (bodies[name] === undefined) throw new Error(`Task without a body: ${name}`);
      tasks[name] = bodies[name];
    }
  }
  return tasks as TaskTable;
}

/** Looks a task up; an unknown name rejects as a worker would answer it. */
export function runTask(tasks: TaskTable, task: string, input: unknown): Promise<unknown> {
  const body = (tasks as Record<string, ((input: unknown) => Promise<unknown>) | undefined>)[task];
  return body === undefined ? Promise.reject(new Error(`Unknown task: ${task}`)) : body(input);
}

/**
 * Runs a task on this thread as a worker would: a copy of the data each way, so the task cannot
 * alias the caller's, and its errors as plain Errors with the task's message.
 */
export async function runTaskInline(tasks: TaskTable, task: string, input: unknown): Promise<unknown> {
  try {
    return structuredClone(await runTask(tasks, task, structuredClone(input)));
  } catch (e) {
    throw new Error(e instanceof Error ? e.message : String(e));
  }
}
