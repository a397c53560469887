import type { StartState } from '@/base/StartState';

/** A screen's component class: a class component whose instances extend `StartState`. */
export type StartWidget<P extends object = object> = new (props: P) => StartState<P>;
