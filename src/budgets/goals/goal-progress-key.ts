/**
 * Where the device keeps the last percent it saw of each goal, the most recently checked last. The
 * person's: the sign-out removes it.
 */
export const GOAL_PROGRESS_KEY = 'ov.goalProgress';
