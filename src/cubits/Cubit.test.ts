/*
 * Checks that a state holder copies each emitted state before storing and publishing it, and that
 * unsubscribing ends the publishing but not the storing.
 */
import { OnError, OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import { Cubit } from './Cubit';

describe('Cubit', () => {
  it('starts in its initial state and hands every emit to the listener as a new object', () => {
    const cubit = new Cubit<CallState>(new OnStart());
    const seen: CallState[] = [];
    cubit.listen((state) => seen.push(state));

    const failure = new OnError('Wrong password');
    cubit.emit(failure);
    // Emitting one object twice must reach the listener twice, as two copies; stored uncopied,
    // `seen[0]` and `seen[1]` would be the same reference.
    cubit.emit(failure);
    cubit.emit(new OnSuccess());

    expect(seen.map((state) => state.kind)).toEqual(['error', 'error', 'success']);
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[0]).toBeInstanceOf(OnError);
    expect((seen[1] as OnError).message).toBe('Wrong password');
    expect((seen[2] as OnSuccess).value).toBe('');
    expect(cubit.state).toBe(seen[2]);
  });

  it('stops telling a listener once it unsubscribed', () => {
    const cubit = new Cubit<CallState>(new OnStart());
    const seen: string[] = [];
    const stop = cubit.listen((state) => seen.push(state.kind));
    cubit.emit(new OnStart());
    stop();
    cubit.emit(new OnSuccess('logout'));
    expect(seen).toEqual(['start']);
    // The emit after `stop()` is missing from `seen`, yet it still replaced the held state.
    expect((cubit.state as OnSuccess).value).toBe('logout');
  });
});
