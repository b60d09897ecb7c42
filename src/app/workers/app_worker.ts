// The script of each worker in the browser's pool: the file tasks and the app's own tasks.
import { hostWorkerTasks } from '../../platform/web/workers/worker_host';
import { appTaskModules } from '../task_modules';

hostWorkerTasks(appTaskModules);
