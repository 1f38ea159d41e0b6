// The worker's side of the shot pool: one simulation per task.
import { runShot, type ShotJob } from './shots';

export default (job: ShotJob) => runShot(job);
