/*
 * Counts each request before answering it, then turns a preset `Error` into a rejection and
 * another preset answer into a resolved promise.
 */
import type {
  AutoChange,
  ChangeNowAnswer,
  ScheduleAnswer,
} from '../../platform/autoChange/autoChange';

/** The automatic change: records the calls and answers as told (a browser's, unless `background`). */
export class FakeAutoChange implements AutoChange {
  background = false;
  scheduleCalls = 0;
  changeNowCalls = 0;
  /**
   * Read at each call and never used up, so it repeats until the test replaces it.
   */
  scheduleAnswer: ScheduleAnswer | Error = { scheduled: false };
  changeNowAnswer: ChangeNowAnswer | Error = { changed: false, reason: 'Not on this platform' };

  schedule() {
    this.scheduleCalls++;
    const answer = this.scheduleAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  changeNow() {
    this.changeNowCalls++;
    const answer = this.changeNowAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
